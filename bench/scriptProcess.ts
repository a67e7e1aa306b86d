import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';

import { ROOT } from './webBuilds';

export interface ScriptProcess {
  origin: string;
  /** The server's process id, to read its memory. */
  pid: number;
  stop: () => Promise<void>;
}

/** Runs a TypeScript server script and waits for the address it prints; its log (stderr) is dropped. */
export function startScript(script: string, pattern: RegExp, env: Record<string, string> = {}): Promise<ScriptProcess> {
  // BENCH_CPU_PROF_DIR=folder: each script writes a CPU profile of itself there when it stops.
  const profileDir = process.env.BENCH_CPU_PROF_DIR;
  const args = profileDir
    ? ['--cpu-prof', '--cpu-prof-dir', profileDir, '--import', 'tsx', script]
    : [path.join(ROOT, 'node_modules/tsx/dist/cli.mjs'), script];
  const child = spawn(process.execPath, args, {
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
          pid: child.pid!,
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

export interface LoadResult {
  requests: { average: number; total: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}

interface Request {
  method: 'POST';
  path: string;
  headers: Record<string, string>;
  body: string;
}

export type Autocannon = (options: {
  url: string;
  method: 'POST';
  headers: Record<string, string>;
  body?: string;
  connections: number;
  duration?: number;
  amount?: number;
  requests?: {
    setupRequest?: (request: Request) => Request;
    onResponse?: (status: number, body: string) => void;
  }[];
}) => Promise<LoadResult>;

export const autocannon = createRequire(__filename)('autocannon') as Autocannon;

/**
 * A run of a fixed number of requests, with its rate measured from its start to its last answer: autocannon
 * ends such a run (and counts its rate) on whole seconds, which for a run of a few seconds is too coarse.
 */
export async function fixedLoad(
  options: Parameters<Autocannon>[0] & { amount: number },
): Promise<LoadResult & { rate: number }> {
  const began = performance.now();
  let last = began;
  const requests = (options.requests ?? [{}]).map((r) => ({
    ...r,
    onResponse: (status: number, body: string) => {
      last = performance.now();
      r.onResponse?.(status, body);
    },
  }));
  const result = await autocannon({ ...options, requests });
  return { ...result, rate: Math.round((result.requests.total * 1000) / (last - began)) };
}

/** What went wrong in a load run, for the table's note. */
export const problemsOf = (r: LoadResult): string[] =>
  [r.errors && `${r.errors} errors`, r.timeouts && `${r.timeouts} timeouts`, r.non2xx && `${r.non2xx} non-2xx`].filter(
    (p): p is string => Boolean(p),
  );

export const isClean = (r: LoadResult): boolean => r.errors === 0 && r.timeouts === 0 && r.non2xx === 0;
