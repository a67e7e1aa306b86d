/*
 * Sends attendance corrections through the console's API to a running server and checks what
 * follows from them: the console's month, the salary report the app reads, and the rows in the
 * database. The rows are read over a separate connection, so the assertions see what was really
 * written. Every test starts its own server with the clock fixed at NOW, which makes "today", the
 * future and the time of a correction exact. Refused requests must leave both the punches and the
 * audit untouched.
 */
import Database from 'better-sqlite3';
import path from 'node:path';
import pg from 'pg';

import { CORRECTION_MESSAGES as M } from '../business/correction';
import { DATABASE_FILE } from '../store/open';
import { consoleTab } from '../test/consoleClient';
import { fixtureSeed, NOW, type Running, start, writeSeed } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';

// The fixture's punches: 7 worked 09:00-18:00 on the 13th and checked in at 09:05 today, the 14th (10:30);
// E-8 checked in at 08:55 on the 13th and never out.
const ADMINS = [
  { username: 'root', password: 'root-secret-1', role: 'admin' },
  { username: 'watcher', password: 'watch-secret-2', role: 'viewer' },
];

describe.each(testEngines())('on %s', (engine) => {
  const store = engineFixture(engine);
  let server: Running;
  beforeEach(async () => {
    server = await start({
      seedFile: writeSeed({ ...fixtureSeed(), administrators: ADMINS }),
      clock: () => NOW,
      databaseUrl: await store.databaseUrl(),
    });
  });
  afterEach(() => server.app.close());

  const admin = () => consoleTab(server).signIn('root', 'root-secret-1');

  // Runs a query against whichever database the server uses. The SQLite file is opened read-only,
  // so looking at it cannot change what is tested, and either connection is closed even when the
  // query fails.
  async function table<T>(sql: string): Promise<T[]> {
    if (server.databaseUrl) {
      const client = new pg.Client({ connectionString: server.databaseUrl });
      await client.connect();
      try {
        return (await client.query(sql)).rows as T[];
      } finally {
        await client.end();
      }
    }
    const db = new Database(path.join(server.dataDir, DATABASE_FILE), { readonly: true });
    try {
      return db.prepare(sql).all() as T[];
    } finally {
      db.close();
    }
  }
  // The fixed order lets two readings be compared as whole lists.
  const stored = () => table('SELECT employee, day, checkin, checkout FROM punches ORDER BY employee, day');
  const auditLines = () =>
    table<{ action: string; record: string; change: string; admin: string }>('SELECT * FROM console_audit');

  // Fetches the month once and returns a lookup by day number: 3 finds "2025-03-03". A later
  // correction is not seen through it, so tests fetch again after posting one.
  async function month(t: Awaited<ReturnType<typeof admin>>, employeeId: string) {
    const res = await t.get(`/attendance?employeeId=${employeeId}&month=2025-03`);
    expect(res.status).toBe(200);
    return (day: number) =>
      (res.json.days as Record<string, unknown>[]).find((d) => d.day === `2025-03-${String(day).padStart(2, '0')}`)!;
  }

  // Asks for the report through the business API, as a second way to the same day. Its dates carry
  // a midnight time, hence the suffix in the comparison.
  const salaryDay = async (EmployeeID: number | string, day: number) => {
    const res = await server.business({
      APIName: 'empsalaryreport',
      payload: { SalaryDate: '2025-03-14', EmployeeID },
      token: server.secrets.token,
    });
    return (res.json.SalaryData as Record<string, unknown>[]).find(
      (d) => d.SDate === `2025-03-${String(day).padStart(2, '0')}T00:00:00`,
    )!;
  };

  describe('attendance corrections', () => {
    it('a forgotten check-out added with a reason: the day is credited, marked corrected, audited, and the app reads it', async () => {
      const t = await admin();
      // The state before the correction is pinned down first, so that the credited day below can
      // only come from the request.
      const before = await month(t, 'E-8');
      expect(before(13)).toMatchObject({
        status: 'Half Day',
        remarks: 'No check-out',
        checkout: null,
        corrected: null,
      });

      // The check-in is a bare time because it belongs to the day given; the check-out names its
      // date, since a shift may end on the next one.
      const res = await t.post('/corrections', {
        employeeId: 'E-8',
        day: '2025-03-13',
        action: 'set',
        checkin: '08:55',
        checkout: '2025-03-13 18:05',
        reason: 'Left in a hurry, confirmed by the supervisor',
      });
      expect([res.status, res.json]).toEqual([200, { ok: true }]);
      const after = await month(t, 'E-8');
      // From 08:55 to 18:05 is 9 hours 10 minutes, so 550 minutes here and "09:10" in the salary
      // report. The time of the correction is the fixed clock's.
      expect(after(13)).toMatchObject({
        status: 'Credited',
        checkin: '2025-03-13T08:55:00',
        checkout: '2025-03-13T18:05:00',
        workedMinutes: 550,
        corrected: { reason: 'Left in a hurry, confirmed by the supervisor', admin: 'root', at: '2025-03-14T10:30:00' },
      });
      // The app's History reads the same report.
      expect(await salaryDay('E-8', 13)).toMatchObject({
        status: 'Credited',
        check_out: '06:05 PM',
        total_hours: '09:10',
      });
      expect(await auditLines()).toEqual([
        expect.objectContaining({ action: 'punch corrected', record: 'employee E-8', admin: 'root' }),
      ]);
      // The change is stored as JSON text and has to be parsed before its fields can be checked.
      expect(JSON.parse((await auditLines())[0].change)).toMatchObject({
        day: '2025-03-13',
        reason: expect.any(String),
      });
    });

    it('a punch removed and one added, each with its reason', async () => {
      const t = await admin();
      const remove = await t.post('/corrections', {
        employeeId: 7,
        day: '2025-03-13',
        action: 'remove',
        reason: 'Punched by mistake',
      });
      expect(remove.status).toBe(200);
      // Employee 7 has no punch on the 12th, so "set" has to create one here, where the test above
      // had it complete an existing one.
      const add = await t.post('/corrections', {
        employeeId: 7,
        day: '2025-03-12',
        action: 'set',
        checkin: '09:00',
        checkout: '2025-03-12 18:00',
        reason: 'Phone was broken',
      });
      expect(add.status).toBe(200);
      const days = await month(t, '7');
      // The day keeps its correction mark although the punch is gone, so the reason for the
      // absence stays visible.
      expect(days(13)).toMatchObject({ status: 'Absent', checkin: null, corrected: { reason: 'Punched by mistake' } });
      expect(days(12)).toMatchObject({ status: 'Credited', corrected: { reason: 'Phone was broken' } });
      expect(days(11)).toMatchObject({ corrected: null });
      expect((await auditLines()).map((a) => a.action)).toEqual(['punch removed', 'punch corrected']);
    });

    // Each body is well formed but conflicts with a rule or with other punches. From 09:00 to
    // 01:01 is 16 hours and 1 minute, one minute too long. The open punch of the 12th is refused
    // in the name of the 14th, the latest, not the 13th. A check-out at 09:30 on the 13th runs
    // into the punch that begins there at 09:00, and 12:00 on the 14th is still ahead of the
    // clock's 10:30.
    it.each([
      [
        'a check-out before its check-in',
        { employeeId: 7, day: '2025-03-13', checkin: '09:00', checkout: '2025-03-13 08:00' },
        M.checkoutFirst,
      ],
      [
        'a shift over 16 hours',
        { employeeId: 7, day: '2025-03-13', checkin: '09:00', checkout: '2025-03-14 01:01' },
        M.tooLong,
      ],
      [
        'an open punch before a later one',
        { employeeId: 7, day: '2025-03-12', checkin: '09:00', checkout: '' },
        M.openNotLatest('2025-03-14'),
      ],
      [
        'a second open punch',
        { employeeId: 'E-8', day: '2025-03-14', checkin: '09:00', checkout: '' },
        M.twoOpen('2025-03-13'),
      ],
      [
        'a punch over the next day’s',
        { employeeId: 7, day: '2025-03-12', checkin: '20:00', checkout: '2025-03-13 09:30' },
        M.overlaps('2025-03-13'),
      ],
      [
        'a check-out still to come',
        { employeeId: 7, day: '2025-03-14', checkin: '09:05', checkout: '2025-03-14 12:00' },
        M.future,
      ],
    ])('%s is refused with its message and nothing is written', async (_case, body, message) => {
      const t = await admin();
      const punches = await stored();
      // The case's own fields are spread last, over the action and reason that all cases share.
      const res = await t.post('/corrections', { action: 'set', reason: 'Trying', ...body });
      expect([res.status, res.json.message]).toEqual([409, message]);
      expect(await stored()).toEqual(punches);
      expect(await auditLines()).toEqual([]);
    });

    // Malformed input gets 400 with the field at fault, unlike the 409 of a well-formed correction
    // that breaks a rule. A reason of blanks counts as none.
    it.each([
      ['no reason', { reason: '  ' }, 'reason'],
      ['a check-in that is no time', { checkin: '9 am' }, 'checkin'],
      ['a check-out that is no date and time', { checkout: '18:00' }, 'checkout'],
    ])('%s is refused beside its field', async (_case, over, field) => {
      const t = await admin();
      const body = {
        employeeId: 7,
        day: '2025-03-12',
        action: 'set',
        checkin: '09:00',
        checkout: '',
        reason: 'Why',
        ...over,
      };
      const res = await t.post('/corrections', body);
      expect(res.status).toBe(400);
      // Exactly one key is expected: the rest of the body is valid, so only the replaced field may
      // be reported.
      expect(Object.keys(res.json.fields)).toEqual([field]);
      expect(await auditLines()).toEqual([]);
    });

    it('removing where there is no punch, or for nobody, is refused; a viewer reads but may not correct', async () => {
      const t = await admin();
      // The employee exists but has no punch on the 11th, which is a conflict; the unknown
      // employee below is a 404 instead.
      const none = await t.post('/corrections', { employeeId: 7, day: '2025-03-11', action: 'remove', reason: 'x' });
      expect([none.status, none.json.message]).toEqual([409, M.noPunch]);
      const nobody = await t.post('/corrections', {
        employeeId: 999,
        day: '2025-03-11',
        action: 'remove',
        reason: 'x',
      });
      expect(nobody.status).toBe(404);
      const viewer = await consoleTab(server).signIn('watcher', 'watch-secret-2');
      expect((await viewer.get('/attendance?employeeId=7&month=2025-03')).status).toBe(200);
      // An administrator's removal of this same punch succeeds in an earlier test, so the 403
      // comes from the viewer's role and not from the request.
      const refused = await viewer.post('/corrections', {
        employeeId: 7,
        day: '2025-03-13',
        action: 'remove',
        reason: 'x',
      });
      expect(refused.status).toBe(403);
      // Covers all three refusals above at once.
      expect(await auditLines()).toEqual([]);
    });
  });
});
