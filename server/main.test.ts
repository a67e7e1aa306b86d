import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { tempDir, writeSeed } from './test/fixture';

const repo = path.resolve(__dirname, '..');
const tsx = path.join(repo, 'node_modules', '.bin', 'tsx');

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

const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));

describe('the server process', () => {
  jest.setTimeout(30_000);

  it('announces its origin in one line, serves, and closes on SIGTERM', async () => {
    const dataDir = tempDir();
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
    const match = /^Tavrano is running at (http:\/\/127\.0\.0\.1:\d+)\n$/.exec(line);
    expect(match).not.toBeNull();
    const settings = await (await fetch(`${match![1]}/settings.json`)).json();
    expect(settings.BASE_URL).toBe(`${match![1]}/api/BusinessProvider/GetDataAPIDetails`);

    proc.child.kill('SIGTERM');
    expect(await exit).toBe(0);
    expect(proc.stdout()).toBe(line);
    expect(fs.existsSync(path.join(dataDir, 'tavrano.db'))).toBe(true);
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
    expect(proc.stdout()).toBe('');
  });
});
