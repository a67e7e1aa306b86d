import { consoleTab } from '../test/consoleClient';
import { fixtureSeed, NOW, type Running, start, TODAY, writeSeed } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';

// Friday 14 March 2025, 10:30. 7 checked in at 09:05 today; E-8 checked in on the 13th and never out (more than
// 16 hours ago: that is no shift any more).
const ADMINS = [{ username: 'root', password: 'root-secret-1', role: 'admin' }];
const person = (employeeId: number, username: string, name: string, over: Record<string, unknown> = {}) => ({
  ...fixtureSeed().employees[1],
  employeeId,
  username,
  name,
  ...over,
});

function seed() {
  const base = fixtureSeed();
  return {
    ...base,
    administrators: ADMINS,
    employees: [
      ...base.employees,
      person(9, 'nightly', 'Nadia Night'),
      person(10, 'resting', 'Ravi Rest'),
      person(11, 'friday', 'Farah Friday', { weekOff: 'Friday' }),
      person(12, 'early', 'Esha Early'),
      person(13, 'evening', 'Eli Evening'),
    ],
    punches: [
      ...base.punches,
      { employeeId: 9, checkin: '2025-03-13T21:00:00', checkout: null },
      { employeeId: 12, checkin: `${TODAY}T08:00:00`, checkout: `${TODAY}T10:00:00` },
    ],
    leaveDays: [{ employeeId: 10, date: TODAY, kind: 'P-Leave' }],
  };
}

describe.each(testEngines())('on %s', (engine) => {
  const store = engineFixture(engine);
  let server: Running;
  let now: Date;
  beforeAll(async () => {
    now = new Date(NOW);
    server = await start({ databaseUrl: await store.databaseUrl(), seedFile: writeSeed(seed()), clock: () => now });
    const admin = await consoleTab(server).signIn('root', 'root-secret-1');
    const shift = { graceMinutes: '0', weekOff: '-1', fullDayHours: '9' };
    await admin.post('/shifts', { ...shift, name: 'Night', start: '21:00', end: '06:00' });
    await admin.post('/shifts', { ...shift, name: 'Evening', start: '14:00', end: '22:00' });
    const { shifts } = (await admin.get('/shifts')).json as { shifts: { id: number; name: string }[] };
    for (const [name, ids] of [
      ['Night', '9'],
      ['Evening', '13'],
    ]) {
      await admin.post('/shift-members', { shiftId: shifts.find((s) => s.name === name)!.id, employeeIds: ids });
    }
  });
  afterAll(() => server.app.close());

  const ids = (people: { employeeId: unknown }[]) => people.map((p) => p.employeeId);

  const punch = (EmpId: number | string) =>
    server.business({
      APIName: 'checkinattendancebymobapp',
      payload: { EmpId, Lat: 18.52, Long: 73.85, IsSupervisor: 0, IsNearByLOc: 1 },
      token: server.secrets.token,
    });

  describe("today's board", () => {
    it('lists who is in, who left, who came late and who has not come, night and evening shifts included', async () => {
      const admin = await consoleTab(server).signIn('root', 'root-secret-1');
      const board = (await admin.get('/today')).json;
      expect(board.day).toBe(TODAY);
      // The night shift that began at 21:00 yesterday is still in.
      expect(ids(board.in)).toEqual([7, 9]);
      expect(board.in[1]).toMatchObject({ checkin: '2025-03-13T21:00:00' });
      expect(ids(board.left)).toEqual([12]);
      expect(board.late).toEqual([expect.objectContaining({ employeeId: 7, lateMinutes: 5 })]);
      // Not the one on leave, nor the one whose week-off is Friday, nor the evening shift not yet begun.
      expect(ids(board.notCome)).toEqual(['E-8']);
    });

    it('follows a punch, and an office picks the check-ins made there', async () => {
      const admin = await consoleTab(server).signIn('root', 'root-secret-1');
      expect((await punch('E-8')).json).toMatchObject({ StatusCode: 1, Message: 'Check-in recorded' });
      const all = (await admin.get('/today')).json;
      expect(ids(all.in)).toEqual([7, 9, 'E-8']);
      expect(all.in[2]).toMatchObject({ office: 'Main Office', checkin: `${TODAY}T10:30:00` });
      expect(all.notCome).toEqual([]);
      const main = (await admin.get(`/today?office=${encodeURIComponent('Main Office')}`)).json;
      expect([ids(main.in), ids(main.left), ids(main.late)]).toEqual([['E-8'], [], ['E-8']]);
    });

    it('after 14:00 the evening shift is due; after midnight the day starts afresh', async () => {
      now = new Date(2025, 2, 14, 14, 20);
      const admin = await consoleTab(server).signIn('root', 'root-secret-1');
      expect(ids((await admin.get('/today')).json.notCome)).toEqual([13]);
      now = new Date(2025, 2, 15, 0, 10);
      const saturday = (await (await consoleTab(server).signIn('root', 'root-secret-1')).get('/today')).json;
      expect(saturday.day).toBe('2025-03-15');
      // 7 and E-8 checked in yesterday and are still within their longest shift; nobody's shift has begun yet.
      expect(ids(saturday.in)).toEqual([7, 'E-8']);
      expect(saturday.notCome).toEqual([]);
      now = new Date(NOW);
    });

    it('the event stream tells an open board of a new punch within two seconds', async () => {
      const admin = await consoleTab(server).signIn('root', 'root-secret-1');
      const controller = new AbortController();
      const res = await fetch(`${admin.origin}/console/api/today/events`, {
        headers: { cookie: admin.cookie() },
        signal: controller.signal,
      });
      expect(res.headers.get('content-type')).toMatch(/^text\/event-stream/);
      const reader = res.body!.getReader();
      const decoder = new TextDecoder();
      let text = '';
      const heard = (async () => {
        while (!text.includes('event: punch')) {
          const { value, done } = await reader.read();
          if (done) break;
          text += decoder.decode(value);
        }
        return text;
      })();
      await new Promise((r) => setTimeout(r, 100));
      expect((await punch(12)).json).toMatchObject({ StatusCode: 2 });
      await punch(13);
      const timeout = new Promise<string>((r) => setTimeout(() => r('timed out'), 2000));
      expect(await Promise.race([heard, timeout])).toContain('event: punch');
      controller.abort();
    });

    it('needs a session', async () => {
      const res = await server.request('/console/api/today/events');
      expect(res.status).toBe(401);
    });
  });
});
