/*
 * Checks leave, visits and the audit by changing records through the console and reading the
 * effect back, mostly through the business API. The suite runs once for each database engine, with
 * one server and database shared by its tests. Records therefore stay from one test to the next:
 * the last test expects the visit planned by the one before it, so the order matters.
 */
import { consoleTab } from '../test/consoleClient';
import { fixtureSeed, NOW, type Running, start, writeSeed } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';

/**
 * Two administrators, so that the audit can be filtered by one of them.
 */
const ADMINS = [
  { username: 'root', password: 'root-secret-1', role: 'admin' },
  { username: 'second', password: 'second-secret-1', role: 'admin' },
];

describe.each(testEngines())('on %s', (engine) => {
  const store = engineFixture(engine);
  let server: Running;
  beforeAll(async () => {
    server = await start({
      databaseUrl: await store.databaseUrl(),
      seedFile: writeSeed({ ...fixtureSeed(), administrators: ADMINS }),
      // The clock stands still, which lets the audit test name fixed dates.
      clock: () => NOW,
    });
  });
  afterAll(() => server.app.close());

  // Calls the business API with the server's token, a different way in from the console's session,
  // so a figure read here shows that the console's change reached the other side.
  const business = (APIName: string, payload: unknown) =>
    server.business({ APIName, payload, token: server.secrets.token });

  describe('leave, visits and the audit', () => {
    it('a leave day recorded is counted on the leave card and in the salary report; the month figures reach the leave history', async () => {
      const root = await consoleTab(server).signIn('root', 'root-secret-1');
      // Read as a difference from its earlier value, since the tests share one database and the
      // count need not start at zero.
      const card = async () => (await business('empleavecount', { empId: 'E-8' })).json.LeaveCount[0].UsedLeave;
      const before = await card();
      const res = await root.post('/leave-days', { employeeId: 'E-8', day: '2025-03-12', kind: 'P-Leave' });
      expect(res.status).toBe(200);
      expect(await card()).toBe(before + 1);
      // Another kind on the same day is refused too, and the next count shows that the refused
      // request added nothing.
      const again = await root.post('/leave-days', { employeeId: 'E-8', day: '2025-03-12', kind: 'S-Leave' });
      expect([again.status, again.json.fields]).toEqual([409, { day: 'This day has a leave recorded already' }]);
      expect(await card()).toBe(before + 1);
      const report = await business('empsalaryreport', { SalaryDate: '2025-03-12', EmployeeID: 'E-8' });
      expect(report.json.SalaryData.find((d: { SDate: string }) => d.SDate.startsWith('2025-03-12'))).toMatchObject({
        status: 'P-Leave',
      });

      // The figures are sent as text with a decimal point; the history further down gives them
      // back as numbers, "1.5" as 1.5.
      const month = {
        employeeId: 'E-8',
        month: '2025-02',
        pEarned: '1.5',
        pUsed: '1',
        cEarned: '0',
        cUsed: '0',
        wEarned: '2',
        wUsed: '1',
        balance: '3.5',
      };
      expect((await root.put('/leave-months', month)).status).toBe(200);
      // The same month with a comma in the balance is refused by field, and the history below
      // still shows 3.5 from the first request.
      expect((await root.put('/leave-months', { ...month, balance: '3,5' })).json.fields).toEqual({
        balance: 'Use a decimal point, not a comma',
      });
      const history = await business('getempleavehistory', { empId: 'E-8', StartDate: '2017-01-01' });
      // The whole table is compared: although asked from 2017 on, the history holds just the month
      // written above, with 2025-02 shown as Feb-2025.
      expect(history.json.datatable).toEqual([
        expect.objectContaining({ MonthYear: 'Feb-2025', PLeaveEarned: 1.5, WLeaveEarned: 2, Balance: 3.5 }),
      ]);
    });

    it("a W-Leave day is used leave and the salary report's status; removing a day, with its reason and audited, gives it back, an LWP day never counted", async () => {
      const root = await consoleTab(server).signIn('root', 'root-secret-1');
      const card = async () => (await business('empleavecount', { empId: 'E-8' })).json.LeaveCount[0].UsedLeave;
      // The report is searched for the row of the given day by the start of its date; a day
      // without a row would fail here on reading its status.
      const statusOf = async (day: string) =>
        (await business('empsalaryreport', { SalaryDate: day, EmployeeID: 'E-8' })).json.SalaryData.find(
          (d: { SDate: string }) => d.SDate.startsWith(day),
        ).status;
      const before = await card();
      expect((await root.post('/leave-days', { employeeId: 'E-8', day: '2025-03-10', kind: 'W-Leave' })).status).toBe(
        200,
      );
      expect((await root.post('/leave-days', { employeeId: 'E-8', day: '2025-03-11', kind: 'LWP' })).status).toBe(200);
      // Two days were recorded but the count rises by one: the W-Leave day is used leave, the LWP
      // day shows only as a status.
      expect([await card(), await statusOf('2025-03-10'), await statusOf('2025-03-11')]).toEqual([
        before + 1,
        'W-Leave',
        'LWP',
      ]);
      const listed = await root.get('/leave?employeeId=E-8&month=2025-03');
      // Matched as a part of the list, because March also holds the 2025-03-12 leave of the test
      // before.
      expect(listed.json.days).toEqual(expect.arrayContaining([{ day: '2025-03-10', kind: 'W-Leave' }]));

      // A reason of one space counts as no reason.
      const noReason = await root.post('/leave-days/removal', { employeeId: 'E-8', day: '2025-03-10', reason: ' ' });
      expect([noReason.status, noReason.json.fields]).toEqual([400, { reason: 'Give the reason for removing it' }]);
      for (const day of ['2025-03-10', '2025-03-11']) {
        const res = await root.post('/leave-days/removal', {
          employeeId: 'E-8',
          day,
          reason: 'Recorded on the wrong day',
        });
        // Both passes expect the starting count. Removing the W-Leave day takes it from before + 1
        // back to before; removing the LWP day leaves it there, as that day was never counted.
        expect([res.status, await card()]).toEqual([200, before]);
        expect(await statusOf(day)).not.toMatch(/leave|lwp/i);
      }
      // The day was removed in the loop, so a second removal finds nothing and the day is the
      // field at fault.
      const gone = await root.post('/leave-days/removal', { employeeId: 'E-8', day: '2025-03-10', reason: 'Twice' });
      expect([gone.status, gone.json.fields]).toEqual([404, { day: 'This day has no leave recorded' }]);
      const audit = await root.get('/audit?record=employee%20E-8');
      expect(audit.json.entries).toEqual(
        expect.arrayContaining([
          expect.objectContaining({
            admin: 'root',
            action: 'leave day removed',
            record: 'employee E-8',
            change: { day: '2025-03-10', reason: 'Recorded on the wrong day' },
          }),
        ]),
      );
      // Day and reason are valid here, so the 404 can only come from the unknown employee.
      const nobody = await root.post('/leave-days/removal', { employeeId: 'E-404', day: '2025-03-10', reason: 'x' });
      expect(nobody.status).toBe(404);
    });

    it("a planned visit is counted in the supervisor's calendar; only a supervisor has visits", async () => {
      const root = await consoleTab(server).signIn('root', 'root-secret-1');
      const visit = { employeeId: 7, day: '2025-03-20', place: 'Hinjewadi site', plannedTime: '11:30' };
      expect((await root.post('/visits', visit)).status).toBe(200);
      const counts = await business('getsupervisorvisitcount', { EmpId: 7, Month: '03', Year: '2025' });
      // Planned but not yet visited: one visit to make, none made, and below a visitedTime of
      // null.
      expect(counts.json.dataset.Table).toEqual([
        expect.objectContaining({ VisitDate: '2025-03-20', VisitingCount: 1, VisitedCount: 0 }),
      ]);
      // The id travels as the text "7" here and must find the same employee as the number 7 in the
      // body above.
      const listed = await root.get('/visits?employeeId=7&month=2025-03');
      expect(listed.json.visits).toEqual([
        expect.objectContaining({ day: '2025-03-20', place: 'Hinjewadi site', visitedTime: null }),
      ]);
      // E-8 is no supervisor, so an otherwise valid visit is refused on the employee.
      const worker = await root.post('/visits', { ...visit, employeeId: 'E-8' });
      expect([worker.status, worker.json.fields]).toEqual([400, { employeeId: 'Only a supervisor has site visits' }]);
      expect((await root.post('/visits', { ...visit, plannedTime: '25:00' })).json.fields).toEqual({
        plannedTime: 'Write the planned time as HH:mm',
      });
    });

    it('the audit is filtered by administrator, record and date', async () => {
      const second = await consoleTab(server).signIn('second', 'second-secret-1');
      await second.post('/leave-days', { employeeId: 7, day: '2025-03-11', kind: 'C-Leave' });
      const root = await consoleTab(server).signIn('root', 'root-secret-1');
      const actions = async (query: string) =>
        ((await root.get(`/audit?${query}`)).json.entries as { admin: string; record: string; action: string }[]).map(
          (e) => `${e.admin} ${e.action} ${e.record}`,
        );
      // The name matches whatever its case. The list is exact, so the sign-in of this
      // administrator does not appear in it.
      expect(await actions('admin=SECOND')).toEqual(['second leave day recorded employee 7']);
      // Newest first: the leave day recorded just now comes before the visit of the previous test.
      // The visit refused for its time of 25:00 left no entry.
      expect(await actions('record=employee%207')).toEqual([
        'second leave day recorded employee 7',
        'root visit planned employee 7',
      ]);
      // The same date at both ends still finds entries, so the range includes its last day.
      expect((await actions('from=2025-03-14&to=2025-03-14')).length).toBeGreaterThan(3);
      // The filter goes by when a change was made, not by the day it concerns: entries about
      // 2025-03-10 exist, yet none is found up to that date.
      expect(await actions('to=2025-03-10')).toEqual([]);
      expect((await root.get('/audit?from=14-03-2025')).status).toBe(400);
    });
  });
});
