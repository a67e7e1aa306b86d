/*
 * Checks the salary report at three levels: whole months through a started server on each engine,
 * single days by calling `salaryDay` directly, and the two text rules, `holidayRegion` and
 * `monthOfDate`, on their own. The server is seeded once per engine and the tests store nothing
 * further, so they don't depend on each other's order. Both ways in, the business envelope and the
 * HR path with its key, end in `salaryReport`, which is why several tests send one body through
 * both. The expected figures hang on the seed's punches and on "today", so changing either means
 * recalculating the tables.
 */
import { holidayRegion, SALARY_REPORT_PATH, salaryDay, type DayFacts } from './salaryReport';
import { fixtureSeed, type Running, start, TODAY, writeSeed } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';
import { monthOfDate, type Month } from './days';
import { DEFAULT_SHIFT } from './workShift';

describe.each(testEngines())('on %s', (engine) => {
  const store = engineFixture(engine);

  // March 2025: the 1st is a Saturday; "today" is Friday the 14th, 10:30.
  const at = (day: number, time: string) => `2025-03-${String(day).padStart(2, '0')}T${time}`;
  // A null check-out stays null through the `&&`; the report reads that as a day not yet closed.
  // The day is a day of March 2025, so punches of other months are written out in the seed.
  const punch = (employeeId: number | string, day: number, checkin: string, checkout: string | null) => ({
    employeeId,
    checkin: at(day, checkin),
    checkout: checkout && at(day, checkout),
  });

  // Several entries are there to be overruled or left out. The S-Leave on Sunday the 2nd loses to
  // the week off, and the P-Leave on the 13th loses to the punch. The punches of 24 March and 28
  // February lie outside the 1st to the 14th and must not reach the March report. Holiday dates
  // are day-month, so "05-03" is 5 March; the company name holds "Pune", which picks the `Puna`
  // table, and the `Guj` entry must leave the 6th an absence.
  function seed() {
    const base = fixtureSeed();
    return {
      ...base,
      company: { name: 'Fixture Works Pvt Ltd, Pune' },
      employees: [
        { ...base.employees[0], dailyRate: 1000 },
        { ...base.employees[1], weekOff: 'Friday', joinedOn: '2025-03-10', dailyRate: 800 },
      ],
      punches: [
        punch(7, 1, '09:00:00', '18:00:00'),
        punch(7, 3, '09:16:30', '18:00:00'),
        punch(7, 4, '09:00:00', '17:30:00'),
        punch(7, 7, '09:00:00', '13:30:00'),
        punch(7, 8, '09:00:00', '12:00:00'),
        punch(7, 9, '10:00:00', '18:30:00'),
        punch(7, 12, '09:05:00', null),
        punch(7, 13, '08:45:00', '18:10:00'),
        punch(7, 14, '09:05:00', null),
        punch('E-8', 13, '08:55:00', null),
        // Today, a Friday, is E-8's week off: worked and checked out by 10:00.
        punch('E-8', 14, '08:00:00', '10:00:00'),
        punch(7, 24, '09:00:00', '18:00:00'),
        { employeeId: 7, checkin: '2025-02-28T09:00:00', checkout: '2025-02-28T19:00:00' },
        // January: the shift rule's bounds, met to the minute (the 5th and the 12th are Sundays, days off).
        { employeeId: 7, checkin: '2025-01-03T09:00:00', checkout: '2025-01-03T13:00:00' },
        { employeeId: 7, checkin: '2025-01-05T09:00:00', checkout: '2025-01-05T18:00:00' },
        { employeeId: 7, checkin: '2025-01-12T09:00:00', checkout: '2025-01-12T13:00:00' },
      ],
      holidays: {
        Puna: [
          { date: '05-03', name: 'Founders Day' },
          { date: '-', name: 'Holi' },
          // A second entry of a day does not rename it.
          { date: '05-03', name: 'Second Name' },
        ],
        Guj: [{ date: '06-03', name: 'Not Ours' }],
      },
      leaveDays: [
        { employeeId: 7, date: '2025-03-02', kind: 'S-Leave' },
        { employeeId: 7, date: '2025-03-10', kind: 'P-Leave' },
        { employeeId: 7, date: '2025-03-11', kind: 'LWP' },
        { employeeId: 7, date: '2025-03-13', kind: 'P-Leave' },
      ],
    };
  }

  let server: Running;
  beforeAll(async () => {
    server = await start({ seedFile: writeSeed(seed()), databaseUrl: await store.databaseUrl() });
  });
  afterAll(() => server.app.close());

  // The same payload travels in two shapes: here inside the envelope with the token, and in `hr`
  // as the bare body with the key in the path.
  const business = (payload: unknown) =>
    server.business({ APIName: 'empsalaryreport', payload, token: server.secrets.token });
  // The default key is evaluated at each call, by which time `beforeAll` has filled `server`.
  const hr = (body: unknown, key = server.secrets.hrKey) => server.post(`${SALARY_REPORT_PATH}/${key}`, body);

  // One expected day without its balance, which `expectedRows` adds up. Two rows worked through:
  // on the 3rd, 09:16:30 to 18:00 is 8 h 43 min 30 s, floored to 523 minutes, which is short of
  // 540 and so a half day of 500. On Sunday the 9th, 510 minutes miss the full day but pass 240,
  // so the day earns 0.5 C-leave on top of its full pay, and the 10:00 check-in is not counted as
  // late.
  type Row = [number, string, string, string | null, string | null, number, number, string | null, number, number];

  // day, status, remarks, check_in, check_out, late_hours, earlycheck_out, total_hours, Cleave, amount
  const BOSS_MARCH: Row[] = [
    [1, 'Credited', '', '09:00 AM', '06:00 PM', 0, 0, '09:00', 0, 1000],
    [2, 'Weekoff', 'Weekoff', null, null, 0, 0, null, 0, 1000],
    // A full day is the whole 09:00-18:00 shift: nine hours.
    [3, 'Half Day', '', '09:16 AM', '06:00 PM', 16, 0, '08:43', 0, 500],
    [4, 'Half Day', '', '09:00 AM', '05:30 PM', 0, 30, '08:30', 0, 500],
    [5, 'Holiday', 'Founders Day', null, null, 0, 0, null, 0, 1000],
    [6, 'Absent', '', null, null, 0, 0, null, 0, 0],
    [7, 'Half Day', '', '09:00 AM', '01:30 PM', 0, 270, '04:30', 0, 500],
    [8, 'Absent', '', '09:00 AM', '12:00 PM', 0, 360, '03:00', 0, 0],
    [9, 'Credited', 'Weekoff', '10:00 AM', '06:30 PM', 0, 0, '08:30', 0.5, 1000],
    [10, 'P-Leave', '', null, null, 0, 0, null, 0, 1000],
    [11, 'LWP', '', null, null, 0, 0, null, 0, 0],
    [12, 'Half Day', 'No check-out', '09:05 AM', null, 5, 0, null, 0, 500],
    [13, 'Credited', '', '08:45 AM', '06:10 PM', 0, 0, '09:25', 0, 1000],
    [14, 'Working', '', '09:05 AM', null, 5, 0, null, 0, 0],
  ];

  // The rows must start at the first reported day and stay in day order, because each balance
  // builds on the ones before.
  const expectedRows = (rows: Row[]) => {
    let balance = 0;
    return rows.map(
      ([day, status, remarks, check_in, check_out, late_hours, earlycheck_out, total_hours, Cleave, amount]) => {
        // Added before the row is built, as in `salaryData`, so a balance includes its own day:
        // 1000 after the 1st, 2000 after the 2nd, 2500 after the 3rd.
        balance += amount;
        return {
          SDate: at(day, '00:00:00'),
          status,
          remarks,
          check_in,
          check_out,
          late_hours,
          earlycheck_out,
          total_hours,
          Cleave,
          amount,
          balance,
        };
      },
    );
  };

  describe('the salary report of a month', () => {
    it('gives every day up to today its status, times and amount under the shift rule', async () => {
      const res = await business({ SalaryDate: TODAY, EmployeeID: 7 });
      expect(res.status).toBe(200);
      expect(res.json.Status).toBe(1);
      expect(res.json.Message).toBe('');
      const [summary, ...days] = res.json.SalaryData;
      // `toEqual` on the whole list also fails on a missing, extra or misplaced day, for instance
      // a row for the 15th.
      expect(days).toEqual(expectedRows(BOSS_MARCH));
      // The statuses add up to the 14 days, the amount equals the balance of the last row, and the
      // 0.5 C-leave comes from the 9th alone.
      expect(summary).toMatchObject({
        SDate: '2025-03-01T00:00:00',
        status: 'Summary',
        remarks: 'March 2025',
        Days: 14,
        Statuses: { Credited: 3, Weekoff: 1, 'Half Day': 4, Holiday: 1, Absent: 2, 'P-Leave': 1, LWP: 1, Working: 1 },
        amount: 8000,
        Cleave: 0.5,
      });
    });

    it('follows the employee own week off and joining day', async () => {
      // The 1st lies before the joining day. Only the month of SalaryDate counts, so the rows
      // still run from the 10th, when the employee joined, to today.
      const res = await hr({ EmployeeID: 'E-8', SalaryDate: 'Mar 01, 2025' });
      const days = res.json.SalaryData.slice(1);
      expect(days.map((d: { SDate: string; status: string }) => [d.SDate.slice(8, 10), d.status])).toEqual([
        ['10', 'Absent'],
        ['11', 'Absent'],
        ['12', 'Absent'],
        ['13', 'Half Day'],
        // Checked out already: credited, not still working.
        ['14', 'Credited'],
      ]);
      // Two hours are 120 minutes, below the 240 that earn half a C-leave, yet a day off is paid
      // in full. The balance is 400 for the 13th, a half day for want of a check-out, plus these
      // 800.
      expect(days[4]).toMatchObject({
        remarks: 'Weekoff',
        Cleave: 0,
        total_hours: '02:00',
        amount: 800,
        balance: 1200,
      });
    });

    // The two cases of zero days come from an empty range: for E-8 it would run from 10 March back
    // to 28 February, and for April from the 1st back to 14 March. The loop then skips each day
    // and only the summary is left. Rows without a fourth value fall back to employee 7.
    it.each([
      ['a past month lists every day', '2025-02-10', 28],
      ['a month before the joining day lists none', '2025-02-10', 0, 'E-8'],
      ['a month after today lists none', '2025-04-01', 0],
      ['a far past month lists every day', '2017-01-31', 31],
    ])('%s', async (_case, SalaryDate, count, EmployeeID: number | string = 7) => {
      const res = await business({ SalaryDate, EmployeeID });
      // One more than the days, for the summary row in front.
      expect(res.json.SalaryData).toHaveLength(count + 1);
      expect(res.json.SalaryData[0]).toMatchObject({ status: 'Summary', Days: count });
    });

    // Today is later than the month's end, so the last row must be the 28th itself. Its ten hours
    // still pay 1000, because time beyond a full day adds nothing to the amount.
    it('counts a past month to its end: 28 February', async () => {
      const res = await business({ SalaryDate: '2025-02-01', EmployeeID: 7 });
      expect(res.json.SalaryData.at(-1)).toMatchObject({
        SDate: '2025-02-28T00:00:00',
        status: 'Credited',
        total_hours: '10:00',
        amount: 1000,
      });
    });

    // These cases pin the `>=` in `salaryDay`. The half-day bound is the smaller of 240 and 540 /
    // 2 = 270, so 09:00 to 13:00, exactly 240 minutes, just reaches it; with `>` the first would
    // turn into an absence and the others would lose half a C-leave.
    it.each([
      [
        'a working day of exactly 4 hours is a half day',
        3,
        { status: 'Half Day', total_hours: '04:00', Cleave: 0, amount: 500 },
      ],
      [
        'a day off worked for exactly 9 hours earns a whole C-leave',
        5,
        { status: 'Credited', remarks: 'Weekoff', total_hours: '09:00', Cleave: 1, amount: 1000 },
      ],
      [
        'a day off worked for exactly 4 hours earns half of one',
        12,
        { status: 'Credited', remarks: 'Weekoff', total_hours: '04:00', Cleave: 0.5, amount: 1000 },
      ],
    ])('%s', async (_case, day, expected) => {
      const res = await business({ SalaryDate: '2025-01-20', EmployeeID: 7 });
      // A day without a row gives undefined here, which fails the match below instead of passing
      // unnoticed.
      const row = res.json.SalaryData.find(
        (d: { SDate: string }) => d.SDate === `2025-01-${String(day).padStart(2, '0')}T00:00:00`,
      );
      expect(row).toMatchObject(expected);
    });

    // The 31st lies after today but changes nothing, since the date is reduced to its year and
    // month before the report is built.
    it.each(['2025-03-14', '2025-03-01', '2025-03-31', 'Mar 14, 2025', 'Mar 31, 2025'])(
      'answers the same month for SalaryDate %s, through the business API and the HR service',
      async (SalaryDate) => {
        const expected = (await business({ SalaryDate: TODAY, EmployeeID: 7 })).json;
        expect((await business({ SalaryDate, EmployeeID: 7 })).json).toEqual(expected);
        expect((await hr({ EmployeeID: 7, SalaryDate })).json).toEqual(expected);
        // The id sent as a text must find the same employee as the number.
        expect((await hr({ EmployeeID: '7', SalaryDate })).json).toEqual(expected);
      },
    );

    // An unknown employee is an answer with Status 0, not an error, and SalaryData is an empty
    // list without even a summary row.
    it('answers Status 0 and no days for an unknown employee', async () => {
      expect((await hr({ EmployeeID: 99, SalaryDate: TODAY })).json).toEqual({
        Status: 0,
        Message: 'No employee has this EmployeeID',
        SalaryData: [],
      });
    });
  });

  describe('the HR service refuses', () => {
    // The keys are functions because this table is built while the tests are being collected,
    // before `beforeAll` has set `server`; reading its secrets straight away would throw.
    it.each([
      ['a wrong key', () => '0'.repeat(32)],
      ['the key in capitals', () => server.secrets.hrKey.toUpperCase()],
      ['a key one digit short', () => server.secrets.hrKey.slice(1)],
      ['the business token as key', () => encodeURIComponent(server.secrets.token)],
      ['no key at all', () => ''],
    ])('%s with 401', async (_case, key) => {
      const res = await hr({ EmployeeID: 7, SalaryDate: TODAY }, key());
      expect(res.status).toBe(401);
      expect(res.json).toEqual({ Message: 'The HR service key is not valid' });
    });
  });

  describe('bad bodies get a 400 naming the field', () => {
    // Each body has a single bad field, so it is clear which name the message must carry. The
    // dates with text before or after them show that the form has to fill the whole value, not
    // just occur in it.
    it.each<[string, unknown, string]>([
      ['an impossible date', { EmployeeID: 7, SalaryDate: '2025-02-30' }, 'SalaryDate'],
      ['another date form', { EmployeeID: 7, SalaryDate: '03/14/2025' }, 'SalaryDate'],
      ['a one-digit day', { EmployeeID: 7, SalaryDate: 'Mar 7, 2025' }, 'SalaryDate'],
      ['an unknown month name', { EmployeeID: 7, SalaryDate: 'Mrz 07, 2025' }, 'SalaryDate'],
      ['a date-time', { EmployeeID: 7, SalaryDate: '2025-03-14T10:00:00' }, 'SalaryDate'],
      ['a date after a word', { EmployeeID: 7, SalaryDate: 'on 2025-03-14' }, 'SalaryDate'],
      ['a long date after a weekday', { EmployeeID: 7, SalaryDate: 'Fri Mar 14, 2025' }, 'SalaryDate'],
      ['a long date before a time', { EmployeeID: 7, SalaryDate: 'Mar 14, 2025 10:00' }, 'SalaryDate'],
      ['a number as date', { EmployeeID: 7, SalaryDate: 20250314 }, 'SalaryDate'],
      ['no date', { EmployeeID: 7 }, 'SalaryDate'],
      ['no EmployeeID', { SalaryDate: TODAY }, 'EmployeeID'],
      ['an object as EmployeeID', { SalaryDate: TODAY, EmployeeID: { id: 7 } }, 'EmployeeID'],
    ])('%s', async (_case, body, field) => {
      for (const res of [await business(body), await hr(body)]) {
        expect(res.status).toBe(400);
        // The business API puts `payload.` before the field and the HR service passes an empty
        // prefix, so the pattern accepts both but still demands the name at the start.
        expect(res.json.Message).toMatch(new RegExp(`^(payload\\.)?${field}: `));
      }
    });

    // Sent with a raw body and a valid key, so the body alone decides. The array and null are
    // valid JSON that the schema turns down, while the broken JSON, the text type and the 70 KiB
    // body, over the limit of 64, are refused before the handler runs.
    it.each([
      ['a JSON array', 'application/json', '[]', 400],
      ['JSON null', 'application/json', 'null', 400],
      ['invalid JSON', 'application/json', '{"EmployeeID":', 400],
      ['a text body', 'text/plain', '{"EmployeeID":7,"SalaryDate":"2025-03-14"}', 415],
      ['a body over 64 KiB', 'application/json', `{"EmployeeID":"${'7'.repeat(70 * 1024)}"}`, 413],
    ])('%s to the HR service', async (_case, type, body, status) => {
      const res = await server.request(`${SALARY_REPORT_PATH}/${server.secrets.hrKey}`, {
        method: 'POST',
        headers: { 'content-type': type },
        body,
      });
      expect(res.status).toBe(status);
      // Refusals made by the framework must come in the same JSON shape as the report's own.
      expect(typeof res.json.Message).toBe('string');
    });
  });
});

