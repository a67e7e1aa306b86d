/*
 * Runs the month export over HTTP against each database engine and reads the CSV and XLSX back
 * with independent parsers. The expected figures come from the salary report of the mobile API, so
 * the two ways of computing a day are held against each other. Further tests cover API tokens, the
 * office filter and a month that does not exist. One server serves the tests of an engine, so
 * corrections and punches made in one test stay for those after it.
 */
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';

import { consoleTab } from '../test/consoleClient';
import { fixtureSeed, NOW, type Running, start, writeSeed } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';

/**
 * Two roles, so that the export can be tried by an administrator who may change things and by a
 * viewer.
 */
const ADMINS = [
  { username: 'root', password: 'root-secret-1', role: 'admin' },
  { username: 'watcher', password: 'watch-secret-2', role: 'viewer' },
];

// A name that a spreadsheet program would run as a formula, and one with a comma, quotes and a non-ASCII letter.
function seed() {
  // The employees list is replaced, not extended, so the exports hold exactly these two people.
  // The leave day gives E-8 one day of a known kind to look for.
  const base = fixtureSeed();
  return {
    ...base,
    administrators: ADMINS,
    employees: [
      { ...base.employees[0], name: '=HYPERLINK("x")' },
      { ...base.employees[1], name: 'Wasim "Wiz", Ölmez' },
    ],
    leaveDays: [{ employeeId: 'E-8', date: '2025-03-11', kind: 'S-Leave' }],
  };
}

