/*
 * Sends attendance requests to a running server and compares the answers, and for several cases
 * the database, with what is expected. Positions are computed from office coordinates by spherical
 * geometry, which is fine enough to test a 100 m radius at 99.99 m and 100.01 m. The office-check
 * and refusal tests share one seeded server, since they expect stored data to stay unchanged. The
 * punch tests do write, so they run against a second server, whose clock they set before punching.
 */
import { EARTH_RADIUS_M, type Position } from '../geofence';
import { dumpDatabase, fixtureSeed, NOW, type Running, start, TODAY, writeSeed } from '../test/fixture';

/** The position `metres` due north of `from`: on a meridian the great-circle distance is R·Δφ. */
const north = (from: Position, metres: number): Position => ({
  latitude: from.latitude + ((metres / EARTH_RADIUS_M) * 180) / Math.PI,
  longitude: from.longitude,
});

/** The position on the same latitude `metres` (great-circle) east of `from`. */
const east = (from: Position, metres: number): Position => {
  // With equal latitudes the haversine formula shrinks to sin(d/2R) = cos(lat)·sin(Δλ/2), solved
  // here for Δλ. At 70° north the cosine is about 0.342, so 290 m takes about 0.0076° of
  // longitude, where on a meridian it would take 0.0026° of latitude. Sine and arcsine are odd
  // functions, so a negative distance leads west.
  const cosLat = Math.cos((from.latitude * Math.PI) / 180);
  const dLon = 2 * Math.asin(Math.sin(metres / (2 * EARTH_RADIUS_M)) / cosLat);
  return { latitude: from.latitude, longitude: from.longitude + (dLon * 180) / Math.PI };
};

const MAIN = { latitude: 18.52, longitude: 73.85 };
const GATE = { latitude: 60, longitude: 10 };
const ANNEX = { latitude: 60.005, longitude: 10 };
const CAMPUS = { latitude: -33.9, longitude: 18.4 };
/**
 * At 500 m from the centre of Campus, the whole 50 m circle of Kiosk lies inside the 5000 m
 * circle.
 */
const KIOSK = north(CAMPUS, 500);
const FJORD = { latitude: 70, longitude: 20 };
const NOWHERE = { latitude: 0, longitude: 0 };

/**
 * The employees stand for the states a day can be in: 7 has checked in and out today, 9 is still
 * checked in, and 'E-8' has only an open punch from yesterday. These offices and punches replace
 * those of the fixture, while the employees are added to.
 */
function seed() {
  const base = fixtureSeed();
  return {
    ...base,
    offices: [
      { name: 'Main Office', ...MAIN, radius: 100 },
      // Overlapping circles, about 556 m apart.
      { name: 'North Annex', ...ANNEX, radius: 1000 },
      { name: 'North Gate', ...GATE, radius: 1000 },
      // A small office inside a large one.
      { name: 'Kiosk', ...KIOSK, radius: 50 },
      { name: 'Campus', ...CAMPUS, radius: 5000 },
      // Far north, where a degree of longitude is about a third of a degree of latitude.
      { name: 'Fjord Office', ...FJORD, radius: 300 },
    ],
    employees: [...base.employees, { ...base.employees[1], employeeId: 9, username: 'third', name: 'Tara Third' }],
    punches: [
      { employeeId: 7, checkin: '2025-03-13T09:00:00', checkout: '2025-03-13T18:00:00' },
      { employeeId: 7, checkin: `${TODAY}T08:00:00`, checkout: `${TODAY}T10:00:00` },
      { employeeId: 'E-8', checkin: '2025-03-13T08:55:00', checkout: null },
      { employeeId: 9, checkin: `${TODAY}T09:10:00`, checkout: null },
    ],
  };
}

let server: Running;
beforeAll(async () => {
  server = await start({ seedFile: writeSeed(seed()) });
});
afterAll(() => server.app.close());

/**
 * The payload is typed unknown and passed on as it is, so the refusal tests can send malformed
 * ones.
 */
const check = (payload: unknown) =>
  server.business({ APIName: 'checkinattendancebymobapp', payload, token: server.secrets.token });