// Order matters where a name holds words of two regions: "Gujrat" is tried first, then "Pune",
// then the Dubai words. Matching is by substring, so "Punekar" counts as "Pune", while "Abu" alone
// is not enough for "Abu Dhabi". With no region the report has no holidays.
describe("the holiday table a company's name chooses", () => {
  it.each<[string, string | undefined]>([
    ['Selmont Gujrat Pvt Ltd', 'Guj'],
    ['Fixture Works Pvt Ltd, Pune', 'Puna'],
    ['Pune and Gujrat Works', 'Guj'],
    ['Gulf Works, Dubai and Pune', 'Puna'],
    ['Durravel Dubai Branch', 'Dubai'],
    ['Durravel UAE', 'Dubai'],
    ['Durravel U.A.E.', 'Dubai'],
    ['Durravel Abu Dhabi', 'Dubai'],
    ['Durravel Sharjah', 'Dubai'],
    // The words are matched as written: another spelling or letter case is no match.
    ['Selmont Gujarat Pvt Ltd', undefined],
    ['durravel dubai', undefined],
    ['Punekar Works', 'Puna'],
    ['Works of Abu', undefined],
    ['UA.E. Works', undefined],
    ['', undefined],
  ])('%p: %p', (name, region) => {
    expect(holidayRegion(name)).toBe(region);
  });
});

