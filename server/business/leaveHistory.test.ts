/*
 * Checks the leave history request against a server seeded with a handful of leave months for two
 * employees. The seed gives the months out of order and puts one before the usual start date, so
 * the order and the cut seen in the answers must come from the server. All cases only read, and
 * share that one server.
 */
import { fixtureSeed, type Running, start, writeSeed } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';

describe.each(testEngines())('on %s', (engine) => {
  const store = engineFixture(engine);

  // The leave figures are the same in every month; only `balance` differs, so it tells which
  // stored month an answered row came from.
  const month = (employeeId: number | string, m: string, balance: number) => ({
    employeeId,
    month: m,
    pLeaveEarned: 1.5,
    pLeaveUsed: 1,
    cLeaveEarned: 0,
    cLeaveUsed: 0.5,
    wLeaveEarned: 4,
    wLeaveUsed: 4,
    balance,
  });

  let server: Running;
  beforeAll(async () => {
    server = await start({
      databaseUrl: await store.databaseUrl(),
      seedFile: writeSeed({
        ...fixtureSeed(),
        leaveMonths: [
          month(7, '2024-12', 10),
          month(7, '2016-12', 1),
          month(7, '2025-02', 12.5),
          month(7, '2017-01', 2),
          month('E-8', '2025-01', 3),
        ],
      }),
    });
  });
  afterAll(() => server.app.close());

  const history = (payload: unknown) =>
    server.business({ APIName: 'getempleavehistory', payload, token: server.secrets.token });

  describe('getempleavehistory', () => {
    it('answers the months from the start date on, newest first', async () => {
      const res = await history({ empId: 7, StartDate: '2017-01-01' });
      expect(res.json.status).toBe('success');
      // The exact list also proves what is absent: December 2016 lies before the start, and
      // January 2025 belongs to E-8.
      expect(res.json.datatable).toEqual([
        {
          MonthYear: 'Feb-2025',
          YY: '2025',
          PLeaveEarned: 1.5,
          PLeaveUsed: 1,
          CLeaveEarned: 0,
          CLeaveUsed: 0.5,
          WLeaveEarned: 4,
          WleaveUsed: 4,
          Balance: 12.5,
        },
        expect.objectContaining({ MonthYear: 'Dec-2024', YY: '2024', Balance: 10 }),
        expect.objectContaining({ MonthYear: 'Jan-2017', YY: '2017', Balance: 2 }),
      ]);
    });

    // Only the month of the start date counts: 2024-12-31 is cut to 2024-12, so December stays in.
    // The last row shows that a known employee without matching months is a success with an empty
    // list.
    it.each([
      [
        'a start date in the middle of a month keeps that month',
        { empId: 7, StartDate: '2024-12-31' },
        ['Feb-2025', 'Dec-2024'],
      ],
      ['a text EmployeeID', { empId: 'E-8', StartDate: '2017-01-01' }, ['Jan-2025']],
      ['a numeric EmployeeID as text', { empId: '7', StartDate: '2025-01-01' }, ['Feb-2025']],
      ['a start after every month', { empId: 7, StartDate: '2025-03-01' }, []],
    ])('%s', async (_case, payload, months) => {
      const res = await history(payload);
      expect(res.json.status).toBe('success');
      expect(res.json.datatable.map((m: { MonthYear: string }) => m.MonthYear)).toEqual(months);
    });

    it('answers a failure for an unknown employee', async () => {
      // An unknown employee also gets an empty list, so `status` is what tells the two apart.
      expect((await history({ empId: 99, StartDate: '2017-01-01' })).json).toEqual({
        status: 'failure',
        Message: 'No employee has this empId',
        datatable: [],
      });
    });

    it.each<[string, unknown, string]>([
      ['another date form', { empId: 7, StartDate: '01-01-2017' }, 'StartDate'],
      ['no start date', { empId: 7 }, 'StartDate'],
      ['no employee', { StartDate: '2017-01-01' }, 'empId'],
      ['EmpId in place of empId', { EmpId: 7, StartDate: '2017-01-01' }, 'empId'],
    ])('refuses %s with a 400', async (_case, payload, field) => {
      const res = await history(payload);
      expect(res.status).toBe(400);
      // The doubled backslash leaves `\.` in the pattern, a literal dot.
      expect(res.json.Message).toMatch(new RegExp(`^payload\\.${field}: `));
    });
  });
});
