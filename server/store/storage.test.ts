/*
 * Tests what a server start leaves in its data folder and what makes a start fail. Most cases
 * start a server on a fresh folder, close it, and then either look at the files directly or start
 * again on the same folder to see what was kept. The failure cases damage the secrets, the
 * database or the seed first and expect the start to reject with a message that names the culprit.
 * One group runs real server processes in pairs, since a race between two starts on one folder
 * needs separate processes.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { buildServer } from '../app';
import { verifyPassword } from '../passwords';
import { fixtureSeed, start, tempDir, writeSeed } from '../test/fixture';
import { type ServerProcess, startProcess, stopProcess } from '../test/process';
import { DATABASE_FILE } from './open';

describe('secrets', () => {
  // The second start gets the dataDir of the first, so equal secrets can only come from the file.
  it('are generated once, kept with mode 0600 and reused on restart', async () => {
    const first = await start();
    await first.app.close();
    const file = path.join(first.dataDir, 'secrets.json');
    // The mode also holds the file type bits; the mask leaves the permissions.
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    expect(first.secrets.token).toMatch(/^[A-Za-z0-9+/]{96}$/);
    expect(first.secrets.hrKey).toMatch(/^[0-9a-f]{32}$/);
    // Unlike the token's alphabet, this one has no slash: the key forms one segment of the
    // DOWNIMAGE path, which a slash would split in two.
    expect(first.secrets.faceKey).toMatch(/^[A-Za-z0-9+]{24}$/);

    const again = await start({ dataDir: first.dataDir });
    const settings = (await again.request('/settings.json')).json;
    await again.app.close();
    expect(again.secrets).toEqual(first.secrets);
    expect(settings.TOKEN).toBe(first.secrets.token);
    expect(settings.DOWNIMAGE).toBe(`http://tavrano.test:9000/AWS/Download/${first.secrets.faceKey}`);
    expect(settings.SALARYREP_URL).toBe(`http://tavrano.test:9000/Hr.v1/SalaryReport/${first.secrets.hrKey}`);
  });

  it('differ between data folders', async () => {
    const [a, b] = [await start(), await start()];
    await Promise.all([a.app.close(), b.app.close()]);
    expect(a.secrets.token).not.toBe(b.secrets.token);
    expect(a.secrets.hrKey).not.toBe(b.secrets.hrKey);
    expect(a.secrets.faceKey).not.toBe(b.secrets.faceKey);
  });

  it('a damaged secrets file stops the start with a message', async () => {
    const dataDir = tempDir();
    // The file is valid JSON, so this reaches the check of the fields and not just the parser.
    fs.writeFileSync(path.join(dataDir, 'secrets.json'), '{"token":"short"}');
    await expect(start({ dataDir })).rejects.toThrow(/secrets\.json has a bad field "token"/);
  });
});

describe('the database', () => {
  // The seed file is changed between two starts on one folder. The login answer carries the
  // company name, so it shows which seed the database was filled from: still the first one.
  it('is seeded only when the data folder has none', async () => {
    const seedFile = writeSeed();
    const first = await start({ seedFile });
    await first.app.close();
    fs.writeFileSync(seedFile, JSON.stringify({ ...fixtureSeed(), company: { name: 'Changed Ltd' } }));

    const again = await start({ dataDir: first.dataDir, seedFile });
    const res = await again.post('/api/BusinessProvider/GetDataAPIDetails', {
      APIName: 'locvisitlogin',
      payload: { username: 'boss', password: 'boss-secret-1' },
      token: again.secrets.token,
    });
    await again.app.close();
    expect(res.json.CompanyName).toBe('Fixture Works Pvt Ltd');
  });

  it('runs in WAL mode', async () => {
    const server = await start();
    const db = new Database(path.join(server.dataDir, DATABASE_FILE), {
      readonly: true,
    });
    // WAL mode is recorded in the database file itself, so this separate connection sees what the
    // server set.
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
    await server.app.close();
  });

  it('holds passwords only as salted scrypt hashes', async () => {
    const server = await start();
    await server.app.close();
    const db = new Database(path.join(server.dataDir, DATABASE_FILE), {
      readonly: true,
    });
    const rows = db
      .prepare<[], { username: string; password_hash: string }>('SELECT username, password_hash FROM employees')
      .all();
    db.close();
    // Maps each user name to its plain password, so that every stored hash can be checked against
    // the right one.
    const plain = Object.fromEntries(fixtureSeed().employees.map((e) => [e.username, e.password]));
    for (const { username, password_hash } of rows) {
      // The word scrypt, three numbers and two base64 texts, parted by dollar signs.
      expect(password_hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
      expect(await verifyPassword(plain[username], password_hash)).toBe(true);
    }
    // Same seed again: new salts, so new hashes.
    const other = await start();
    await other.app.close();
    const otherDb = new Database(path.join(other.dataDir, DATABASE_FILE), {
      readonly: true,
    });
    const otherHashes = otherDb.prepare<[], { password_hash: string }>('SELECT password_hash FROM employees').all();
    otherDb.close();
    // With unsalted hashes, the first employee's hash would turn up again in the second database.
    expect(otherHashes.map((r) => r.password_hash)).not.toContain(rows[0].password_hash);

    // Searches the raw bytes of whatever the folder holds, not only the database, so a password
    // left in a log or a side file would be found too. readFileSync throws on a directory, so the
    // folder must hold plain files only.
    const files = fs.readdirSync(server.dataDir).map((f) => fs.readFileSync(path.join(server.dataDir, f)));
    for (const password of Object.values(plain)) {
      for (const bytes of files) expect(bytes.includes(password)).toBe(false);
    }
  });
});

describe('a database that cannot be used stops the start with a message naming the file', () => {
  /** A data folder whose database was filled and closed; `spoil` then changes its file. */
  async function spoiled(spoil: (file: string) => void): Promise<{ dataDir: string; file: string }> {
    // The server is closed before the file is changed, so that no open connection works on it
    // meanwhile.
    const first = await start();
    await first.app.close();
    const file = path.join(first.dataDir, DATABASE_FILE);
    spoil(file);
    return { dataDir: first.dataDir, file };
  }
  // Puts a backslash before the characters special to a regular expression, so a dot in the path
  // matches only a dot.
  const escaped = (file: string) => file.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

  it.each<[string, (file: string) => void, string]>([
    [
      'damaged pages',
      (file) => {
        // Mode r+ writes into the existing file; w would empty it first.
        const fd = fs.openSync(file, 'r+');
        // Every page after the first (the schema) overwritten with a pattern that is no b-tree page.
        const size = fs.fstatSync(fd).size;
        // Leaves the first 4096 bytes and fills the rest: in a file of 40960 bytes, 36864 bytes
        // from offset 4096 on. The header stays readable, so the damage shows only past the first
        // page.
        fs.writeSync(fd, Buffer.alloc(size - 4096, 0x5a), 0, size - 4096, 4096);
        fs.closeSync(fd);
      },
      'is damaged',
    ],
    ['not a database at all', (file) => fs.writeFileSync(file, 'x'.repeat(8192)), 'is damaged'],
    ['a read-only file', (file) => fs.chmodSync(file, 0o444), 'is read-only'],
  ])('%s', async (_case, spoil, message) => {
    const { dataDir, file } = await spoiled(spoil);
    // The caret demands that the message begins with the path of the database file.
    await expect(start({ dataDir })).rejects.toThrow(new RegExp(`^${escaped(file)} ${message}`));
  });
});

