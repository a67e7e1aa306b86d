/*
 * Runs the backup command as a child process and judges it by its exit status, its output and the
 * files it leaves. The main case keeps punches flowing into a live server process while the copy
 * is made, then opens the copy and starts a second server from it. The remaining cases cover the
 * refusals and the closing sentence about the keys. Data folders and targets are temporary
 * folders, so directory listings can be compared exactly.
 */
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { BUSINESS_PATH } from './business/route';
import { DATABASE_FILE } from './store/open';
import { fixtureSeed, start, tempDir, writeSeed } from './test/fixture';
import { type ServerProcess, startProcess, stopProcess } from './test/process';

const repo = path.resolve(__dirname, '..');
const OFFICE = { Lat: 18.52, Long: 73.85 };
/** As many as a start seeds without refusing password hashes (100 waiting at most). */
const EMPLOYEES = 90;

jest.setTimeout(90_000);

/**
 * Clones one fixture employee into ids 100 to 189, all with that employee's password, and drops
 * the seeded punches, so a punch row found in the copy can only come from the stream.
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

/** `npm run backup -- <file>` on the data folder; its exit status and output. */
function backup(
  dataDir: string,
  file: string,
  settings: Record<string, string> = {},
): Promise<{ code: number | null; out: string }> {
  // `--silent` keeps npm's own lines out of `out`, which the anchored pattern of the first case
  // needs.
  const child = spawn('npm', ['run', '--silent', 'backup', '--', file], {
    cwd: repo,
    env: { ...process.env, TAVRANO_DATA_DIR: dataDir, ...settings },
  });
  let out = '';
  child.stdout.on('data', (d) => (out += d));
  child.stderr.on('data', (d) => (out += d));
  return new Promise((resolve) => child.on('exit', (code) => resolve({ code, out })));
}

describe('npm run backup', () => {
  let server: ServerProcess;
  afterEach(() => stopProcess(server));

  it('copies a running database consistently: every punch answered before it began is in the copy', async () => {
    const dataDir = tempDir();
    server = await startProcess(dataDir, seedFile());
    const { token } = JSON.parse(fs.readFileSync(path.join(dataDir, 'secrets.json'), 'utf8'));
    const answered = new Set<number>();
    let next = 0;
    let beforeBackup: Set<number> | undefined;
    const punchStream = async () => {
      while (next < EMPLOYEES) {
        // `next++` runs before the first await, so the three loops sharing the counter never take
        // the same employee, and each punch is a first check-in rather than a repeat.
        const EmpId = 100 + next++;
        const { json } = await server.post(BUSINESS_PATH, {
          APIName: 'checkinattendancebymobapp',
          payload: { EmpId, ...OFFICE, IsSupervisor: 0, IsNearByLOc: 1 },
          token,
        });
        if (json.StatusCode === 1) answered.add(EmpId);
        // Paced, so that the stream lasts as long as the backup command.
        await new Promise((r) => setTimeout(r, 40));
      }
    };
    const stream = Promise.all(Array.from({ length: 3 }, punchStream));
    while (answered.size < 15) await new Promise((r) => setTimeout(r, 10));

    const file = path.join(tempDir(), 'tavrano-backup.db');
    // Frozen before the command starts: a punch answered later may or may not reach the copy, so
    // only these ids are demanded.
    beforeBackup = new Set(answered);
    const result = await backup(dataDir, file);
    // Read before waiting for the stream, which would bring it to 90. With 15 answered, at most 3
    // more ids can be in flight, so a value of 19 or more shows a punch sent after the backup
    // began.
    const sentBeforeItEnded = next;
    await stream;
    expect(result).toEqual({
      code: 0,
      out: expect.stringMatching(/^Backed up .* \(\d+ pages, integrity ok\)\.\nKeep .*secrets\.json with it/),
    });
    // The stream went on while the backup ran.
    expect(sentBeforeItEnded).toBeGreaterThan(beforeBackup.size + 3);

    const copy = new Database(file, { readonly: true });
    try {
      expect(copy.pragma('integrity_check', { simple: true })).toBe('ok');
      // WAL mode is recorded in the database file itself, so this shows the copy was really
      // switched back and needs no companion files.
      expect(copy.pragma('journal_mode', { simple: true })).toBe('delete');
      const rows = copy
        .prepare<[], { id: string }>('SELECT e.employee_id AS id FROM punches p JOIN employees e ON e.id = p.employee')
        .all();
      const inCopy = new Set(rows.map((r) => Number(r.id)));
      for (const id of beforeBackup) expect(inCopy).toContain(id);
    } finally {
      copy.close();
    }
    // Neither the `.partial` name nor a journal file may remain beside the copy.
    expect(fs.readdirSync(path.dirname(file))).toEqual(['tavrano-backup.db']);

    // Restored as the README says: the copy as tavrano.db beside the kept secrets.json.
    const restored = tempDir();
    fs.copyFileSync(file, path.join(restored, DATABASE_FILE));
    fs.copyFileSync(path.join(dataDir, 'secrets.json'), path.join(restored, 'secrets.json'));
    const again = await start({ dataDir: restored, seedFile: seedFile() });
    try {
      expect(again.secrets.token).toBe(token);
      const login = await again.business({
        APIName: 'locvisitlogin',
        payload: { username: `u${[...beforeBackup][0]}`, password: fixtureSeed().employees[1].password },
        token,
      });
      expect(login.json.Status).toBe(1);
    } finally {
      await again.app.close();
    }
  });

  it.each([
    [
      'a file that exists already',
      (dir: string) => fs.writeFileSync(path.join(dir, 'taken.db'), 'x'),
      'taken.db',
      /exists already/,
    ],
    ['no database in the data folder', () => undefined, 'new.db', /There is no database to back up/],
  ])('refuses %s and leaves no file behind', async (_case, prepare, name, message) => {
    const dir = tempDir();
    prepare(dir);
    const before = fs.readdirSync(dir);
    // The data folder is empty in both rows, so the first one also shows that an existing target
    // is reported before a missing database.
    const result = await backup(tempDir(), path.join(dir, name));
    expect(result.code).toBe(1);
    expect(result.out).toMatch(message);
    expect(fs.readdirSync(dir)).toEqual(before);
  });

  it('says where the keys are when the settings give them, not the data folder', async () => {
    const server = await start();
    await server.app.close();
    const result = await backup(server.dataDir, path.join(tempDir(), 'copy.db'), {
      TAVRANO_APP_TOKEN: 'T'.repeat(96),
      TAVRANO_HR_KEY: 'f'.repeat(32),
      TAVRANO_FACE_KEY: 'k'.repeat(24),
    });
    expect(result.code).toBe(0);
    expect(result.out).toMatch(/They are the settings TAVRANO_APP_TOKEN, TAVRANO_HR_KEY and TAVRANO_FACE_KEY/i);
    expect(result.out).not.toMatch(/secrets\.json/);
  });
});
