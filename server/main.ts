import { buildServer } from './app';
import { readEnvironment } from './environment';
import { conciseLog } from './http/conciseLog';

async function main(): Promise<void> {
  const env = readEnvironment(process.env);
  let origin = env.publicUrl;
  const app = await buildServer({
    dataDir: env.dataDir,
    seedFile: env.seedFile,
    webDir: env.webDir,
    publicUrl: () => origin ?? '',
    trustProxy: env.trustProxy,
    facePunchWindowS: env.facePunchWindowS,
    connectionLimits: env.connectionsPerAddress ? { connectionsPerAddress: env.connectionsPerAddress } : undefined,
    log: { stream: env.logFormat === 'text' ? conciseLog(process.stderr) : process.stderr },
    warmFaceWorkers: true,
  });

  let closing = false;
  const close = (): void => {
    if (closing) return;
    closing = true;
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error('Tavrano did not close cleanly:', err);
        process.exit(1);
      },
    );
  };
  process.on('SIGTERM', close);
  process.on('SIGINT', close);

  await app.listen({ port: env.port, host: env.host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : env.port;
  origin ??= env.defaultOrigin(port);
  process.stdout.write(`Tavrano is running at ${origin}\n`);
}

main().catch((err: unknown) => {
  console.error(`Tavrano could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