describe.each(testEngines())('on %s', (engine) => {
  const store = engineFixture(engine);
  let server: Running;
  beforeAll(async () => {
    // The clock stands still at NOW, so which days have passed does not depend on when the tests
    // run.
    server = await start({ databaseUrl: await store.databaseUrl(), seedFile: writeSeed(seed()), clock: () => NOW });
  });
  afterAll(() => server.app.close());

  async function raw(path: string, headers: Record<string, string>) {
    // The port is read from the listening server at the time of the call, as it is not known
    // beforehand.
    const origin = `http://127.0.0.1:${(server.app.server.address() as { port: number }).port}`;
    return fetch(`${origin}/console/api${path}`, { headers });
  }

  /** The salary report's days of March, as the app receives them. */
  async function report(EmployeeID: number | string) {
    const res = await server.business({
      APIName: 'empsalaryreport',
      payload: { SalaryDate: '2025-03-14', EmployeeID },
      token: server.secrets.token,
    });
    // The first element of SalaryData is skipped; those after it are read as one entry per day.
    return (res.json.SalaryData as Record<string, unknown>[]).slice(1);
  }

  /** What the export must say of each day: from the report, not from the export's own code. */
  async function expected() {
    const rows: string[][] = [];
    // The order matters: toEqual compares arrays position by position, so the export must list 7
    // before E-8 as well.
    for (const id of [7, 'E-8']) {
      for (const d of await report(id)) {
        const total = d.total_hours as string | null;
        // Turns hours and minutes into minutes: "09:00" gives 9 * 60 + 0 = 540. A day without a
        // total gives an empty text, as the CSV writes a null.
        const minutes = total === null ? '' : String(Number(total.slice(0, 2)) * 60 + Number(total.slice(3)));
        rows.push([String(id), (d.SDate as string).slice(0, 10), minutes, d.status as string]);
      }
    }
    return rows;
  }

  describe('the month export', () => {
    it('CSV: UTF-8 with its mark, a row per employee and day holding the salary report figures, formulas defused', async () => {
      const admin = await consoleTab(server).signIn('root', 'root-secret-1');
      // Corrected before the export is fetched, so the file and the report, which is read later,
      // both see the change.
      await admin.post('/corrections', {
        employeeId: 'E-8',
        day: '2025-03-13',
        action: 'set',
        checkin: '08:55',
        checkout: '2025-03-13 17:55',
        reason: 'Forgot to check out',
      });
      const res = await raw('/export.csv?month=2025-03', { cookie: admin.cookie() });
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('text/csv; charset=utf-8');
      const bytes = Buffer.from(await res.arrayBuffer());
      // Looks at the raw bytes of the byte-order mark, since decoding and parsing could swallow
      // it.
      expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
      // With bom set the parser drops the mark; otherwise it would stick to the first heading, and
      // EmployeeID would not match.
      const [header, ...rows] = parse(bytes.toString('utf8'), { bom: true }) as string[][];
      expect(header).toEqual([
        'EmployeeID',
        'Name',
        'Date',
        'Check-in',
        'Check-out',
        'Worked minutes',
        'Status',
        'Leave kind',
        'Corrected',
      ]);
      // Picks id, date, worked minutes and status, the same four values in the same order as
      // expected() builds.
      expect(rows.map((r) => [r[0], r[2], r[5], r[6]])).toEqual(await expected());
      // The name that begins with = has gained an apostrophe in front, while the comma, the quotes
      // and the Ö come through unchanged.
      expect(new Set(rows.map((r) => r[1]))).toEqual(new Set(['\'=HYPERLINK("x")', 'Wasim "Wiz", Ölmez']));
      const corrected = rows.find((r) => r[0] === 'E-8' && r[2] === '2025-03-13')!;
      // From Check-in onward: 08:55 to 17:55 is nine hours, hence 540 minutes, and the last cell
      // marks the correction.
      expect(corrected.slice(3)).toEqual(['2025-03-13 08:55', '2025-03-13 17:55', '540', 'Credited', '', 'yes']);
      // From Status onward: a leave day shows its kind both as the status and in the leave column.
      expect(rows.find((r) => r[0] === 'E-8' && r[2] === '2025-03-11')!.slice(6)).toEqual(['S-Leave', 'S-Leave', 'no']);
    });

    it('XLSX: the same days, and a summary row per employee', async () => {
      const viewer = await consoleTab(server).signIn('watcher', 'watch-secret-2');
      const res = await raw('/export.xlsx?month=2025-03', { cookie: viewer.cookie() });
      expect(res.status).toBe(200);
      const book = new ExcelJS.Workbook();
      await book.xlsx.load(await res.arrayBuffer());
      const sheet = (name: string) => {
        const rows: unknown[][] = [];
        // ExcelJS numbers cells from 1 and leaves index 0 of row.values empty; slice(1) brings the
        // columns back to counting from 0.
        book.getWorksheet(name)!.eachRow((row) => rows.push((row.values as unknown[]).slice(1)));
        return rows;
      };
      const [, ...days] = sheet('Days');
      // Cells keep their types here, so ids and minutes are turned into text to match expected().
      // A cell without minutes can read back as undefined and counts as empty.
      expect(days.map((r) => [String(r[0]), r[2], r[5] === undefined ? '' : String(r[5]), r[6]])).toEqual(
        await expected(),
      );
      const [header, ...summary] = sheet('Summary');
      expect(header).toEqual([
        'EmployeeID',
        'Name',
        'Present days',
        'Absent days',
        'Half days',
        'P-Leave days',
        'S-Leave days',
        'C-Leave days',
        'W-Leave days',
        'LWP days',
        'Worked hours',
        'Late arrivals',
      ]);
      const counted = async (id: number | string) => {
        const d = await report(id);
        const n = (status: string) => d.filter((x) => x.status === status).length;
        // Same order as summary columns 2 to 6: present, absent, half days, P-Leave, S-Leave.
        return [n('Credited'), n('Absent'), n('Half Day'), n('P-Leave'), n('S-Leave')];
      };
      // The id 7 is still a number in the sheet, unlike in the CSV, where everything reads back as
      // text.
      expect(summary.map((r) => [r[0], ...[2, 3, 4, 5, 6].map((i) => r[i])])).toEqual([
        [7, ...(await counted(7))],
        ['E-8', ...(await counted('E-8'))],
      ]);
    });

    it('an API token exports and does nothing else; revoked, it opens nothing', async () => {
      const admin = await consoleTab(server).signIn('root', 'root-secret-1');
      const made = await admin.post('/api-tokens', { name: 'Payroll' });
      expect(made.status).toBe(200);
      // Sent without a cookie, so the token alone has to open the export.
      const bearer = { authorization: `Bearer ${made.json.token as string}` };
      expect((await raw('/export.csv?month=2025-03', bearer)).status).toBe(200);
      expect((await raw('/export.xlsx?month=2025-03', bearer)).status).toBe(200);
      // 403 says that the token is known but may not do this; a token that is revoked or unknown
      // gets 401 further down.
      for (const path of ['/employees', '/attendance?employeeId=7&month=2025-03', '/api-tokens', '/today']) {
        // The path is part of both sides so that a failure names the route.
        expect([path, (await raw(path, bearer)).status]).toEqual([path, 403]);
      }
      const listed = (await admin.get('/api-tokens')).json.tokens as { id: number; name: string; revokedAt: null }[];
      expect(listed).toEqual([expect.objectContaining({ id: made.json.id, name: 'Payroll', revokedAt: null })]);
      // The token is shown once, when it is made; the list must not repeat it.
      expect(JSON.stringify(listed)).not.toContain(made.json.token);

      expect((await admin.del(`/api-tokens/${made.json.id as number}`)).status).toBe(200);
      expect((await raw('/export.csv?month=2025-03', bearer)).status).toBe(401);
      expect((await raw('/export.csv?month=2025-03', { authorization: 'Bearer tvr_made-up' })).status).toBe(401);
      expect((await raw('/export.csv?month=2025-03', {})).status).toBe(401);
    });

    it('an office picks the employees who checked in there that month', async () => {
      const admin = await consoleTab(server).signIn('root', 'root-secret-1');
      // E-8's open check-in of the 13th is over 16 hours old: this punch is a check-in of today at the office.
      const punch = await server.business({
        APIName: 'checkinattendancebymobapp',
        payload: { EmpId: 'E-8', Lat: 18.52, Long: 73.85, IsSupervisor: 0, IsNearByLOc: 1 },
        token: server.secrets.token,
      });
      // Makes sure that the punch was taken, as the office filter below has nothing to find
      // without it.
      expect(punch.json).toMatchObject({ StatusCode: 1, Message: 'Check-in recorded' });
      const employees = async (query: string) => {
        const res = await raw(`/export.csv?month=2025-03${query}`, { cookie: admin.cookie() });
        const [, ...rows] = parse(Buffer.from(await res.arrayBuffer()).toString('utf8'), { bom: true }) as string[][];
        // The Set folds the many day rows into one id per employee and keeps the order of first
        // appearance.
        return [...new Set(rows.map((r) => r[0]))];
      };
      // Only the punch above places someone at this office in March, so 7 is left out; with no
      // office given, both employees appear.
      expect(await employees('&office=Main%20Office')).toEqual(['E-8']);
      expect(await employees('&office=Elsewhere')).toEqual([]);
      expect(await employees('')).toEqual(['7', 'E-8']);
    });

    it('a month that is none is refused', async () => {
      const admin = await consoleTab(server).signIn('root', 'root-secret-1');
      // 2025-13 has the right shape but no such month exists, so a check of digits alone would let
      // it through.
      expect((await raw('/export.csv?month=2025-13', { cookie: admin.cookie() })).status).toBe(400);
    });
  });
});
