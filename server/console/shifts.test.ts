import { consoleTab } from '../test/consoleClient';
import { fixtureSeed, NOW, type Running, start, writeSeed } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';

const ADMINS = [
  { username: 'root', password: 'root-secret-1', role: 'admin' },
  { username: 'watcher', password: 'watch-secret-2', role: 'viewer' },
];

// March 2025; "today" is Friday the 14th. Employee 7 works nights, E-8 days of eight hours.
const seed = () => {
  const base = fixtureSeed();
  return {
    ...base,
    administrators: ADMINS,
    punches: [
      // Within the 10 minutes' grace, across midnight: on time, counted on the 10th.
      { employeeId: 7, checkin: '2025-03-10T21:08:00', checkout: '2025-03-11T06:10:00' },
      // 25 minutes late, an hour early.
      { employeeId: 7, checkin: '2025-03-11T21:25:00', checkout: '2025-03-12T05:00:00' },
      // After midnight: late for the shift that began at 21:00 the evening before.
      { employeeId: 7, checkin: '2025-03-13T00:30:00', checkout: '2025-03-13T06:00:00' },
      { employeeId: 'E-8', checkin: '2025-03-10T09:00:00', checkout: '2025-03-10T17:00:00' },
      { employeeId: 'E-8', checkin: '2025-03-11T09:00:00', checkout: '2025-03-11T16:59:00' },
    ],
  };
};