const officeCheck = (EmpId: unknown, at: Position, IsSupervisor = 0) =>
  check({ EmpId, Lat: at.latitude, Long: at.longitude, IsSupervisor, IsNearByLOc: 0 });

const inOffice = (Message: string, LocName: string) => ({ StatusCode: 1, Message, LocName });
const CHECK_IN = 'You are in the office, you may check in';
const CHECK_OUT = 'You are in the office, you may check out';
const NOT_IN_OFFICE = { StatusCode: 0, Message: 'You are not in an office location', LocName: null };

describe('the office check (IsNearByLOc 0)', () => {
  // Each row fixes an employee, a position and the whole answer. The office is looked up before
  // the shift, so employee 7 at NOWHERE gets StatusCode 0, not the 2 of a completed day. The text
  // '9' finds the employee stored with the number 9, but 'e-8' does not find 'E-8'.
  it.each([
    ['no punch today (only an open one yesterday)', 'E-8', MAIN, inOffice(CHECK_IN, 'Main Office')],
    ['checked in today, not out', 9, north(MAIN, 40), inOffice(CHECK_OUT, 'Main Office')],
    [
      'checked in and out today',
      7,
      MAIN,
      { StatusCode: 2, Message: "You have already completed today's attendance", LocName: 'Main Office' },
    ],
    ['outside every office, day complete', 7, NOWHERE, NOT_IN_OFFICE],
    ['outside every office, no punch today', 'E-8', north(MAIN, 150), NOT_IN_OFFICE],
    ['a numeric EmployeeID sent as its text', '9', MAIN, inOffice(CHECK_OUT, 'Main Office')],
    ['an unknown EmpId', 99, MAIN, { StatusCode: 0, Message: 'No employee has this EmpId', LocName: null }],
    [
      'a text EmployeeID in other letter case',
      'e-8',
      MAIN,
      { StatusCode: 0, Message: 'No employee has this EmpId', LocName: null },
    ],
  ])('%s', async (_case, empId, at, answer) => {
    const res = await officeCheck(empId, at);
    expect([res.status, res.json]).toEqual([200, answer]);
  });

  // The flag must be 0 or 1 to pass validation, but the office check doesn't read it afterwards.
  it('answers the same for a supervisor flag that does not match the record', async () => {
    const res = await officeCheck('E-8', MAIN, 1);
    expect(res.json).toEqual(inOffice(CHECK_IN, 'Main Office'));
  });

  // Blanks around the number and an exponent are both accepted: '7.385e1' is 73.85. Latitude
  // 18.5201 is 0.0001°, about 11 m, north of Main Office and so well within its 100 m.
  it('takes latitude and longitude as numeric texts', async () => {
    const res = await check({ EmpId: 'E-8', Lat: ' 18.5201 ', Long: '7.385e1', IsSupervisor: 0, IsNearByLOc: 0 });
    expect(res.json).toEqual(inOffice(CHECK_IN, 'Main Office'));
  });

  describe('the radius boundary', () => {
    // The far-north rows catch a distance that ignores the narrowing of longitude: without the
    // cosine, the point 290 m east of Fjord Office would seem about 848 m away, outside its 300 m.
    it.each([
      ['1 cm inside, north', north(MAIN, 99.99), 'Main Office'],
      ['1 cm outside, north', north(MAIN, 100.01), null],
      ['1 cm inside, south', north(MAIN, -99.99), 'Main Office'],
      ['1 cm outside, south', north(MAIN, -100.01), null],
      ['inside, east, far north', east(FJORD, 290), 'Fjord Office'],
      ['outside, east, far north', east(FJORD, 310), null],
      ['inside, west, far north', east(FJORD, -290), 'Fjord Office'],
    ])('%s', async (_case, at, office) => {
      const res = await officeCheck('E-8', at);
      expect(res.json).toEqual(office ? inOffice(CHECK_IN, office) : NOT_IN_OFFICE);
    });
  });

  describe('when several offices hold the position', () => {
    // The nearest office wins among those whose own radius holds the position, whatever the list
    // order. 100 m north of North Gate is also about 456 m from North Annex, which is listed
    // first, yet North Gate is answered. 60 m from Kiosk is past its 50 m, so Campus is answered
    // although its centre is 560 m away.
    it.each([
      ['nearer the first listed', north(ANNEX, -100), 'North Annex'],
      ['nearer the second listed', north(GATE, 100), 'North Gate'],
      ['inside the small one, the nearer', north(KIOSK, 20), 'Kiosk'],
      ['nearer the small one but outside its radius', north(KIOSK, 60), 'Campus'],
    ])('%s', async (_case, at, office) => {
      const res = await officeCheck('E-8', at);
      expect(res.json).toEqual(inOffice(CHECK_IN, office));
    });
  });

  it('records nothing, however often it is asked', async () => {
    const before = dumpDatabase(server.dataDir);
    // Twelve checks cover each state of the day and an unknown employee, both inside and outside
    // an office.
    for (const empId of [7, 'E-8', 9, 99]) {
      for (const at of [MAIN, GATE, NOWHERE]) expect((await officeCheck(empId, at)).status).toBe(200);
    }
    expect(dumpDatabase(server.dataDir)).toEqual(before);
    const login = await server.business({
      APIName: 'locvisitlogin',
      payload: { username: 'worker', password: 'worker-secret-2' },
      token: server.secrets.token,
    });
    // Login agrees with the dump: the worker still has no punch today, and yesterday's open one is
    // not listed.
    expect(login.json.InOutTime).toEqual([]);
  });
});

