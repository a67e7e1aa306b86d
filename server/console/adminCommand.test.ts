/*
 * Runs the admin command as a real child process and checks its exit code and printed text. The
 * effect is then proved from outside, by signing in to a server started on the same data, or by
 * comparing the stored administrators before and after. The tests of one engine share a data
 * folder and run in order: the refusals need the "owner" that the first test leaves behind.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';

import { dumpStore, fixtureSeed, start, tempDir, writeSeed } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';

const repo = path.resolve(__dirname, '../..');
const tsx = path.join(repo, 'node_modules', '.bin', 'tsx');

/** Runs `npm run admin -- …` as an operator would, the passwords piped in on standard input. */
function admin(dataDir: string, seedFile: string, args: string[], input = '') {
  // The script path is relative, so the child has to run in the repository's root.
  const child = spawn(tsx, ['server/console/adminCommand.ts', ...args], {
    cwd: repo,
    env: {
      ...process.env,
      TAVRANO_DATA_DIR: dataDir,
      TAVRANO_SEED: seedFile,
      ...(databaseUrl ? { TAVRANO_DATABASE_URL: databaseUrl } : {}),
    },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d) => (stdout += d));
  child.stderr.on('data', (d) => (stderr += d));
  // Ending the stream after the input gives the child an end of file; the case with a single
  // password line depends on it, since the second question then finds nothing to read.
  child.stdin.end(input);
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, stdout, stderr })),
  );
}

/**
 * Returns the role on success and the HTTP status otherwise, so one comparison covers both
 * outcomes. Each call starts a server of its own, and the origin can be built only after that,
 * when the port is known.
 */
async function signIn(dataDir: string, seedFile: string, username: string, password: string) {
  const server = await start({ dataDir, seedFile, databaseUrl });
  try {
    const origin = `http://127.0.0.1:${(server.app.server.address() as { port: number }).port}`;
    const res = await server.request('/console/api/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin },
      body: JSON.stringify({ username, password }),
    });
    return res.status === 200 ? res.json.role : res.status;
  } finally {
    // Runs after a failed request too, so no server is left holding the port and the store.
    await server.app.close();
  }
}

/** The store's database when it is on PostgreSQL, for the command and the server alike. */
let databaseUrl: string | undefined;

describe.each(testEngines())('the admin command on %s', (engine) => {
  jest.setTimeout(60_000);
  const seedFile = writeSeed(fixtureSeed());
  const dataDir = tempDir();
  const store = engineFixture(engine);
  beforeAll(async () => {
    // The address comes from a promise, which a describe callback cannot await, so it is filled in
    // before the first test.
    databaseUrl = await store.databaseUrl();
  });

  it('creates the first administrator of a data folder that has none; they sign in; list, password, remove', async () => {
    expect((await admin(dataDir, seedFile, ['list'])).stdout).toMatch(/^No administrators yet/);
    const added = await admin(dataDir, seedFile, ['add', 'owner'], 'first-secret-1\nfirst-secret-1\n');
    expect([added.code, added.stdout.trim()]).toEqual([0, 'Added admin "owner"']);
    expect(
      await admin(dataDir, seedFile, ['add', 'reader', '--viewer'], 'read-secret-1\nread-secret-1\n'),
    ).toMatchObject({ code: 0 });
    // The creation time comes from the real clock of the child process, so the pattern leaves it
    // open.
    expect((await admin(dataDir, seedFile, ['list'])).stdout).toMatch(/^owner\tadmin\t.*\nreader\tviewer\t/);
    expect(await signIn(dataDir, seedFile, 'owner', 'first-secret-1')).toBe('admin');
    expect(await signIn(dataDir, seedFile, 'reader', 'read-secret-1')).toBe('viewer');

    expect((await admin(dataDir, seedFile, ['password', 'owner'], 'second-secret-2\nsecond-secret-2\n')).code).toBe(0);
    expect(await signIn(dataDir, seedFile, 'owner', 'first-secret-1')).toBe(401);
    expect(await signIn(dataDir, seedFile, 'owner', 'second-secret-2')).toBe('admin');

    expect((await admin(dataDir, seedFile, ['remove', 'reader'])).code).toBe(0);
    expect(await signIn(dataDir, seedFile, 'reader', 'read-secret-1')).toBe(401);
  });

  // Exit code 2 stands for wrong usage, 1 for a well-formed command that was refused. The names x1
  // to x3 are new, so those cases get as far as the password.
  it.each([
    ['two passwords that differ', ['add', 'x1'], 'one-secret-1\nother-secret-2\n', 1, 'The two passwords differ'],
    ['a short password', ['add', 'x2'], 'short\nshort\n', 1, 'at least 8 characters'],
    ['input that ends early', ['add', 'x3'], 'only-once-1\n', 1, 'Standard input ended'],
    ['a name taken in another letter case', ['add', 'OWNER'], 'any-secret-1\nany-secret-1\n', 1, 'exists already'],
    ['an unknown administrator', ['remove', 'nobody'], '', 1, 'No administrator is called "nobody"'],
    ['no action', [], '', 2, 'Usage: npm run admin --'],
    ['--viewer with another action', ['remove', 'owner', '--viewer'], '', 2, 'Usage: npm run admin --'],
  ])('refuses %s and changes nothing', async (_case, args, input, code, message) => {
    const before = (await dumpStore({ dataDir, databaseUrl })).console_admins;
    const res = await admin(dataDir, seedFile, args, input);
    expect([res.code, res.stderr]).toEqual([code, expect.stringContaining(message)]);
    // Compares the whole table, so a changed hash or role would show as well as an added or
    // missing row.
    expect((await dumpStore({ dataDir, databaseUrl })).console_admins).toEqual(before);
  });
});