// Under the default shift, 09:00 to 18:00; whether the day is a week off is one of its facts.
describe('one day under the shift rule', () => {
  const DAY = '2025-03-05';
  /** A punch of the day, recorded at +01:00, from `checkin` to `checkout` ("HH:mm"). */
  const worked = (checkin: string, checkout: string | null) => ({
    day: DAY,
    checkin: `${DAY}T${checkin}:00`,
    checkout: checkout && `${DAY}T${checkout}:00`,
    checkinOffset: 60,
    checkoutOffset: checkout === null ? null : 60,
  });
  // A plain past working day without a punch; each case adds only the facts it is about.
  const facts = (extra: Partial<DayFacts>): DayFacts => ({
    day: DAY,
    isToday: false,
    isRunning: false,
    isWeekOff: false,
    ...extra,
  });

  // The same three hours come out differently by the kind of day: on a week off 180 minutes earn
  // no C-leave but the day is paid 1000, on a working day they are an absence worth 0 with 360
  // minutes missing until 18:00. An open day off is paid 1000 too, although its status is still
  // Working.
  it.each<[string, Partial<DayFacts>, object]>([
    // A holiday is a day off like a week off: paid, and work on it earns C-leave.
    [
      'a holiday worked for 4½ hours',
      { holiday: 'Founders Day', punch: worked('09:00', '13:30') },
      { status: 'Credited', remarks: 'Founders Day', Cleave: 0.5, amount: 1000, late_hours: 0, earlycheck_out: 0 },
    ],
    [
      'a holiday worked for 9 hours',
      { holiday: 'Founders Day', punch: worked('10:00', '19:00') },
      { status: 'Credited', Cleave: 1, amount: 1000, late_hours: 0 },
    ],
    [
      'a week off worked for 3 hours',
      { isWeekOff: true, punch: worked('09:00', '12:00') },
      { status: 'Credited', remarks: 'Weekoff', Cleave: 0, amount: 1000 },
    ],
    [
      'a week off still open',
      { isWeekOff: true, isRunning: true, punch: worked('09:00', null) },
      { status: 'Working', Cleave: 0, amount: 1000 },
    ],
    [
      'a working day worked for 3 hours',
      { punch: worked('09:00', '12:00') },
      { status: 'Absent', Cleave: 0, amount: 0, earlycheck_out: 360 },
    ],
  ])('%s', (_case, extra, expected) => {
    // `salaryDay` itself decides on the day off from the `isWeekOff` fact and does not compare the
    // weekday with `weekOff`.
    expect(salaryDay(facts(extra), 1000, { ...DEFAULT_SHIFT, weekOff: 0 })).toMatchObject(expected);
  });
});

describe("the month of a salary request's date", () => {
  // The day is checked against the calendar although only year and month are returned: 29 February
  // passes in 2024 and fails in 2025. Undefined is what the request schema turns into a 400, so a
  // near miss in spacing, digits or letter case must not yield a guessed month.
  it.each<[string, Month | undefined]>([
    ['2025-03-07', { year: 2025, month: 3 }],
    ['Mar 07, 2025', { year: 2025, month: 3 }],
    ['Dec 31, 2024', { year: 2024, month: 12 }],
    ['2024-02-29', { year: 2024, month: 2 }],
    ['2025-02-29', undefined],
    ['Feb 30, 2025', undefined],
    ['2025-04-31', undefined],
    ['2025-13-01', undefined],
    ['2025-00-10', undefined],
    ['2025-03-00', undefined],
    ['Foo 07, 2025', undefined],
    ['mar 07, 2025', undefined],
    ['2025-3-7', undefined],
    ['Mar 7, 2025', undefined],
    [' 2025-03-07', undefined],
  ])('%p: %p', (text, month) => {
    expect(monthOfDate(text)).toEqual(month);
  });
});
