/*
 * Checks the two requests that report a supervisor's visits: the counts per day of a month and the
 * list of one day. A seed of planned, unplanned, missed and future visits is written once per
 * database engine, and a server started on it answers the tests of that engine. The tests send
 * nothing but these two requests, so they can share the server and run in any order. Expected
 * answers are worked out from the seed, so a change to a seeded visit usually needs a change to
 * them as well.
 */
import { fixtureSeed, type Running, start, writeSeed } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';

describe.each(testEngines())('on %s', (engine) => {
  // Made in the describe body, which must be synchronous; the database URL is awaited later, in
  // beforeAll.
  const store = engineFixture(engine);

  // A null plannedAt makes the visit an unplanned one, a null visitedAt one that was not made.
  // Visits belong to employee 7 unless another id is given.
  const visit = (
    date: string,
    place: string,
    plannedAt: string | null,
    visitedAt: string | null,
    employeeId: number | string = 7,
  ) => ({
    employeeId,
    date,
    place,
    plannedAt,
    visitedAt,
  });

  // The visits of 5 March are deliberately out of order, by planned time as well as by visited
  // time, so that a list returned in seed order would fail. 28 February and 1 April lie just
  // outside the month and catch a wrong boundary. S-9 copies the first employee's other fields and
  // has a visit on 3 March, a day that employee 7 also has visits on.
  function seed() {
    const base = fixtureSeed();
    return {
      ...base,
      employees: [
        ...base.employees,
        { ...base.employees[0], employeeId: 'S-9', username: 'second', name: 'Sam Second' },
      ],
      visits: [
        visit('2025-02-28', 'Last of February', '10:00', '10:05'),
        visit('2025-03-03', 'Depot', '10:00', '10:20'),
        visit('2025-03-03', 'Yard', '14:00', '15:00'),
        visit('2025-03-05', 'Plant C', '15:00', '15:10'),
        visit('2025-03-05', 'Walk-in B', null, '12:00'),
        visit('2025-03-05', 'Plant A', '09:30', null),
        visit('2025-03-05', 'Walk-in A', null, '08:00'),
        visit('2025-03-05', 'Plant B', '11:00', '11:45'),
        visit('2025-03-07', 'Unplanned stop', null, '13:15'),
        // "Today" is 14 March: a visit of today or later is not yet due.
        visit('2025-03-14', 'Site of today', '16:00', null),
        visit('2025-03-20', 'Future site', '09:00', null),
        visit('2025-04-01', 'First of April', '09:00', null),
        visit('2025-03-03', 'Other supervisor', '09:00', '09:00', 'S-9'),
      ],
    };
  }

  let server: Running;
  beforeAll(async () => {
    server = await start({ seedFile: writeSeed(seed()), databaseUrl: await store.databaseUrl() });
  });
  afterAll(() => server.app.close());

  const send = (APIName: string, payload: unknown) =>
    server.business({ APIName, payload, token: server.secrets.token });

  // Both counts cover planned visits alone. 5 March has five visits: Plants A, B and C are
  // planned, giving 3, and A was not made, giving 2; the two walk-ins add to neither. 7 March has
  // just an unplanned stop, yet the day still appears, with 0 and 0. 3 March counts 2, not 3,
  // because the third visit belongs to S-9.
  const MARCH = [
    { VisitDate: '2025-03-03', VisitingCount: 2, VisitedCount: 2 },
    { VisitDate: '2025-03-05', VisitingCount: 3, VisitedCount: 2 },
    { VisitDate: '2025-03-07', VisitingCount: 0, VisitedCount: 0 },
    { VisitDate: '2025-03-14', VisitingCount: 1, VisitedCount: 0 },
    { VisitDate: '2025-03-20', VisitingCount: 1, VisitedCount: 0 },
  ];

  describe('getsupervisorvisitcount', () => {
    it.each([
      ['texts', '03', '2025'],
      ['numbers', 3, 2025],
      ['a one-digit month text', '3', '2025'],
    ])('counts planned and made visits per day of the month (Month and Year as %s)', async (_case, Month, Year) => {
      const res = await send('getsupervisorvisitcount', { EmpId: 7, Month, Year });
      // An exact match, so it also proves the ascending order of days and the absence of the
      // February and April visits.
      expect(res.json).toEqual({ status: 'success', Message: '', dataset: { Table: MARCH } });
    });

    it.each([
      ['a month without visits', { EmpId: 7, Month: '06', Year: '2025' }],
      ['an employee who is no supervisor', { EmpId: 'E-8', Month: '03', Year: '2025' }],
    ])('answers success with an empty Table for %s', async (_case, payload) => {
      // An employee who is no supervisor gets the same empty success as a month without visits,
      // whereas getsupervisorvisitlist answers that employee with Status 0 and a message.
      expect((await send('getsupervisorvisitcount', payload)).json).toEqual({
        status: 'success',
        Message: '',
        dataset: { Table: [] },
      });
    });

    it('answers a failure for an unknown employee', async () => {
      const res = await send('getsupervisorvisitcount', { EmpId: 99, Month: '03', Year: '2025' });
      expect(res.json).toEqual({ status: 'failure', Message: 'No employee has this EmpId', dataset: { Table: [] } });
    });

    it.each<[string, unknown, string]>([
      ['month 13', { EmpId: 7, Month: '13', Year: '2025' }, 'Month'],
      ['month 0', { EmpId: 7, Month: 0, Year: '2025' }, 'Month'],
      ['a month name', { EmpId: 7, Month: 'Mar', Year: '2025' }, 'Month'],
      ['a two-digit year', { EmpId: 7, Month: '03', Year: '25' }, 'Year'],
      ['no year', { EmpId: 7, Month: '03' }, 'Year'],
      ['no EmpId', { Month: '03', Year: '2025' }, 'EmpId'],
    ])('refuses %s with a 400', async (_case, payload, field) => {
      const res = await send('getsupervisorvisitcount', payload);
      expect(res.status).toBe(400);
      // Anchored at the start, so the message must name the offending field first; a 400 about
      // another field of the payload would fail the case.
      expect(res.json.Message).toMatch(new RegExp(`^payload\\.${field}: `));
    });
  });

  describe('getsupervisorvisitlist', () => {
    it('lists planned visits by planned time, then unplanned ones by the time they were made', async () => {
      // EmpId is sent as a text although the visits are seeded under the number 7; both must find
      // the same employee. Walk-in A, made at 08:00, still comes after Plant C, planned for 15:00,
      // since planned visits go first. VisitTime is the time the visit was made, not the planned
      // one: Plant C shows 03:10 PM, and Plant A, never made, shows null.
      const res = await send('getsupervisorvisitlist', { EmpId: '7', VisitDate: '2025-03-05' });
      expect(res.json).toEqual({
        Status: 1,
        Message: '',
        VisitList: [
          { PlaceName: 'Plant A', IsPlanned: 1, IsVisited: 0, VisitTime: null },
          { PlaceName: 'Plant B', IsPlanned: 1, IsVisited: 1, VisitTime: '11:45 AM' },
          { PlaceName: 'Plant C', IsPlanned: 1, IsVisited: 1, VisitTime: '03:10 PM' },
          { PlaceName: 'Walk-in A', IsPlanned: 0, IsVisited: 1, VisitTime: '08:00 AM' },
          { PlaceName: 'Walk-in B', IsPlanned: 0, IsVisited: 1, VisitTime: '12:00 PM' },
        ],
      });
    });

    it.each([
      ['a day without visits', { EmpId: 7, VisitDate: '2025-03-04' }, { Status: 1, Message: '', VisitList: [] }],
      [
        'an unknown employee',
        { EmpId: 99, VisitDate: '2025-03-05' },
        { Status: 0, Message: 'No employee has this EmpId', VisitList: [] },
      ],
      [
        'an employee who is no supervisor',
        { EmpId: 'E-8', VisitDate: '2025-03-05' },
        { Status: 0, Message: 'This employee is not a supervisor', VisitList: [] },
      ],
    ])('answers %s', async (_case, payload, answer) => {
      // An empty VisitList alone does not tell these cases apart: Status is 1 for a known
      // supervisor with a free day and 0 for the two refusals, whose Message gives the reason.
      expect((await send('getsupervisorvisitlist', payload)).json).toEqual(answer);
    });

    // A visit of today or a later day is not yet due. The answer has no field for that: it gives such a visit as
    // planned and not made, as it gives a missed one, and the duty-roster list tells them apart by the day.
    it.each([
      ['today', '2025-03-14', 'Site of today'],
      ['a later day', '2025-03-20', 'Future site'],
    ])('gives a visit of %s, not yet due, as planned and not made', async (_case, VisitDate, PlaceName) => {
      expect((await send('getsupervisorvisitlist', { EmpId: 7, VisitDate })).json).toEqual({
        Status: 1,
        Message: '',
        VisitList: [{ PlaceName, IsPlanned: 1, IsVisited: 0, VisitTime: null }],
      });
    });

    it('keeps the supervisors apart', async () => {
      // The same day holds two visits of employee 7, Depot and Yard, which must not appear here.
      const res = await send('getsupervisorvisitlist', { EmpId: 'S-9', VisitDate: '2025-03-03' });
      expect(res.json.VisitList).toEqual([
        { PlaceName: 'Other supervisor', IsPlanned: 1, IsVisited: 1, VisitTime: '09:00 AM' },
      ]);
    });

    it.each<[string, unknown, string]>([
      ['a date without leading zeros', { EmpId: 7, VisitDate: '2025-3-5' }, 'VisitDate'],
      ['an impossible date', { EmpId: 7, VisitDate: '2025-02-29' }, 'VisitDate'],
      ['a date in another form', { EmpId: 7, VisitDate: 'Mar 05, 2025' }, 'VisitDate'],
      ['no date', { EmpId: 7 }, 'VisitDate'],
      ['a list as EmpId', { EmpId: [7], VisitDate: '2025-03-05' }, 'EmpId'],
    ])('refuses %s with a 400', async (_case, payload, field) => {
      // 2025 is not a leap year, so 29 February has the right form but must still be refused. A
      // list holding a valid id is refused too, rather than read as that id.
      const res = await send('getsupervisorvisitlist', payload);
      expect(res.status).toBe(400);
      expect(res.json.Message).toMatch(new RegExp(`^payload\\.${field}: `));
    });
  });
});
