import type { FastifyInstance, FastifyRequest } from 'fastify';

import { buildServer } from './app';
import { clockFrom } from './clock';
import { readEnvironment } from './environment';
import { conciseLog } from './http/conciseLog';
import { stderrLog } from './http/logging';
import { networkOrigins } from './http/origins';

/** How long requests in progress may take to finish once a stop is asked for. */
const DRAIN_MS = 3000;
/** Past this, a stop that has not finished ends the process anyway. */
const STOP_DEADLINE_MS = 4500;
/** Signals this soon after the first are the same stop (Ctrl-C reaches npm and node alike, and npm passes it on). */
const SAME_SIGNAL_MS = 500;

async function main(): Promise<void> {
  const env = readEnvironment(process.env);
  const stderr = stderrLog();
  const app = await buildServer({
    dataDir: env.dataDir,
    databaseUrl: env.databaseUrl,
    secrets: env.secrets,
    seedFile: env.seedFile,
    webDir: env.webDir,
    publicUrl: env.publicUrl,
    trustProxy: env.trustProxy,
    mapTiles: env.mapTiles,
    timeZone: env.timeZone,
    facePunchWindowS: env.facePunchWindowS,
    faceRecentPhotos: env.faceRecentPhotos,
    connectionLimits: env.connectionsPerAddress ? { connectionsPerAddress: env.connectionsPerAddress } : undefined,
    log: { stream: env.logFormat === 'text' ? conciseLog(stderr) : stderr },
    warmFaceWorkers: true,
    ...(env.clockStart ? { clock: clockFrom(env.clockStart) } : {}),
  });
  stopOnSignals(app);

  await app.listen({ port: env.port, host: env.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : env.port;
  const origin = env.publicUrl ?? env.defaultOrigin(port);
  const others = env.publicUrl || !env.listensEverywhere ? [] : networkOrigins(port, env.host !== '0.0.0.0');
  const more = others.length > 0 ? `, and on the network at ${others.join(' and ')}` : '';
  process.stdout.write(`Tavrano is running at ${origin}${more}\n`);
}

/**
 * SIGINT and SIGTERM stop the services: no new requests, those in progress get up to 3 s to finish, then
 * the connections close, the waiting punches are written and the database and the face workers close,
 * all within 5 s. A second signal ends the process at once; a punch not yet answered then was never
 * confirmed to anyone, and the database's journal keeps it consistent.
 */
function stopOnSignals(app: FastifyInstance): void {
  const inProgress = new Set<FastifyRequest>();
  let drained: (() => void) | undefined;
  app.addHook('onRequest', async (request) => {
    inProgress.add(request);
  });
  const finished = (request: FastifyRequest) => {
    inProgress.delete(request);
    if (inProgress.size === 0) drained?.();
  };
  app.addHook('onResponse', async (request) => finished(request));
  app.addHook('onRequestAbort', async (request) => finished(request));
  app.addHook('preClose', async () => {
    if (inProgress.size === 0) return;
    await new Promise<void>((resolve) => {
      drained = resolve;
      setTimeout(resolve, DRAIN_MS).unref();
    });
  });

  let firstAt: number | undefined;
  const stop = (): void => {
    const now = performance.now();
    if (firstAt !== undefined) {
      if (now - firstAt < SAME_SIGNAL_MS) return;
      process.exit(1);
    }
    firstAt = now;
    setTimeout(() => {
      console.error('Tavrano did not close within 5 s and stops now');
      process.exit(1);
    }, STOP_DEADLINE_MS).unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Tavrano did not close cleanly:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((err: unknown) => {
  console.error(`Tavrano could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
