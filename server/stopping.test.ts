/*
 * Starts the real services through npm in a child process, signals that process alone and checks
 * how it ends. Each test gets its own data folder and port, read back from what npm prints and
 * from the secrets file. The first test stops the services in the middle of a stream of check-ins,
 * then compares the confirmed ones with the rows in the database file; the second holds a request
 * open so that a second signal arrives during the first stop.
 */
import Database from 'better-sqlite3';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { BUSINESS_PATH } from './business/route';
import { DATABASE_FILE } from './store/open';
import { fixtureSeed, tempDir, writeSeed } from './test/fixture';

/**
 * What a process manager, a container runtime or a script's `kill $PID` does: a signal to the process id
 * of `npm start` or `npm run server` alone, not to its group.
 */

const repo = path.resolve(__dirname, '..');
const OFFICE = { Lat: 18.52, Long: 73.85 };
/**
 * One check-in per employee, well above the ten answers that trigger the signal, so requests are
 * still to come when it is sent.
 */
const EMPLOYEES = 40;

jest.setTimeout(90_000);

/**
 * Clones one fixture employee under new ids and user names, since the seed refuses duplicates of
 * either. The punches are emptied because the employees they could refer to are replaced.
 */
function seedFile(): string {
  const base = fixtureSeed();
  return writeSeed({
    ...base,
    employees: Array.from({ length: EMPLOYEES }, (_, i) => ({
      ...base.employees[1],
      employeeId: 100 + i,
      username: `u${100 + i}`,
    })),
    punches: [],
  });
}

interface Started {
  npm: ChildProcess;
  origin: string;
  dataDir: string;
  token: string;
  exited: Promise<number | null>;
  output: () => string;
}

/**
 * Port 0 lets the system pick a free port, so the real one has to be taken from the output. The
 * secrets file is read only after the start message has appeared.
 */