describe('two servers started at the same moment on an empty data folder', () => {
  jest.setTimeout(120_000);
  // Collects the processes of all rounds, so those still running after a failed expectation are
  // stopped at the end. After a good round stopProcess is called on them a second time, which it
  // has to accept.
  const running: ServerProcess[] = [];
  afterAll(() => Promise.all(running.map(stopProcess)));

  it('both start, on one database and one set of secrets', async () => {
    const seedFile = writeSeed();
    // A race need not show at the first try, so four rounds each start a new pair on a new empty
    // folder.
    for (let round = 0; round < 4; round++) {
      const dataDir = tempDir();
      const pair = await Promise.all([startProcess(dataDir, seedFile), startProcess(dataDir, seedFile)]);
      running.push(...pair);
      const settings = await Promise.all(pair.map(async (p) => (await fetch(`${p.origin}/settings.json`)).json()));
      // Had each process kept its own secrets, the tokens would differ, and the login below, sent
      // to both with the first one's token, would test that as well.
      expect(settings[0].TOKEN).toBe(settings[1].TOKEN);
      for (const server of pair) {
        const login = await server.post('/api/BusinessProvider/GetDataAPIDetails', {
          APIName: 'locvisitlogin',
          payload: { username: 'boss', password: 'boss-secret-1' },
          token: settings[0].TOKEN,
        });
        expect([login.status, login.json.Status]).toEqual([200, 1]);
      }
      await Promise.all(pair.map(stopProcess));
      // No file with "creating" in its name may remain once both have stopped.
      expect(fs.readdirSync(dataDir).filter((f) => f.includes('creating'))).toEqual([]);
      const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
      // integrity_check returns the single text "ok" only when it finds no problem.
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      db.close();
    }
  });
});