describe('checkinattendancebymobapp refuses', () => {
  const good = { EmpId: 'E-8', Lat: MAIN.latitude, Long: MAIN.longitude, IsSupervisor: 0, IsNearByLOc: 0 };
  // Each row spoils one field of a valid payload, so the error can only name that field. An
  // undefined property is left out of the JSON body, which makes it missing. The empty Lat matters
  // because Number('') is 0, a valid latitude, so the text has to be refused before it is
  // converted. The last row shows that a punch is validated like an office check.
  it.each<[string, unknown, string]>([
    ['no payload', undefined, 'payload'],
    ['a payload that is a list', [good], 'payload'],
    ['EmpId missing', { ...good, EmpId: undefined }, 'payload.EmpId'],
    ['EmpId true', { ...good, EmpId: true }, 'payload.EmpId'],
    ['EmpId null', { ...good, EmpId: null }, 'payload.EmpId'],
    ['Lat missing', { ...good, Lat: undefined }, 'payload.Lat'],
    ['Lat an empty text', { ...good, Lat: '' }, 'payload.Lat'],
    ['Lat not numeric', { ...good, Lat: '18.52N' }, 'payload.Lat'],
    ['Lat above 90', { ...good, Lat: 90.0001 }, 'payload.Lat'],
    ['Lat below -90 as a text', { ...good, Lat: '-91' }, 'payload.Lat'],
    ['Lat null', { ...good, Lat: null }, 'payload.Lat'],
    ['Long above 180', { ...good, Long: 180.5 }, 'payload.Long'],
    ['Long a list', { ...good, Long: [73.85] }, 'payload.Long'],
    ['Long "Infinity"', { ...good, Long: 'Infinity' }, 'payload.Long'],
    ['IsSupervisor 2', { ...good, IsSupervisor: 2 }, 'payload.IsSupervisor'],
    ['IsSupervisor true', { ...good, IsSupervisor: true }, 'payload.IsSupervisor'],
    ['IsNearByLOc missing', { ...good, IsNearByLOc: undefined }, 'payload.IsNearByLOc'],
    ['IsNearByLOc "0"', { ...good, IsNearByLOc: '0' }, 'payload.IsNearByLOc'],
    ['IsNearByLOc 2', { ...good, IsNearByLOc: 2 }, 'payload.IsNearByLOc'],
    ['a punch without Long', { ...good, IsNearByLOc: 1, Long: undefined }, 'payload.Long'],
  ])('%s: 400 naming the field, nothing written', async (_case, payload, field) => {
    const before = dumpDatabase(server.dataDir);
    const res = await check(payload);
    expect(res.status).toBe(400);
    // The closing colon keeps an error about the whole payload apart from one about a field in it.
    // Replacing the first dot is enough, as no field here has more than one.
    expect(res.json.Message).toMatch(new RegExp(`^${field.replace('.', '\\.')}:`));
    expect(dumpDatabase(server.dataDir)).toEqual(before);
  });
});

