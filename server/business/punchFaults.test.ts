/*
 * Runs real server processes and checks that punches survive concurrency and a sudden kill. The
 * first suite sends 50 punches for one employee at once, to one server or to two sharing a data
 * folder, and expects a single row. The second kills a server in the middle of a stream, then
 * compares the answers collected so far with the rows in the store and with what a restarted
 * server reports. Employees come from a generated seed file, and requests carry the token read
 * from the data folder.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import pg from 'pg';

import { BUSINESS_PATH } from './route';
import { DATABASE_FILE } from '../store/open';
import { fixtureSeed, tempDir, writeSeed } from '../test/fixture';
import { postFrom } from '../test/fromAddress';
import { engineFixture, testEngines } from '../test/postgres';
import { type ServerProcess, startProcess, stopProcess } from '../test/process';

const OFFICE = { Lat: 18.52, Long: 73.85 };
const PASSWORD = 'punch-secret-1';

/** A seed of `count` employees, 100 to 100 + count - 1, all without punches. */
function seedOf(count: number): string {
  const base = fixtureSeed();
  // User names follow the ids, so employee 100 logs in as `u100`. The login after the restart
  // relies on this and on the shared password.
  const template = { ...base.employees[1], password: PASSWORD };
  return writeSeed({
    ...base,
    employees: Array.from({ length: count }, (_, i) => ({ ...template, employeeId: 100 + i, username: `u${100 + i}` })),
    punches: [],
  });
}

/**
 * The token comes from the data folder, so one value serves both servers started on that folder.
 */
const tokenOf = (dataDir: string): string =>
  JSON.parse(fs.readFileSync(path.join(dataDir, 'secrets.json'), 'utf8')).token;

const punchBody = (token: string, EmpId: number) => ({
  APIName: 'checkinattendancebymobapp',
  payload: { EmpId, ...OFFICE, IsSupervisor: 0, IsNearByLOc: 1 },
  token,
});
const punch = (server: ServerProcess, token: string, EmpId: number) =>
  server.post(BUSINESS_PATH, punchBody(token, EmpId));
/** A punch from the given address of this machine: one address holds at most 32 connections at once. */
const punchFrom = (server: ServerProcess, from: string, token: string, EmpId: number) =>
  postFrom(server.origin, from, BUSINESS_PATH, punchBody(token, EmpId));

interface PunchRow {
  employee_id: string;
  checkin: string;
  checkout: string | null;
}

function punchRows(dataDir: string): PunchRow[] {
  const db = new Database(path.join(dataDir, DATABASE_FILE), { readonly: true });
  try {
    return db
      .prepare<[], PunchRow>(
        'SELECT e.employee_id, p.checkin, p.checkout FROM punches p JOIN employees e ON e.id = p.employee',
      )
      .all();
  } finally {
    db.close();
  }
}

/** The punches of the store, on either engine. */
async function punchRowsOf(dataDir: string, databaseUrl?: string): Promise<PunchRow[]> {
  if (!databaseUrl) return punchRows(dataDir);
  const client = new pg.Client({ connectionString: databaseUrl });
  await client.connect();
  try {
    return (
      await client.query<PunchRow>(
        'SELECT e.employee_id, p.checkin, p.checkout FROM punches p JOIN employees e ON e.id = p.employee',
      )
    ).rows;
  } finally {
    await client.end();
  }
}

jest.setTimeout(60_000);

describe('punches arriving together', () => {
  const running: ServerProcess[] = [];
  afterAll(() => Promise.all(running.map(stopProcess)));

  // Request i goes to server i % servers and leaves from one of five addresses, so each address
  // opens 10 connections, below the limit of 32. With two servers, each gets 25 of the punches.
  it.each([
    ['one server', 1],
    ['two servers on the same data folder', 2],
  ])('50 at once from one employee, %s: one check-in, and every answer is that check-in', async (_case, servers) => {
    const dataDir = tempDir();
    const seedFile = seedOf(1);
    const first = await startProcess(dataDir, seedFile);
    // Registered before the second start, so that `afterAll` stops this process even when that
    // start fails.
    running.push(first);
    const all = [first];
    if (servers === 2) {
      all.push(await startProcess(dataDir, seedFile));
      running.push(all[1]);
    }
    const token = tokenOf(dataDir);

    // From five phones' addresses.
    const answers = await Promise.all(
      Array.from({ length: 50 }, (_, i) => punchFrom(all[i % all.length], `127.0.0.${10 + (i % 5)}`, token, 100)),
    );

    // A double tap or a second phone: the punches after the first repeat it and record nothing.
    const rows = punchRows(dataDir);
    expect(rows).toEqual([{ employee_id: '100', checkin: expect.any(String), checkout: null }]);
    // `slice(11)` cuts the date and the `T` from the stored value: `2025-03-14T09:05:00` gives
    // `09:05:00`.
    const recorded = {
      StatusCode: 1,
      Message: 'Check-in recorded',
      LocName: 'Main Office',
      Time: rows[0].checkin.slice(11),
    };
    expect(answers.map((a) => [a.status, a.json])).toEqual(Array(50).fill([200, recorded]));
  });
});

