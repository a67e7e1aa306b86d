import path from 'node:path';

import { type Running, start } from '../test/fixture';

/**
 * A fresh demo data folder made on a given day holds a history up to yesterday: the demo seed (last punch
 * Tuesday 22 December 2026, employee 1002 at 09:29:55; Saturday 19 December at 08:51:56; Thursday
 * 17 December at 09:06:17) moves by whole weeks. The test seed keeps its dates.
 */

const DEMO = path.join(__dirname, 'demo.json');
const TEST = path.join(__dirname, 'test.json');

interface DayRow {
  SDate: string;
  check_in: string | null;
  remarks: string;
}

async function report(server: Running, employeeId: number, day: string): Promise<DayRow[]> {
  const res = await server.business({
    APIName: 'empsalaryreport',
    payload: { SalaryDate: day, EmployeeID: employeeId },
    token: server.secrets.token,
  });
  expect(res.json.Status).toBe(1);
  return res.json.SalaryData.slice(1);
}

const worked = (rows: DayRow[]) => rows.filter((r) => r.check_in !== null);
const dayOf = (row: DayRow) => row.SDate.slice(0, 10);

describe('a fresh demo data folder', () => {
  let server: Running | undefined;
  afterEach(async () => {
    await server?.app.close();
    server = undefined;
  });

  it.each([
    // today, the last worked day before it, that day's check-in (from the seed day of the same weekday)
    ['a Wednesday', new Date(2027, 2, 10, 10, 0), '2027-03-09', '09:29 AM', '2027-02-01'],
    ['a Monday, after the Sunday off', new Date(2027, 2, 8, 7, 30), '2027-03-06', '08:51 AM', '2027-02-01'],
    ["a month's first day, after a Sunday", new Date(2027, 1, 1, 23, 50), '2027-01-30', '08:51 AM', '2027-01-01'],
    ["a year's first day", new Date(2027, 0, 1, 0, 5), '2026-12-31', '09:06 AM', '2026-12-01'],
  ])('made on %s holds the days up to yesterday', async (_case, now, lastWorked, checkIn, previousMonth) => {
    server = await start({ seedFile: DEMO, clock: () => now });
    const thisMonth = await report(server, 1002, lastWorked);
    const last = worked(thisMonth).at(-1);
    expect(last && { day: dayOf(last), checkIn: last.check_in }).toEqual({ day: lastWorked, checkIn });

    // The month before is a whole month of work, with the Sundays off still off.
    const before = await report(server, 1002, previousMonth);
    expect(worked(before).length).toBeGreaterThanOrEqual(15);
    const sundays = before.filter((r) => new Date(`${dayOf(r)}T12:00:00Z`).getUTCDay() === 0);
    expect(sundays.length).toBeGreaterThanOrEqual(4);
    for (const sunday of sundays) expect(sunday).toMatchObject({ remarks: 'Weekoff', check_in: null });

    // Today starts without a punch.
    const login = await server.business({
      APIName: 'locvisitlogin',
      payload: { username: 'employee', password: 'demo1234' },
      token: server.secrets.token,
    });
    expect(login.json.InOutTime).toEqual([]);
  });

  it('keeps the holidays on their own dates and moves the leave months with the punches', async () => {
    server = await start({ seedFile: DEMO, clock: () => new Date(2027, 4, 19, 9, 0) });
    const settings = await server.request('/settings.json');
    expect(settings.json.Puna_holiday).toContainEqual({ date: '26-01', name: 'Republic Day' });
    expect(settings.json.Puna_holiday).toContainEqual({ date: '01-05', name: 'Maharashtra Day' });
    const history = await server.business({
      APIName: 'getempleavehistory',
      payload: { empId: 1002, StartDate: '2027-01-01' },
      token: server.secrets.token,
    });
    // Yesterday, 18 May 2027, is the seed's 22 December moved: its month's figures are May's now.
    expect(history.json.datatable[0]).toMatchObject({ MonthYear: 'May-2027', Balance: 35 });
  });

  it('from a seed that keeps its dates holds them as written', async () => {
    server = await start({ seedFile: TEST, clock: () => new Date(2027, 5, 1, 10, 0) });
    const december = await report(server, 502, '2026-12-01');
    expect(worked(december).length).toBeGreaterThan(0);
    const june = await report(server, 502, '2027-06-01');
    expect(worked(june)).toEqual([]);
  });
});
