/*
 * Checks the attendance, leave and visit data of seeds in two ways. Altered copies of the fixture
 * seed are written to a file and passed to loadSeed, which must refuse them with a message naming
 * the bad entry, or fill in defaults where sections are left out. The demo seed is loaded by a
 * real server, and its records are counted through the business API.
 */
import path from 'node:path';

import { fixtureSeed, start, writeSeed } from '../test/fixture';
import { loadSeed } from './load';

/**
 * A template for the visit rows below, which spread it and change a single field, so that the
 * error can come only from that field.
 */
const visit = { employeeId: 7, date: '2025-03-05', place: 'Depot', plannedAt: '10:00', visitedAt: null };
const leaveMonth = {
  employeeId: 7,
  month: '2025-02',
  pLeaveEarned: 1,
  pLeaveUsed: 0,
  cLeaveEarned: 0,
  cLeaveUsed: 0,
  wLeaveEarned: 4,
  wLeaveUsed: 4,
  balance: 11,
};

describe('the record sections of a seed refuse', () => {
  const base = fixtureSeed();
  // Each row gives the sections to replace and the message expected. A replaced section is
  // replaced whole, which is why the employee rows repeat the second employee unchanged. The
  // joining day 2025-02-29 has the right form but does not exist, as 2025 is no leap year. For
  // duplicates the message points at the later entry, index 1.
  it.each<[string, object, RegExp]>([
    [
      'a week off that is no weekday name',
      { employees: [{ ...base.employees[0], weekOff: 'Sun' }, base.employees[1]] },
      /employees\[0\]\.weekOff:/,
    ],
    [
      'a negative day rate',
      { employees: [{ ...base.employees[0], dailyRate: -1 }, base.employees[1]] },
      /employees\[0\]\.dailyRate:/,
    ],
    [
      'an impossible joining day',
      { employees: [{ ...base.employees[0], joinedOn: '2025-02-29' }, base.employees[1]] },
      /employees\[0\]\.joinedOn:/,
    ],
    [
      'an unknown kind of leave',
      { leaveDays: [{ employeeId: 7, date: '2025-03-10', kind: 'Casual' }] },
      /leaveDays\[0\]\.kind:/,
    ],
    [
      'two leave entries on one day',
      {
        leaveDays: [
          { employeeId: 7, date: '2025-03-10', kind: 'P-Leave' },
          { employeeId: 7, date: '2025-03-10', kind: 'LWP' },
        ],
      },
      /leaveDays\[1\]: a second entry/,
    ],
    ['leave of nobody', { leaveDays: [{ employeeId: 99, date: '2025-03-10', kind: 'LWP' }] }, /no employee 99/],
    ['a month in another form', { leaveMonths: [{ ...leaveMonth, month: '02-2025' }] }, /leaveMonths\[0\]\.month:/],
    ['a month given twice', { leaveMonths: [leaveMonth, leaveMonth] }, /leaveMonths\[1\]: a second entry/],
    ['a visit with neither time', { visits: [{ ...visit, plannedAt: null }] }, /visits\[0\]\.plannedAt:/],
    ['a visit time in 12-hour form', { visits: [{ ...visit, plannedAt: '10:00 AM' }] }, /visits\[0\]\.plannedAt:/],
    [
      'a visit of an employee who is no supervisor',
      { visits: [{ ...visit, employeeId: 'E-8' }] },
      /visits\[0\]\.employeeId: employee E-8 is not a supervisor/,
    ],
  ])('%s', (_case, change, message) => {
    expect(() => loadSeed(writeSeed({ ...fixtureSeed(), ...change }))).toThrow(message);
  });

  // Older or minimal seeds depend on these defaults: missing lists become empty ones instead of
  // undefined.
  it('nothing when the sections are left out: Sunday off, no pay, no records', () => {
    const { seed } = loadSeed(writeSeed(fixtureSeed()));
    expect(seed.employees[0]).toMatchObject({ weekOff: 'Sunday', dailyRate: 0 });
    expect(seed).toMatchObject({ leaveDays: [], leaveMonths: [], visits: [] });
  });
});

describe('the demo seed', () => {
  it("holds months of attendance, leave and a supervisor's visits up to December 2026", async () => {
    const server = await start({
      seedFile: path.join(__dirname, 'demo.json'),
      // Months count from 0 here, so this is 23 December 2026 at 11:00 local time. Fixing the
      // clock keeps the result independent of the day the test runs.
      clock: () => new Date(2026, 11, 23, 11, 0, 0),
    });
    const send = (APIName: string, payload: unknown) =>
      server.business({ APIName, payload, token: server.secrets.token });
    try {
      for (const EmployeeID of [1001, 1002]) {
        for (const SalaryDate of ['2026-09-15', '2026-10-15', '2026-11-15', '2026-12-15']) {
          // The first entry of SalaryData is left out; the statuses are gathered from the rest.
          const days = (await send('empsalaryreport', { SalaryDate, EmployeeID })).json.SalaryData.slice(1);
          // A set is enough, since the test asks only whether a status occurs in the month, not
          // how often.
          const statuses = new Set(days.map((d: { status: string }) => d.status));
          expect(statuses).toContain('Credited');
          expect(statuses).toContain('Weekoff');
        }
        const leave = (await send('getempleavehistory', { empId: EmployeeID, StartDate: '2017-01-01' })).json;
        expect(leave.datatable.length).toBeGreaterThanOrEqual(12);
      }
      for (const Month of ['11', '12', '01']) {
        // January belongs to 2027, the month after the fixed clock's, and must still return more
        // than five rows.
        const Year = Month === '01' ? '2027' : '2026';
        const counts = (await send('getsupervisorvisitcount', { EmpId: 1001, Month, Year })).json;
        expect(counts.dataset.Table.length).toBeGreaterThan(5);
      }
    } finally {
      // Runs when an expectation fails too, so the server does not stay open and keep the test run
      // alive.
      await server.app.close();
    }
  });
});
