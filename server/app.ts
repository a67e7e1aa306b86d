import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';

import type { BusinessContext } from './business/context';
import { registerBusinessApi } from './business/route';
import { registerSalaryReport } from './business/salaryReport';
import { type Clock, systemClock } from './clock';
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
import { type LogOptions, loggerOptions } from './http/logging';
import { hashPassword } from './passwords';
import { loadOrCreateSecrets } from './secrets';
import { openDatabase } from './store/open';
import { SqliteStore } from './store/sqliteStore';
import { registerWebHeaders } from './web/headers';
import { registerPages } from './web/pages';
import { registerSettings } from './web/settings';
import { registerWebBuild } from './web/webBuild';

export interface ServerOptions {
  /** Folder of the database and the secrets; created when missing. */
  dataDir: string;
  /** Seed file, read only when the data folder holds no database yet. */
  seedFile: string;
  /** Folder of the app's web build. */
  webDir: string;
  /** Origin the app reaches this server at, e.g. "http://127.0.0.1:8080"; a function is asked at each request. */
  publicUrl: string | (() => string);
  clock?: Clock;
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
  /** Time-outs and the connection limits; the documented ones unless changed. */
  connectionLimits?: Partial<ConnectionLimits>;
  /** Seconds after a matched face comparison within which the employee's punch may use it; 120 unless changed. */
  facePunchWindowS?: number;
}

/** The documented window between a matched face comparison and the punch that uses it. */
export const FACE_PUNCH_WINDOW_S = 120;

/** The stand-in company services: business API, face service, settings, pages and the web build. */
export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  fs.mkdirSync(options.dataDir, { recursive: true, mode: 0o700 });
  const secrets = loadOrCreateSecrets(options.dataDir);
  const db = await openDatabase(options.dataDir, options.seedFile);
  const store = new SqliteStore(db);
  const origin = typeof options.publicUrl === 'string' ? () => options.publicUrl as string : options.publicUrl;

  const limits = { ...CONNECTION_LIMITS, ...options.connectionLimits };
  const app: FastifyInstance = Fastify({
    logger: options.log ? loggerOptions(options.log, [secrets.token, secrets.hrKey, secrets.faceKey]) : false,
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
  await registerWebHeaders(app, origin);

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
  if (options.warmFaceWorkers && faceEngine.warm) {
    const warm = faceEngine.warm.bind(faceEngine);
    // In the background: the server answers at once, and a comparison sent meanwhile waits for its worker.
    app.addHook('onListen', async () => {
      const began = performance.now();
      warm().then(
        () => app.log.info({ ms: Math.round(performance.now() - began) }, 'face workers ready'),
        (err: unknown) => app.log.warn({ err }, 'face workers did not start; the first comparison tries again'),
      );
    });
  }
  registerFaceCompare(app, secrets.faceKey, store, faceEngine, db, { clock: ctx.clock });
  registerSalaryReport(app, secrets.hrKey, ctx);
  registerSettings(app, origin, secrets, store);
  registerPages(app, store);
  await registerWebBuild(app, options.webDir);
  return app;
}