async function startNpm(args: string[]): Promise<Started> {
  const dataDir = tempDir();
  const npm = spawn('npm', args, {
    cwd: repo,
    env: {
      ...process.env,
      PORT: '0',
      TAVRANO_DATA_DIR: dataDir,
      TAVRANO_SEED: seedFile(),
      TAVRANO_WEB_DIR: path.join(dataDir, 'no-web-build'),
      TAVRANO_PUBLIC_URL: '',
      TAVRANO_FACE_WORKERS: '1',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // This listener is registered before the one that searches `output`, and listeners run in that
  // order, so the search sees the newest chunk too.
  let output = '';
  npm.stdout!.on('data', (d: Buffer) => (output += d.toString()));
  npm.stderr!.on('data', (d: Buffer) => (output += d.toString()));
  const exited = new Promise<number | null>((resolve) => npm.once('exit', (code) => resolve(code)));
  const origin = await new Promise<string>((resolve, reject) => {
    npm.stdout!.on('data', () => {
      // The space or newline after the address is required: if a chunk ends in the middle of the
      // port, the match waits for the rest and does not take a shortened number.
      const m = /Tavrano is running at (\S+?),?(?: |\n)/.exec(output);
      if (m) resolve(m[1]);
    });
    // Has no effect once the origin is resolved; before that, it turns an early exit into an error
    // that shows npm's output.
    void exited.then(() => reject(new Error(`npm ended before the services started:\n${output}`)));
  });
  const token = JSON.parse(fs.readFileSync(path.join(dataDir, 'secrets.json'), 'utf8')).token;
  return { npm, origin, dataDir, token, exited, output: () => output };
}

/** Fails the test when the process has not ended within `ms`: a generous bound, not a measurement. */
function endedWithin<T>(ended: Promise<T>, ms: number, what: string): Promise<T> {
  // The timer is cleared whichever side wins, so it does not keep the test process waiting. Losing
  // the race does not end the process itself.
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not end within ${ms / 1000} s`)), ms);
  });
  return Promise.race([ended, late]).finally(() => clearTimeout(timer));
}

const portIsFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

/**
 * Opens the file read-only after the services have ended. `punches.employee` holds the row id, so
 * the join brings back the employee id that the requests used.
 */
function punchedEmployees(dataDir: string): Set<number> {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    const rows = db
      .prepare<[], { id: string }>('SELECT e.employee_id AS id FROM punches p JOIN employees e ON e.id = p.employee')
      .all();
    return new Set(rows.map((r) => Number(r.id)));
  } finally {
    db.close();
  }
}

describe.each([
  ['npm start', ['start']],
  ['npm run server', ['run', 'server']],
])('%s', (_name, args) => {
  const running: Started[] = [];
  afterAll(async () => {
    for (const s of running) if (s.npm.exitCode === null) s.npm.kill('SIGKILL');
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    'stops on %s to its process id within 5 s, with every answered punch written and the port free',
    async (signal) => {
      const started = await startNpm(args);
      running.push(started);
      const port = Number(new URL(started.origin).port);

      // A stream of check-ins, eight at a time, until the services stop answering.
      const answered = new Set<number>();
      let next = 0;
      let stopped = false;
      let signalled = false;
      let markSignalled = (): void => undefined;
      const signalSent = new Promise<void>((resolve) => (markSignalled = resolve));
      const sendOne = async (): Promise<void> => {
        while (!stopped && next < EMPLOYEES) {
          // The id is taken before the first `await`, so no two of the eight senders share one.
          // Sending an id twice could turn its check-in into a check-out.
          const EmpId = 100 + next++;
          try {
            const res = await fetch(`${started.origin}${BUSINESS_PATH}`, {
              method: 'POST',
              headers: { 'content-type': 'application/json' },
              body: JSON.stringify({
                APIName: 'checkinattendancebymobapp',
                payload: { EmpId, ...OFFICE, IsSupervisor: 0, IsNearByLOc: 1 },
                token: started.token,
              }),
            });
            const json = await res.json();
            if (json.StatusCode === 1) answered.add(EmpId);
          } catch {
            // Refused or cut off by the stop: never confirmed, so it need not be written.
          }
          // Up to seven other requests may be in flight at the tenth answer. The flag keeps the
          // signal to one, as a second would force an immediate end with status 1.
          if (answered.size >= 10 && !signalled) {
            signalled = true;
            process.kill(started.npm.pid!, signal);
            markSignalled();
          }
        }
      };
      const stream = Promise.all(Array.from({ length: 8 }, sendOne));
      // The stream is in the race so that running out of employees before ten answers ends this
      // wait as well.
      await endedWithin(Promise.race([signalSent, stream]), 20_000, 'the punch stream');
      // Setting `stopped` lets the senders leave their loops. The stream is awaited before the
      // comparison because late answers still add to `answered`.
      const code = await endedWithin(started.exited, 5000, 'npm').finally(() => (stopped = true));
      await stream;
      expect(signalled).toBe(true);
      expect(code).toBe(0);
      expect(await portIsFree(port)).toBe(true);
      const written = punchedEmployees(started.dataDir);
      // Checked in one direction only: a punch may be written although its answer was cut off.
      for (const id of answered) expect(written).toContain(id);
    },
  );

  it('stops at once on a second signal while a request is still in progress', async () => {
    const started = await startNpm(args);
    running.push(started);
    const port = Number(new URL(started.origin).port);
    // A request whose body never comes: the first stop waits up to 3 s for it.
    const socket = await new Promise<net.Socket>((resolve) => {
      const s = net.connect(port, '127.0.0.1', () => resolve(s));
      // Without a listener, a connection reset during the stop would be thrown as an uncaught
      // error.
      s.on('error', () => undefined);
    });
    socket.write(
      `POST ${BUSINESS_PATH} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"APIName"`,
    );
    // Gives the server time to receive the partial request, so that the first signal finds it in
    // progress.
    await new Promise((r) => setTimeout(r, 300));

    process.kill(started.npm.pid!, 'SIGTERM');
    await new Promise((r) => setTimeout(r, 1000));
    // Still running after a second, so the next signal falls within the first stop's wait.
    expect(started.npm.exitCode).toBeNull();
    process.kill(started.npm.pid!, 'SIGTERM');
    // Status 1: ended by the second signal, not after the first stop's wait (which ends with 0).
    expect(await endedWithin(started.exited, 5000, 'npm')).toBe(1);
    socket.destroy();
    expect(await portIsFree(port)).toBe(true);
  });
});
