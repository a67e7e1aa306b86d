import { spawn } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import { BUSINESS_PATH } from '../server/business/route';
import type { Benchmark, Entry } from './table';
import { ROOT } from './webBuilds';

/**
 * The request measured as "a punch": the recorded punch (`IsNearByLOc` 1). Set it to 0 to measure
 * the office check instead. One employee punches throughout: the first two requests record the
 * check-in and check-out, every later one is answered that the day is complete.
 */
const PUNCH_IS_NEAR_BY_LOC = 1 as 0 | 1;

const SECONDS = 10;
const CONNECTIONS = 10;
const TARGET_PER_SECOND = 1000;
const TARGET_P99_MS = 50;

interface LoadResult {
  requests: { average: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
type Autocannon = (options: {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body: string;
  connections: number;
  duration: number;
}) => Promise<LoadResult>;
const autocannon = createRequire(__filename)('autocannon') as Autocannon;

interface Process {
  origin: string;
  stop: () => Promise<void>;
}

/** Runs a TypeScript server script and waits for the address it prints; its request log is dropped. */
function startScript(script: string, pattern: RegExp, env: Record<string, string> = {}): Promise<Process> {
  const child = spawn(process.execPath, [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), script], {
    cwd: ROOT,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (d: Buffer) => {
      out += d.toString();
      const m = pattern.exec(out);
      if (m) {
        resolve({
          origin: m[1],
          stop: () =>
            new Promise<void>((done) => {
              if (child.exitCode !== null) return done();
              child.once('exit', () => done());
              child.kill('SIGTERM');
            }),
        });
      }
    });
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}: ${out}`)));
  });
}

const load = (url: string, body: unknown) =>
  autocannon({
    url,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
    connections: CONNECTIONS,
    duration: SECONDS,
  });

const clean = (r: LoadResult) => r.errors === 0 && r.timeouts === 0 && r.non2xx === 0;

/** Punches per second the stand-in holds, beside a bare Fastify route on the same machine. */
export const standInLoad: Benchmark = {
  name: 'stand-in load',
  async run(): Promise<Entry[]> {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-bench-data-'));
    const standIn = await startScript('server/main.ts', /Tavrano is running at (\S+)/, {
      TAVRANO_DATA_DIR: dataDir,
      TAVRANO_SEED: path.join(ROOT, 'server/seed/test.json'),
      TAVRANO_WEB_DIR: path.join(dataDir, 'no-web-build'),
    });
    const bare = await startScript('bench/bareFastify.ts', /listening at (\S+)/);
    try {
      const { token } = JSON.parse(fs.readFileSync(path.join(dataDir, 'secrets.json'), 'utf8'));
      const seed = JSON.parse(fs.readFileSync(path.join(ROOT, 'server/seed/test.json'), 'utf8'));
      const office = seed.offices[0];
      const body = {
        APIName: 'checkinattendancebymobapp',
        payload: {
          EmpId: seed.employees[1].employeeId,
          Lat: office.latitude,
          Long: office.longitude,
          IsSupervisor: 0,
          IsNearByLOc: PUNCH_IS_NEAR_BY_LOC,
        },
        token,
      };
      const punch = await load(standIn.origin + BUSINESS_PATH, body);
      const baseline = await load(bare.origin + '/bare', body);
      const problems = [
        punch.errors && `${punch.errors} errors`,
        punch.timeouts && `${punch.timeouts} timeouts`,
        punch.non2xx && `${punch.non2xx} non-2xx`,
      ].filter(Boolean);
      return [
        {
          name:
            PUNCH_IS_NEAR_BY_LOC === 1
              ? `Stand-in punch requests (IsNearByLOc 1), ${SECONDS} s, ${CONNECTIONS} connections`
              : `Stand-in punch requests (office check, IsNearByLOc 0), ${SECONDS} s, ${CONNECTIONS} connections`,
          unit: 'req/s',
          value: punch.requests.average,
          baselineName: 'bare Fastify route',
          baseline: baseline.requests.average,
          target: `>= ${TARGET_PER_SECOND} req/s, p99 <= ${TARGET_P99_MS} ms, no error`,
          met: punch.requests.average >= TARGET_PER_SECOND && punch.latency.p99 <= TARGET_P99_MS && clean(punch),
          note: [`p99 ${punch.latency.p99} ms (bare ${baseline.latency.p99} ms)`, ...problems].join(', '),
        },
      ];
    } finally {
      await standIn.stop();
      await bare.stop();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
