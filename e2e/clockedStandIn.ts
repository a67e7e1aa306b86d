import { buildServer } from '../server/app';
import { readEnvironment } from '../server/environment';

/**
 * The stand-in services as `server/main.ts` starts them, on a clock of the test's choosing: it starts at
 * E2E_CLOCK_START (a local time "YYYY-MM-DDTHH:mm:ss") and runs on at the real pace, so that what a test sees
 * does not depend on the day it runs.
 */
async function main(): Promise<void> {
  const env = readEnvironment(process.env);
  const [y, mo, d, h, mi, s] = process.env.E2E_CLOCK_START!.split(/[-T:]/).map(Number);
  const from = new Date(y, mo - 1, d, h, mi, s).getTime();
  const began = Date.now();
  let origin = env.publicUrl;
  const app = await buildServer({
    dataDir: env.dataDir,
    seedFile: env.seedFile,
    webDir: env.webDir,
    publicUrl: () => origin ?? '',
    mapTiles: env.mapTiles,
    clock: () => new Date(from + Date.now() - began),
    log: { stream: process.stderr },
  });
  await app.listen({ port: env.port, host: env.host });
  const address = app.server.address();
  origin ??= env.defaultOrigin(typeof address === 'object' && address ? address.port : env.port);
  process.stdout.write(`Tavrano is running at ${origin}\n`);
  for (const signal of ['SIGTERM', 'SIGINT'] as const)
    process.on(signal, () => void app.close().then(() => process.exit(0)));
}

main().catch((err: unknown) => {
  console.error(`Tavrano could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