describe('a bad seed stops the start with a message naming the field', () => {
  const seed = fixtureSeed;
  // Each row gives a name, a function that builds the seed with one thing wrong, and the pattern
  // the message must match. The functions run inside the test, not while the table is set up. The
  // pattern names the exact place, such as offices[0].latitude for a latitude of 91. The user name
  // BOSS counts as a duplicate because names are compared without regard to letter case.
  it.each<[string, () => unknown, RegExp]>([
    ['company name missing', () => ({ ...seed(), company: {} }), /company\.name:/],
    ['version as text', () => ({ ...seed(), app: { ...seed().app, androidVersion: '17' } }), /app\.androidVersion:/],
    ['sign-up flag 2', () => ({ ...seed(), app: { ...seed().app, signUpAllow: 2 } }), /app\.signUpAllow:/],
    [
      'latitude out of range',
      () => ({ ...seed(), offices: [{ ...seed().offices[0], latitude: 91 }] }),
      /offices\[0\]\.latitude:/,
    ],
    [
      'a misspelt key',
      () => ({
        ...seed(),
        employees: [{ ...seed().employees[0], pasword: 'x' }],
      }),
      /employees\[0\]/,
    ],
    ['no employees', () => ({ ...seed(), employees: [] }), /employees:/],
    [
      'password not a text',
      () => ({
        ...seed(),
        employees: [{ ...seed().employees[0], password: 1234 }],
      }),
      /employees\[0\]\.password:/,
    ],
    [
      'duplicate username',
      () => ({
        ...seed(),
        employees: [seed().employees[0], { ...seed().employees[1], username: 'BOSS' }],
      }),
      /employees\[1\]\.username: duplicate/,
    ],
    [
      'duplicate employeeId',
      () => ({
        ...seed(),
        employees: [seed().employees[0], { ...seed().employees[1], employeeId: 7 }],
      }),
      /employees\[1\]\.employeeId: duplicate/,
    ],
    [
      'an impossible date',
      () => ({
        ...seed(),
        punches: [{ employeeId: 7, checkin: '2025-02-30T09:00:00', checkout: null }],
      }),
      /punches\[0\]\.checkin:/,
    ],
    [
      'a punch of nobody',
      () => ({
        ...seed(),
        punches: [{ employeeId: 99, checkin: '2025-03-10T09:00:00', checkout: null }],
      }),
      /punches\[0\]\.employeeId: no employee 99/,
    ],
    [
      'checkout before checkin',
      () => ({
        ...seed(),
        punches: [
          {
            employeeId: 7,
            checkin: '2025-03-10T09:00:00',
            checkout: '2025-03-10T08:00:00',
          },
        ],
      }),
      /punches\[0\]\.checkout:/,
    ],
    [
      'a holiday date in another form',
      () => ({
        ...seed(),
        holidays: { Guj: [{ date: '2025-01-14', name: 'x' }] },
      }),
      /holidays\.Guj\[0\]\.date:/,
    ],
    [
      'a missing photo file',
      () => ({
        ...seed(),
        employees: [{ ...seed().employees[0], photo: 'nobody.jpg' }, seed().employees[1]],
      }),
      /employees\[0\]\.photo: cannot read/,
    ],
    [
      'a photo that is no JPEG',
      () => ({
        ...seed(),
        employees: [{ ...seed().employees[0], photo: 'seed.json' }, seed().employees[1]],
      }),
      /employees\[0\]\.photo: .* is not a JPEG/,
    ],
  ])('%s', async (_case, makeSeed, message) => {
    const dataDir = tempDir();
    const seedFile = writeSeed(makeSeed());
    const attempt = buildServer({
      dataDir,
      seedFile,
      webDir: dataDir,
      publicUrl: 'http://x',
    });
    // A rejected promise stays rejected, so both expectations look at the same single attempt:
    // first the field, then the opening of the message.
    await expect(attempt).rejects.toThrow(message);
    await expect(attempt).rejects.toThrow(/^The seed file .* is not valid: /);
    // A database left behind would keep the corrected seed from being used at the next start, as
    // seeding happens only when there is none.
    expect(fs.existsSync(path.join(dataDir, DATABASE_FILE))).toBe(false);
  });

  it('not JSON at all', async () => {
    const seedFile = writeSeed();
    // The key has no quotes and the object never ends, so parsing fails before any field is looked
    // at.
    fs.writeFileSync(seedFile, '{ company: ');
    await expect(start({ seedFile })).rejects.toThrow(/is not valid: not JSON/);
  });
});