describe.each(testEngines())('a server on %s killed during a stream of punches', (engine) => {
  const EMPLOYEES = 40;
  // The full stream would be 40 * 3 = 120 punches, so a kill at the 30th recorded answer leaves
  // many still in flight or unsent.
  const KILL_AFTER = 30;
  const store = engineFixture(engine);

  it('keeps every punch it answered with StatusCode 1, and its database opens cleanly', async () => {
    const dataDir = tempDir();
    const seedFile = seedOf(EMPLOYEES);
    const databaseUrl = await store.databaseUrl();
    const server = await startProcess(dataDir, seedFile, databaseUrl);
    const token = tokenOf(dataDir);

    const recorded: { employeeId: string; Message: string; Time: string }[] = [];
    let unanswered = 0;
    // Each employee punches three times, one after the other, until the server is gone (a check-in and two
    // repeats of it, answered as the check-in); all employees at once.
    const punchingEmployee = async (employeeId: number) => {
      for (let i = 0; i < 3; i++) {
        let json: any;
        try {
          json = (await punch(server, token, employeeId)).json;
        } catch {
          // A failed request does not tell whether its punch was stored, so it is only counted and
          // not compared with the rows.
          unanswered++;
          return;
        }
        if (json.StatusCode !== 1) continue;
        recorded.push({ employeeId: String(employeeId), Message: json.Message, Time: json.Time });
        // No await separates the push from this test, so the length equals 30 exactly once and one
        // signal is sent. SIGKILL cannot be caught, so the server gets no chance to shut down in
        // order.
        if (recorded.length === KILL_AFTER) server.child.kill('SIGKILL');
      }
    };
    await Promise.all(Array.from({ length: EMPLOYEES }, (_, i) => punchingEmployee(100 + i)));
    expect(await server.exited).toBe('SIGKILL');
    // The kill came in the middle of the stream: punches were answered before it and refused after it.
    expect(recorded.length).toBeGreaterThanOrEqual(KILL_AFTER);
    // Answers already on their way may still arrive after the kill, hence a range: at least 30 and
    // below 80 of the possible 120.
    expect(recorded.length).toBeLessThan(2 * EMPLOYEES);
    expect(unanswered).toBeGreaterThan(0);

    if (!databaseUrl) {
      // Opened writable, unlike in `punchRows`, so SQLite can recover from a write-ahead log the
      // killed process left behind.
      const db = new Database(path.join(dataDir, DATABASE_FILE));
      try {
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      } finally {
        db.close();
      }
    }
    const rows = await punchRowsOf(dataDir, databaseUrl);
    for (const { employeeId, Message, Time } of recorded) {
      const field = Message === 'Check-in recorded' ? 'checkin' : 'checkout';
      // Comparing the triple rather than a bare boolean makes a failure show which employee and
      // message have no matching row.
      expect([
        employeeId,
        Message,
        rows.some((r) => r.employee_id === employeeId && r[field]?.endsWith(`T${Time}`)),
      ]).toEqual([employeeId, Message, true]);
    }

    // Started again, it answers from the same punches.
    const again = await startProcess(dataDir, seedFile, databaseUrl);
    try {
      const { employeeId, Time } = recorded.find((r) => r.Message === 'Check-in recorded')!;
      const login = await again.post(BUSINESS_PATH, {
        APIName: 'locvisitlogin',
        payload: { username: `u${employeeId}`, password: PASSWORD },
        token,
      });
      expect(login.json.InOutTime[0].checkintime).toMatch(new RegExp(`T${Time}$`));
    } finally {
      await stopProcess(again);
    }
  });
});