describe.each(testEngines())('on %s', (engine) => {
  const store = engineFixture(engine);
  let server: Running;
  beforeAll(async () => {
    server = await start({ databaseUrl: await store.databaseUrl(), seedFile: writeSeed(seed()), clock: () => NOW });
  });
  afterAll(() => server.app.close());

  const NIGHT = { name: 'Night', start: '21:00', end: '06:00', graceMinutes: '10', weekOff: '-1', fullDayHours: '9' };
  const EIGHT = {
    name: 'Eight hours',
    start: '09:00',
    end: '17:00',
    graceMinutes: '0',
    weekOff: '-1',
    fullDayHours: '8',
  };

  async function report(EmployeeID: number | string) {
    const res = await server.business({
      APIName: 'empsalaryreport',
      payload: { SalaryDate: '2025-03-14', EmployeeID },
      token: server.secrets.token,
    });
    const days = res.json.SalaryData.slice(1) as Record<string, unknown>[];
    return (day: number) => days.find((d) => d.SDate === `2025-03-${String(day).padStart(2, '0')}T00:00:00`)!;
  }

  const pick = (d: Record<string, unknown>) => [
    d.status,
    d.check_in,
    d.check_out,
    d.late_hours,
    d.earlycheck_out,
    d.total_hours,
  ];

  describe('shifts', () => {
    it('a night shift and a shorter full day are what the salary report judges the days by', async () => {
      const before = await report(7);
      // Under the default 09:00-18:00 shift a 21:08 check-in is 728 minutes late.
      expect(before(10).late_hours).toBe(728);

      const admin = await consoleTab(server).signIn('root', 'root-secret-1');
      expect((await admin.post('/shifts', NIGHT)).status).toBe(200);
      expect((await admin.post('/shifts', EIGHT)).status).toBe(200);
      const { shifts } = (await admin.get('/shifts')).json as { shifts: { id: number; name: string }[] };
      const id = (name: string) => shifts.find((s) => s.name === name)!.id;
      expect((await admin.post('/shift-members', { shiftId: id('Night'), employeeIds: '7' })).status).toBe(200);
      expect((await admin.post('/shift-members', { shiftId: id('Eight hours'), employeeIds: 'E-8' })).status).toBe(200);

      const night = await report(7);
      expect(pick(night(10))).toEqual(['Credited', '09:08 PM', '06:10 AM', 0, 0, '09:02']);
      expect(pick(night(11))).toEqual(['Half Day', '09:25 PM', '05:00 AM', 25, 60, '07:35']);
      expect(pick(night(13))).toEqual(['Half Day', '12:30 AM', '06:00 AM', 210, 0, '05:30']);
      const eight = await report('E-8');
      expect(pick(eight(10))).toEqual(['Credited', '09:00 AM', '05:00 PM', 0, 0, '08:00']);
      expect(pick(eight(11))).toEqual(['Half Day', '09:00 AM', '04:59 PM', 0, 1, '07:59']);

      const listed = (await admin.get('/shifts')).json.shifts as { name: string; members: unknown[] }[];
      expect(listed.map((s) => [s.name, s.members])).toEqual([
        ['Eight hours', ['E-8']],
        ['Night', [7]],
      ]);
      // Taken off their shift, the employee is judged by the default one again.
      expect((await admin.post('/shift-members', { shiftId: null, employeeIds: '7' })).status).toBe(200);
      expect((await report(7))(10).late_hours).toBe(728);
    });

    it.each([
      ['a time that is none', { ...NIGHT, start: '25:00' }, 'start'],
      ['an end equal to the start', { ...NIGHT, end: '21:00' }, 'end'],
      ['a grace beyond four hours', { ...NIGHT, graceMinutes: '300' }, 'graceMinutes'],
      ['a full day over 16 hours', { ...NIGHT, fullDayHours: '17' }, 'fullDayHours'],
      ['a decimal comma', { ...NIGHT, fullDayHours: '8,5' }, 'fullDayHours'],
      ['no name', { ...NIGHT, name: ' ' }, 'name'],
    ])('%s is refused beside its field and nothing is stored', async (_case, body, field) => {
      const admin = await consoleTab(server).signIn('root', 'root-secret-1');
      const count = ((await admin.get('/shifts')).json.shifts as unknown[]).length;
      const res = await admin.post('/shifts', body);
      expect(res.status).toBe(400);
      expect(Object.keys(res.json.fields)).toEqual([field]);
      expect((await admin.get('/shifts')).json.shifts).toHaveLength(count);
    });

    it('an unknown EmployeeID assigns nobody; a viewer may read the shifts but not change them', async () => {
      const admin = await consoleTab(server).signIn('root', 'root-secret-1');
      await admin.post('/shifts', { ...NIGHT, name: 'Spare' });
      const spare = (
        (await admin.get('/shifts')).json.shifts as { id: number; name: string; members: unknown[] }[]
      ).find((s) => s.name === 'Spare')!;
      const res = await admin.post('/shift-members', { shiftId: spare.id, employeeIds: 'E-8, 999' });
      expect([res.status, res.json.fields]).toEqual([400, { employeeIds: 'No employee has the EmployeeID 999' }]);
      expect((await admin.post('/shift-members', { shiftId: 98765, employeeIds: '7' })).status).toBe(404);
      const after = ((await admin.get('/shifts')).json.shifts as { id: number; members: unknown[] }[]).find(
        (s) => s.id === spare.id,
      )!;
      expect(after.members).toEqual([]);

      const viewer = await consoleTab(server).signIn('watcher', 'watch-secret-2');
      expect((await viewer.get('/shifts')).status).toBe(200);
      expect((await viewer.post('/shifts', { ...NIGHT, name: 'Nope' })).status).toBe(403);
      expect((await viewer.del(`/shifts/${spare.id}`)).status).toBe(403);
    });
  });

  describe('a night shift punched across midnight', () => {
    it('checks in at 20:58, out at 06:03 the next morning: on time, a full day on its check-in day', async () => {
      let now = new Date(2025, 2, 12, 20, 58, 0);
      const seeded = { ...fixtureSeed(), administrators: ADMINS, punches: [] };
      const night = await start({
        databaseUrl: await store.databaseUrl(),
        seedFile: writeSeed(seeded),
        clock: () => now,
      });
      try {
        const admin = await consoleTab(night).signIn('root', 'root-secret-1');
        await admin.post('/shifts', NIGHT);
        const [{ id }] = (await admin.get('/shifts')).json.shifts as { id: number }[];
        await admin.post('/shift-members', { shiftId: id, employeeIds: 'E-8' });
        // At the seeded office; the company's sign-up mode needs no face check before a punch.
        const punch = () =>
          night.business({
            APIName: 'checkinattendancebymobapp',
            payload: { EmpId: 'E-8', Lat: 18.52, Long: 73.85, IsSupervisor: 0, IsNearByLOc: 1 },
            token: night.secrets.token,
          });
        expect((await punch()).json).toMatchObject({ StatusCode: 1, Message: 'Check-in recorded' });
        now = new Date(2025, 2, 13, 6, 3, 0);
        expect((await punch()).json).toMatchObject({ StatusCode: 1, Message: 'Check-out recorded' });
        const res = await night.business({
          APIName: 'empsalaryreport',
          payload: { SalaryDate: '2025-03-13', EmployeeID: 'E-8' },
          token: night.secrets.token,
        });
        const days = res.json.SalaryData.slice(1) as Record<string, unknown>[];
        expect(pick(days.find((d) => d.SDate === '2025-03-12T00:00:00')!)).toEqual([
          'Credited',
          '08:58 PM',
          '06:03 AM',
          0,
          0,
          '09:05',
        ]);
        expect(days.find((d) => d.SDate === '2025-03-13T00:00:00')).toMatchObject({
          check_in: null,
          status: 'Working',
        });
      } finally {
        await night.app.close();
      }
    });
  });
});
