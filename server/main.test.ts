import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';

import { tempDir, writeSeed } from './test/fixture';

const repo = path.resolve(__dirname, '..');
const tsx = path.join(repo, 'node_modules', '.bin', 'tsx');

/**
 * Starts the server with `env` laid over the test's own environment. stdout and stderr are
 * functions because output keeps arriving: each call returns what has been collected so far.
 */
function run(env: Record<string, string>): {
  child: ChildProcess;
  stdout: () => string;
  stderr: () => string;
} {
  const child = spawn(tsx, ['server/main.ts'], {
    cwd: repo,
    env: { ...process.env, ...env },
  });
  let out = '';
  let err = '';
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (err += d));
  return { child, stdout: () => out, stderr: () => err };
}

/**
 * Must be called before the process can have ended: the event fires once, and a later listener
 * would wait forever. The code is null when a signal killed the process instead of it exiting by
 * itself.
 */
const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

/** The origin the server announces in its "running at" line; fails when it exits first. */
function announcedOrigin(proc: ReturnType<typeof run>, exit: Promise<number | null>): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    proc.child.stdout!.on('data', () => {
      // Searches the whole output so far, since a chunk may end in the middle of the line.
      // Requiring the newline keeps a half-received port number from being taken for the full one.
      const m = /running at (\S+)\n/.exec(proc.stdout());
      if (m) resolve(m[1]);
    });
    // After the origin has been found, the exit at the end of a test rejects a promise that is
    // already settled, which has no effect.
    exit.then(() => reject(new Error(`exited early: ${proc.stderr()}`)));
  });
}

