import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';

import { API_PREFIX } from '../console/shared/schemas';
import type { BusinessContext } from './business/context';
import { registerBusinessApi } from './business/route';
import { registerSalaryReport } from './business/salaryReport';
import { type Clock, systemClock, setTimeZone } from './clock';
import { registerConsolePage } from './console/page';
import { consoleApi } from './console/plugin';
import { registerFaceCompare } from './face/compare';
import { registerFaceDownload } from './face/download';
import { type FaceEngine, WorkerFaceEngine } from './face/engine';
import { registerClientAddress } from './http/clientAddress';
import {
  CONNECTION_LIMITS,
  type ConnectionLimits,
  connectionOptions,
  limitBodyRate,
  limitConnections,
} from './http/connections';
import { handleError } from './http/errors';
import { type LogOptions, loggerOptions, requestLines } from './http/logging';
import { requestOrigin } from './http/origins';
import { hashPassword } from './passwords';
import { loadOrCreateSecrets, type Secrets } from './secrets';
import { openStore } from './store/openStore';
import { type FaceWorkersState, registerReadiness } from './web/health';
import { registerWebHeaders } from './web/headers';
import { registerPages } from './web/pages';
import { registerSettings } from './web/settings';
import { registerWebBuild } from './web/webBuild';

export interface ServerOptions {
  /** Folder of the database and the secrets; created when missing. */
  dataDir: string;
  /** A PostgreSQL database (postgres://…) to keep the data in instead of the data folder's SQLite file. */
  databaseUrl?: string;
  /** Seed file, read only when the data folder holds no database yet. */
  seedFile: string;
  /** Folder of the app's web build. */
  webDir: string;
  /**
   * Origin the app reaches this server at, e.g. "https://tavrano.example.com"; a function is asked at each
   * request. When absent, each settings document names the origin its own request reached (see requestOrigin).
   */
  publicUrl?: string | (() => string);
  clock?: Clock;
  /**
   * The company's time zone (an IANA name) for shifts, "today" and every local time; the machine's when
   * absent. It holds for the whole process: one company per process.
   */
  timeZone?: string;
  /** Request logging; off when absent. */
  log?: LogOptions;
  /** What turns photos into face descriptors; by default a pool of worker threads of the server's own, started at the first comparison. */
  faceEngine?: FaceEngine;
  /** Start the face workers as soon as the server listens, not at the first comparison. */
  warmFaceWorkers?: boolean;
  /**
   * Addresses (or ranges, "10.0.0.0/8") of the reverse proxies in front: from them, the client's address
   * is taken from X-Forwarded-For. From anyone else that header is ignored. None by default.
   */
  trustProxy?: string[];
  /** TAVRANO_MAP_TILES: the console map's tile address template; unset, the public OpenStreetMap tiles; '' none. */
  mapTiles?: string;
  /** Time-outs and the connection limits; the documented ones unless changed. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** The deployment's secrets given by the settings; else those of the data folder's secrets.json (made if none). */
  secrets?: Secrets;
  /** Seconds after a matched face comparison within which the employee's punch may use it; 120 unless changed. */
  facePunchWindowS?: number;
  /** An employee's last compared photos that a new one may not repeat; 20 unless changed, 0 for none. */
  faceRecentPhotos?: number;
}

/** The documented window between a matched face comparison and the punch that uses it. */
export const FACE_PUNCH_WINDOW_S = 120;

/** The stand-in company services: business API, face service, settings, pages and the web build. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  setTimeZone(options.timeZone);
  fs.mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const secrets = options.secrets ?? loadOrCreateSecrets(options.dataDir);
  const store = await openStore(options, options.clock ?? systemClock);
  const { publicUrl } = options;
  const publicOrigin = typeof publicUrl === 'string' ? () => publicUrl : publicUrl;
  const originOf = (request: FastifyRequest) => (publicOrigin ? publicOrigin() : requestOrigin(request));

  const limits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  const app: FastifyInstance = Fastify({
    logger: options.log ? loggerOptions(options.log, [secrets.token, secrets.hrKey, secrets.faceKey]) : false,
    logController: requestLines(),
    bodyLimit: 64 * 1024,
    // A browser tab left open must not keep the server from stopping.
    forceCloseConnections: true,
    trustProxy: options.trustProxy?.length ? options.trustProxy : false,
    ...connectionOptions(limits),
  });
  limitConnections(app, limits, options.trustProxy);
  registerClientAddress(app);
  limitBodyRate(app, limits);
  app.addHook('onClose', async () => store.close());
  // Only JSON bodies are accepted; anything else is refused with 415.
  app.removeContentTypeParser('text/plain');
  app.setErrorHandler(handleError);
  // Without a public URL every page is sent to its own origin, which 'self' covers.
  await registerWebHeaders(app, () => publicOrigin?.() ?? '');

  const ctx: BusinessContext = {
    store,
    clock: options.clock ?? systemClock,
    dummyPasswordHash: await hashPassword(randomBytes(16).toString('hex')),
    facePunchWindowMs: (options.facePunchWindowS ?? FACE_PUNCH_WINDOW_S) * 1000,
  };
  // Only where a route asks for it (`app.rateLimit`).
  await app.register(rateLimit, { global: false });
  registerBusinessApi(app, secrets.token, ctx);
  registerFaceDownload(app, secrets.faceKey, store);
  const faceEngine = options.faceEngine ?? new WorkerFaceEngine();
  if (!options.faceEngine) app.addHook('onClose', () => faceEngine.close());
  // Without warming (or an engine that needs none) the workers start with the first comparison: nothing to wait for.
  let faceWorkers: FaceWorkersState = 'ready';
  if (options.warmFaceWorkers && faceEngine.warm) {
    const warm = faceEngine.warm.bind(faceEngine);
    faceWorkers = 'starting';
    const start = () => {
      faceWorkers = 'starting';
      const began = performance.now();
      warm().then(
        () => {
          faceWorkers = 'ready';
          app.log.info({ ms: Math.round(performance.now() - began) }, 'face workers ready');
        },
        (err: unknown) => {
          faceWorkers = 'failed';
          app.log.warn({ err }, 'face workers did not start; the next readiness check or comparison tries again');
        },
      );
    };
    // In the background: the server answers at once, and a comparison sent meanwhile waits for its worker.
    app.addHook('onListen', async () => start());
    // After the answer that said so, a readiness check tries the failed workers again.
    app.addHook('onResponse', async (request) => {
      if (faceWorkers === 'failed' && request.url === '/health/ready') start();
    });
  }
  registerFaceCompare(app, secrets.faceKey, store, faceEngine, {
    clock: ctx.clock,
    recentPhotos: options.faceRecentPhotos,
  });
  registerSalaryReport(app, secrets.hrKey, ctx);
  await app.register(consoleApi, {
    prefix: API_PREFIX,
    store,
    clock: ctx.clock,
    faceEngine,
    publicOrigin: () => publicOrigin?.() ?? '',
    mapTiles: options.mapTiles,
    dummyPasswordHash: ctx.dummyPasswordHash,
  });
  registerConsolePage(app, options.webDir, options.mapTiles);
  registerSettings(app, originOf, secrets, store);
  registerPages(app, store);
  registerReadiness(app, { store, faceWorkers: () => faceWorkers });
  await registerWebBuild(app, options.webDir);
  return app;
}
