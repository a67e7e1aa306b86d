import Database from 'better-sqlite3';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { testNow } from './today';

export interface StandIn {
  origin: string;
  dataDir: string;
  /** Everything the server wrote to its log. */
  log: () => string;
  /** What must never reach a log: its token and keys, the seeded passwords, the stored photos in Base64. */
  secrets: string[];
  stop: () => Promise<void>;
}

/** Every stand-in this worker started, so the diagnostic log of the whole run can be checked against them. */
export const startedStandIns: StandIn[] = [];

function secretsOf(dataDir: string, seedFile: string): string[] {
  const keys = JSON.parse(readFileSync(join(dataDir, 'secrets.json'), 'utf8')) as Record<string, string>;
  const seed = JSON.parse(readFileSync(seedFile, 'utf8')) as {
    employees: { password: string }[];
    administrators?: { password: string }[];
  };
  const db = new Database(join(dataDir, 'tavrano.db'), {
    readonly: true,
    fileMustExist: true,
  });
  try {
    const photos = db.prepare<[], { jpeg: Buffer }>('SELECT jpeg FROM face_photos').all();
    return [
      ...Object.values(keys),
      ...seed.employees.map((e) => e.password),
      ...(seed.administrators ?? []).map((a) => a.password),
      // A stretch from the middle of each photo's Base64 text is enough to recognise it.
      ...photos.map((p) => p.jpeg.toString('base64')).map((b) => b.slice(b.length / 2, b.length / 2 + 64)),
    ];
  } finally {
    db.close();
  }
}

const ROOT = resolve(__dirname, '..');

/**
 * Starts the stand-in services on a free port with a fresh data folder filled from `seed`; its clock starts
 * at the tests' day (today.ts), or at `clockStart` ("YYYY-MM-DDTHH:mm:ss", local time) when given.
 */
export async function startStandIn(
  seed = 'server/seed/test.json',
  env: Record<string, string> = {},
  clockStart?: string,
): Promise<StandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tavrano-e2e-'));
  const child: ChildProcess = spawn(process.execPath, [join(ROOT, 'node_modules/tsx/dist/cli.mjs'), 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      TAVRANO_DATA_DIR: dataDir,
      TAVRANO_SEED: resolve(ROOT, seed),
      TAVRANO_WEB_DIR: join(ROOT, 'dist'),
      // The services' clock agrees with every page's (see today.ts), or starts at the test's own.
      TAVRANO_CLOCK_START: (clockStart ? new Date(clockStart) : testNow()).toISOString(),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stderr?.on('data', (d: Buffer) => (output += d.toString()));

  const origin = await new Promise<string>((resolveOrigin, reject) => {
    const timer = setTimeout(() => reject(new Error(`the stand-in did not start:\n${output}`)), 30_000);
    child.stdout?.on('data', (d: Buffer) => {
      output += d.toString();
      const m = /Tavrano is running at (\S+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolveOrigin(m[1]);
      }
    });
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the stand-in exited with ${code}:\n${output}`));
    });
  });

  const standIn: StandIn = {
    origin,
    dataDir,
    log: () => output,
    secrets: secretsOf(dataDir, resolve(ROOT, seed)),
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        const stuck = setTimeout(() => child.kill('SIGKILL'), 10_000);
        await exited;
        clearTimeout(stuck);
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  startedStandIns.push(standIn);
  return standIn;
}

/**
 * Two years of leave months of emp1 (employee 502), January 2023 to December 2024, each with
 * the same figures and a balance of 10 plus its place; `oldestBalance` gives the first its own.
 */
export function twoYearsOfLeave(oldestBalance?: number) {
  const pad = (n: number) => String(n).padStart(2, '0');
  return Array.from({ length: 24 }, (_v, i) => ({
    employeeId: 502,
    month: `${2023 + Math.floor(i / 12)}-${pad((i % 12) + 1)}`,
    pLeaveEarned: 1.5,
    pLeaveUsed: 1,
    cLeaveEarned: 1,
    cLeaveUsed: 0,
    wLeaveEarned: 4,
    wLeaveUsed: 4,
    balance: i === 0 && oldestBalance !== undefined ? oldestBalance : 10 + i,
  }));
}
