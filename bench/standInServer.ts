import { buildServer } from '../server/app';
import type { Clock } from '../server/clock';
import { stderrLog } from '../server/http/logging';

/**
 * The stand-in services for the load benchmarks, on a data folder made by the benchmark, logging to stderr as
 * the server does. `BENCH_CLOCK_SPEED` makes its clock run that many times faster than real time from
 * `BENCH_CLOCK_START` (a local time "YYYY-MM-DDTHH:mm:ss"), so that an employee's check-out a few seconds after
 * the check-in comes minutes later on the server's clock and is recorded, not taken for a repeated punch.
 */
function benchClock(): Clock | undefined {
  const speed = Number(process.env.BENCH_CLOCK_SPEED ?? 1);
  const start = process.env.BENCH_CLOCK_START;
  if (!start || speed === 1) return undefined;
  const [y, mo, d, h, mi, s] = start.split(/[-T:]/).map(Number);
  const from = new Date(y, mo - 1, d, h, mi, s).getTime();
  const began = Date.now();
  return () => new Date(from + (Date.now() - began) * speed);
}

async function main(): Promise<void> {
  const dataDir = process.env.TAVRANO_DATA_DIR!;
  const app = await buildServer({
    dataDir,
    databaseUrl: process.env.TAVRANO_DATABASE_URL || undefined,
    seedFile: process.env.TAVRANO_SEED!,
    webDir: `${dataDir}/no-web-build`,
    publicUrl: 'http://127.0.0.1',
    clock: benchClock(),
    log: { stream: stderrLog() },
  });
  const origin = await app.listen({ port: 0, host: '127.0.0.1' });
  process.stdout.write(`listening at ${origin}\n`);
  for (const signal of ['SIGTERM', 'SIGINT'] as const)
    process.on(signal, () => void app.close().then(() => process.exit(0)));
}

void main();