describe('the punch (IsNearByLOc 1)', () => {
  // The server's clock reads this variable at each call, so assigning it moves the server's time
  // without a restart.
  let now = NOW;
  let punching: Running;
  beforeAll(async () => {
    punching = await start({ seedFile: writeSeed(seed()), clock: () => now });
  });
  afterAll(() => punching.app.close());

  const punch = (EmpId: unknown, at: Position = MAIN) =>
    punching.business({
      APIName: 'checkinattendancebymobapp',
      payload: { EmpId, Lat: at.latitude, Long: at.longitude, IsSupervisor: 0, IsNearByLOc: 1 },
      token: punching.secrets.token,
    });
  // Reads the day's punches back through a login, so it works only for an employee with this
  // password.
  const todayOf = async (username: string) =>
    (
      await punching.business({
        APIName: 'locvisitlogin',
        payload: { username, password: 'worker-secret-2' },
        token: punching.secrets.token,
      })
    ).json.InOutTime;

  it('checks in, then out, then refuses: the day is complete', async () => {
    // Yesterday's check-in without a check-out does not hold up today's.
    now = new Date(2025, 2, 14, 9, 2, 11);
    expect((await punch('E-8')).json).toEqual({
      StatusCode: 1,
      Message: 'Check-in recorded',
      LocName: 'Main Office',
      Time: '09:02:11',
    });
    expect(await todayOf('worker')).toEqual([{ checkintime: `${TODAY}T09:02:11`, checkouttime: null }]);

    // The check-out is sent from 60 m away, still inside the radius: it need not come from the
    // spot of the check-in.
    now = new Date(2025, 2, 14, 17, 35, 20);
    expect((await punch('E-8', north(MAIN, 60))).json).toEqual({
      StatusCode: 1,
      Message: 'Check-out recorded',
      LocName: 'Main Office',
      Time: '17:35:20',
    });

    now = new Date(2025, 2, 14, 18, 0, 0);
    // Taken after the check-out, so the comparison below shows that the third punch neither moves
    // the check-out time nor adds a row.
    const before = dumpDatabase(punching.dataDir);
    expect((await punch('E-8')).json).toEqual({
      StatusCode: 2,
      Message: "You have already completed today's attendance",
      LocName: 'Main Office',
    });
    expect(dumpDatabase(punching.dataDir)).toEqual(before);
    expect(await todayOf('worker')).toEqual([{ checkintime: `${TODAY}T09:02:11`, checkouttime: `${TODAY}T17:35:20` }]);
  });

  // Just after midnight the hour must read 00, not 12 or 24. Only Time is compared, so the test
  // doesn't depend on which punch is a check-in and which a check-out.
  it('answers Time with a 24-hour hour and two digits each', async () => {
    now = new Date(2025, 2, 15, 0, 5, 9);
    expect((await punch(9)).json.Time).toBe('00:05:09');
    now = new Date(2025, 2, 15, 23, 59, 59);
    expect((await punch(9)).json.Time).toBe('23:59:59');
  });

  // The unknown employee stands in Main Office and the known one 1 cm outside it, so each row has
  // a single reason for refusal.
  it.each([
    ['outside every office', 'E-8', north(MAIN, 100.01), 'You are not in an office location'],
    ['for an unknown employee', 99, MAIN, 'No employee has this EmpId'],
  ])('refuses a punch %s and records nothing', async (_case, EmpId, at, Message) => {
    now = new Date(2025, 2, 16, 9, 0, 0);
    const before = dumpDatabase(punching.dataDir);
    expect((await punch(EmpId, at)).json).toEqual({ StatusCode: 0, Message, LocName: null });
    expect(dumpDatabase(punching.dataDir)).toEqual(before);
  });
});