describe('the server process', () => {
  jest.setTimeout(30_000);

  it('announces its origin in one line, serves, and closes on SIGTERM', async () => {
    const dataDir = tempDir();
    // Port 0 lets the system choose a free one. The empty TAVRANO_PUBLIC_URL overrides a value
    // inherited from the environment, so the origin is the local default.
    const proc = run({
      PORT: '0',
      TAVRANO_DATA_DIR: dataDir,
      TAVRANO_SEED: writeSeed(),
      TAVRANO_PUBLIC_URL: '',
    });
    const exit = exited(proc.child);
    const line = await new Promise<string>((resolve, reject) => {
      proc.child.stdout!.on('data', () => proc.stdout().includes('\n') && resolve(proc.stdout()));
      exit.then(() => reject(new Error(`exited early: ${proc.stderr()}`)));
    });
    // Anchored at both ends, so a second line of output would fail the match.
    const match = /^Tavrano is running at (http:\/\/127\.0\.0\.1:\d+)\n$/.exec(line);
    expect(match).not.toBeNull();
    const settings = await (await fetch(`${match![1]}/settings.json`)).json();
    // The settings must carry the port really bound, not the 0 that was asked for.
    expect(settings.BASE_URL).toBe(`${match![1]}/api/BusinessProvider/GetDataAPIDetails`);

    proc.child.kill('SIGTERM');
    expect(await exit).toBe(0);
    expect(proc.stdout()).toBe(line);
    expect(fs.existsSync(path.join(dataDir, 'tavrano.db'))).toBe(true);
  });

  it('takes the secrets from the settings when they are given, and writes none into its data folder', async () => {
    const dataDir = tempDir();
    const token = 'T'.repeat(96);
    const proc = run({
      PORT: '0',
      TAVRANO_DATA_DIR: dataDir,
      TAVRANO_SEED: writeSeed(),
      TAVRANO_PUBLIC_URL: '',
      TAVRANO_APP_TOKEN: token,
      TAVRANO_HR_KEY: 'f'.repeat(32),
      TAVRANO_FACE_KEY: 'k'.repeat(24),
    });
    const exit = exited(proc.child);
    const origin = await announcedOrigin(proc, exit);
    expect((await (await fetch(`${origin}/settings.json`)).json()).TOKEN).toBe(token);
    proc.child.kill('SIGTERM');
    expect(await exit).toBe(0);
    expect(fs.existsSync(path.join(dataDir, 'secrets.json'))).toBe(false);
  });

  it('closes on SIGTERM although a browser still holds connections open', async () => {
    const proc = run({ PORT: '0', TAVRANO_DATA_DIR: tempDir(), TAVRANO_SEED: writeSeed(), TAVRANO_PUBLIC_URL: '' });
    const exit = exited(proc.child);
    const origin = await announcedOrigin(proc, exit);
    const { port } = new URL(origin);
    const connect = () =>
      new Promise<net.Socket>((resolve) => {
        const socket = net.connect(Number(port), '127.0.0.1', () => resolve(socket));
        // The server cuts these connections when it closes; a socket error without a listener
        // would be thrown in the test process.
        socket.on('error', () => undefined);
      });
    // One idle keep-alive connection after an answered request, one with a request half sent.
    const idle = await connect();
    // Listens before the request is written, so that the answer cannot be missed. Waiting for it
    // makes sure the connection is idle when the signal comes.
    const answered = new Promise<void>((resolve) => idle.once('data', () => resolve()));
    idle.write('GET /health HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n');
    await answered;
    const half = await connect();
    // The blank line that ends the headers is missing, so the server is still waiting for the rest
    // of this request.
    half.write('POST /api/BusinessProvider/GetDataAPIDetails HTTP/1.1\r\nHost: x\r\n');

    // Without closing them the server would wait for the sockets' own time-outs, a minute or more.
    proc.child.kill('SIGTERM');
    expect(await exit).toBe(0);
    idle.destroy();
    half.destroy();
  });

  it.each([
    [
      'text',
      (err: string) => err.split('\n').filter((line) => /^\d\d:\d\d:\d\d GET \/settings\.json 200 \d+ ms$/.test(line)),
    ],
    ['json', (err: string) => err.split('\n').filter((line) => line.includes('"url":"/settings.json"'))],
  ])(
    'with LOG_FORMAT=%s logs each request in that form',
    async (format, linesOf) => {
      const dataDir = tempDir();
      const proc = run({
        PORT: '0',
        TAVRANO_DATA_DIR: dataDir,
        TAVRANO_SEED: writeSeed(),
        TAVRANO_PUBLIC_URL: '',
        LOG_FORMAT: format,
      });
      const exit = exited(proc.child);
      const origin = await announcedOrigin(proc, exit);
      for (let i = 0; i < 3; i++) await (await fetch(`${origin}/settings.json`)).text();
      proc.child.kill('SIGTERM');
      expect(await exit).toBe(0);
      const err = proc.stderr();
      expect(linesOf(err)).toHaveLength(3);
      // JSON: one line per request, written at its answer; text: no JSON at all.
      const jsonLines = err.split('\n').filter((line) => line.startsWith('{'));
      const count = (msg: string) => jsonLines.filter((line) => line.includes(`"msg":"${msg}"`)).length;
      expect([count('incoming request'), count('request completed')]).toEqual(format === 'json' ? [0, 3] : [0, 0]);
      if (format === 'text') expect(jsonLines).toEqual([]);
      const { token } = JSON.parse(fs.readFileSync(path.join(dataDir, 'secrets.json'), 'utf8'));
      expect(err).not.toContain(token);
    },
  );

  it.each([
    [{ LOG_FORMAT: 'pretty' }, 'LOG_FORMAT must be "json" or "text", not "pretty"'],
    [
      { TAVRANO_CLOCK_START: '18/03/2026' },
      'TAVRANO_CLOCK_START must be an instant such as 2026-03-18T10:30:00+05:30, not "18/03/2026"',
    ],
    [
      { TAVRANO_FACE_RECENT_PHOTOS: '-1' },
      'TAVRANO_FACE_RECENT_PHOTOS must be a whole number from 0 to 1000, not "-1"',
    ],
    [
      // Not echoed: an address may carry a password.
      { TAVRANO_DATABASE_URL: 'mysql://root:hunter2@db/tavrano' },
      'TAVRANO_DATABASE_URL must be a PostgreSQL address such as postgres://user:password@host:5432/tavrano',
    ],
    [
      { TAVRANO_CLOCK_START: '2026-02-30T10:00:00Z' },
      'TAVRANO_CLOCK_START must be an instant such as 2026-03-18T10:30:00+05:30, not "2026-02-30T10:00:00Z"',
    ],
  ])('stops with a message for a bad setting: %j', async (setting, message) => {
    const proc = run({ PORT: '0', TAVRANO_DATA_DIR: tempDir(), TAVRANO_SEED: writeSeed(), ...setting });
    expect(await exited(proc.child)).toBe(1);
    expect(proc.stderr()).toBe(`Tavrano could not start: ${message}\n`);
  });

  it('stops with a message for a bad seed', async () => {
    const seedFile = writeSeed({ company: { name: 'X' } });
    const proc = run({
      PORT: '0',
      TAVRANO_DATA_DIR: tempDir(),
      TAVRANO_SEED: seedFile,
    });
    expect(await exited(proc.child)).toBe(1);
    expect(proc.stderr()).toMatch(/Tavrano could not start: The seed file .* is not valid: app: /);
    // The seed is refused before the server announces an origin.
    expect(proc.stdout()).toBe('');
  });
});
