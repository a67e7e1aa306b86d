/*
 * Drives check-ins and check-outs against a SQLite database file and reads the tables back to see
 * what was stored. The first test goes through the server's API, where two requests started
 * together must end differently. The others call `store.punches.record` directly with a decision
 * function that logs the punch it was given, so the number of decisions and what each was based on
 * can both be asserted. A second connection to the same file plays the failing storage or the
 * competing writer.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { dumpDatabase, NOW, start, tempDir, writeSeed } from '../test/fixture';
import { DATABASE_FILE } from './open';
import { openStore } from './openStore';
import type { PunchStep, Store, StoredPunch } from './store';

// Each test starts a server of its own, which takes a while on a busy machine.
jest.setTimeout(30_000);

const OFFICE = { Lat: 18.52, Long: 73.85 };

describe('punches written together', () => {
  it('a punch whose write fails takes no other punch of its group with it', async () => {
    const server = await start({ clock: () => new Date(2025, 2, 20, 9, 0, 0) });
    try {
      // A fault of the storage for one employee only: the database refuses their check-in.
      const db = new Database(path.join(server.dataDir, DATABASE_FILE));
      // A trigger is stored in the database file, so it also fires for the server's own
      // connections. ABORT undoes the failing statement but leaves the surrounding transaction
      // open, which is what lets the group's other punch still commit.
      db.exec(`CREATE TRIGGER refuse_boss BEFORE INSERT ON punches
        WHEN NEW.employee = (SELECT id FROM employees WHERE employee_id = '7')
        BEGIN SELECT RAISE(ABORT, 'the disk refused the write'); END`);
      db.close();
      const punch = (EmpId: number | string) =>
        server.business({
          APIName: 'checkinattendancebymobapp',
          payload: { EmpId, ...OFFICE, IsSupervisor: 0, IsNearByLOc: 1 },
          token: server.secrets.token,
        });

      // Both requests start before either is awaited, so that they can land in one group; awaiting
      // them in turn would write them separately.
      const [boss, worker] = await Promise.all([punch(7), punch('E-8')]);

      expect(boss.status).toBe(500);
      expect([worker.status, worker.json.Message, worker.json.Time]).toEqual([200, 'Check-in recorded', '09:00:00']);
      const rows = dumpDatabase(server.dataDir).punches as { employee: number; checkin: string }[];
      expect(rows.filter((r) => r.checkin.startsWith('2025-03-20')).map((r) => r.checkin)).toEqual([
        '2025-03-20T09:00:00',
      ]);
    } finally {
      await server.app.close();
    }
  });
});

describe('punches decided one after the other', () => {
  const DAY = '2025-03-20';
  const checkin = (at: string): PunchStep<string> => ({
    write: { kind: 'checkin', day: DAY, at: `${DAY}T${at}`, offset: 330 },
    result: `in ${at}`,
  });
  const checkout = (at: string): PunchStep<string> => ({
    write: { kind: 'checkout', day: DAY, at: `${DAY}T${at}`, offset: 330 },
    result: `out ${at}`,
  });
  /**
   * The decision of a punch at `at`: a check-in, the check-out of the day's check-in, or nothing once the day is
   * complete; what it read is kept.
   */
  const decider =
    (at: string, read: (StoredPunch | undefined)[]) =>
    (latest: StoredPunch | undefined): PunchStep<string> => {
      // Logged before anything is chosen, so a decision that is later found stale counts too.
      read.push(latest);
      // The latest punch may be from an earlier day, or missing; either way the day has no
      // check-in yet.
      if (latest?.day !== DAY) return checkin(at);
      return latest.checkout === null ? checkout(at) : { result: 'complete' };
    };
  /** What a decision read: a punch of the day, or one of an earlier day (the seed's). */
  const shown = (p: StoredPunch | undefined) =>
    p?.day === DAY ? [p.checkin.slice(11), p.checkout?.slice(11) ?? null] : 'earlier';
  const punchesOf = (dataDir: string) =>
    (dumpDatabase(dataDir).punches as { day: string; checkin: string; checkout: string | null }[])
      .filter((p) => p.day === DAY)
      .map((p) => [p.checkin.slice(11), p.checkout?.slice(11) ?? null]);

  let store: Store | undefined;
  afterEach(async () => {
    await store?.close();
    store = undefined;
  });
  async function opened(): Promise<{ store: Store; dataDir: string; employee: number }> {
    const dataDir = tempDir();
    store = await openStore({ dataDir, seedFile: writeSeed() }, () => NOW);
    return { store, dataDir, employee: (await store.employeeRowId('E-8'))! };
  }

  it('a punch whose reading another writer changed before its write is decided again from what that one wrote', async () => {
    const { store, dataDir, employee } = await opened();
    const other = new Database(path.join(dataDir, DATABASE_FILE));
    other.pragma('busy_timeout = 5000');
    const read: (StoredPunch | undefined)[] = [];
    const decide = decider('09:05:00', read);
    // The insert commits at once, after this decision's reading was taken, so the writer finds a
    // 09:00 check-in where the decision had seen an earlier day, and answers stale. The second
    // call is handed that row and returns a check-out. The length test limits the insert to the
    // first call, since a repeat would violate UNIQUE (employee, day).
    const answer = await store.punches.record(employee, DAY, (latest) => {
      // Another server checks the employee in between this decision's reading and its write.
      if (read.length === 0)
        other
          .prepare('INSERT INTO punches (employee, day, checkin, checkin_offset) VALUES (?, ?, ?, 330)')
          .run(employee, DAY, `${DAY}T09:00:00`);
      return decide(latest);
    });
    other.close();

    expect(read.map(shown)).toEqual(['earlier', ['09:00:00', null]]);
    expect(answer).toBe('out 09:05:00');
    expect(punchesOf(dataDir)).toEqual([['09:00:00', '09:05:00']]);
  });

  it("an employee's punches sent together are each decided from the one before", async () => {
    const { store, dataDir, employee } = await opened();
    const read: (StoredPunch | undefined)[] = [];
    // All three are queued before the first flush runs, and a flush takes one punch per employee,
    // so they go out as three groups in array order.
    const answers = await Promise.all(
      ['09:00:00', '17:00:00', '17:30:00'].map((at) => store.punches.record(employee, DAY, decider(at, read))),
    );

    expect(answers).toEqual(['in 09:00:00', 'out 17:00:00', 'complete']);
    expect(read.map(shown)).toEqual(['earlier', ['09:00:00', null], ['09:00:00', '17:00:00']]);
    expect(punchesOf(dataDir)).toEqual([['09:00:00', '17:00:00']]);
  });
});
