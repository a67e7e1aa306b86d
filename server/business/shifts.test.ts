/**
 * Punches as the clock runs: repeated punches, night shifts and daylight-saving changes. The server's time
 * zone is Europe/Berlin here, whose clocks go forward on 30 March 2025 (02:00 → 03:00) and back on
 * 26 October 2025 (03:00 → 02:00).
 *
 * @jest-environment ./server/test/zonedEnvironment.js
 * @server-time-zone Europe/Berlin
 */
import { dumpDatabase, fixtureSeed, type Running, start, writeSeed } from '../test/fixture';

// Each test starts a server of its own, which takes a while on a busy machine.
jest.setTimeout(30_000);

const OFFICE = { Lat: 18.52, Long: 73.85 };
const WORKER = { username: 'worker', password: 'worker-secret-2' };

function seed() {
  const base = fixtureSeed();
  return {
    ...base,
    // Off on Wednesdays, so that none of the days below is a day off.
    employees: [base.employees[0], { ...base.employees[1], weekOff: 'Wednesday' }],
    // A punch seeded across the spring change, without the UTC offsets of a recorded one.
    punches: [{ employeeId: 7, checkin: '2025-03-29T22:00:00', checkout: '2025-03-30T07:00:00' }],
  };
}

/** A Berlin local time; `offset` ("+02:00") picks one of the two when the hour repeats. */
const berlin = (localTime: string, offset?: string): Date =>
  offset ? new Date(`${localTime}${offset}`) : new Date(...toParts(localTime));
const toParts = (t: string): [number, number, number, number, number, number] => {
  const [y, mo, d, h, mi, s] = t.split(/[-T:]/).map(Number);
  return [y, mo - 1, d, h, mi, s];
};

let now: Date;
let server: Running;
beforeEach(async () => {
  server = await start({ seedFile: writeSeed(seed()), clock: () => now });
});
afterEach(() => server.app.close());

const send = async (APIName: string, payload: unknown) =>
  (await server.business({ APIName, payload, token: server.secrets.token })).json;
const punchAt = (when: Date, EmpId: number | string = 'E-8') => {
  now = when;
  return send('checkinattendancebymobapp', { EmpId, ...OFFICE, IsSupervisor: 0, IsNearByLOc: 1 });
};
const officeCheckAt = (when: Date) => {
  now = when;
  return send('checkinattendancebymobapp', { EmpId: 'E-8', ...OFFICE, IsSupervisor: 0, IsNearByLOc: 0 });
};
const inOutTimeAt = async (when: Date) => {
  now = when;
  return (await send('locvisitlogin', WORKER)).InOutTime;
};
/** The salary report's row of `day`, asked at `when`. */
const reportRowAt = async (when: Date, day: string, EmployeeID: number | string = 'E-8') => {
  now = when;
  const { SalaryData } = await send('empsalaryreport', { SalaryDate: day, EmployeeID });
  return SalaryData.slice(1).find((row: { SDate: string }) => row.SDate === `${day}T00:00:00`);
};

const recorded = (Message: string, Time: string) => ({ StatusCode: 1, Message, LocName: 'Main Office', Time });
const CHECKED_IN = (Time: string) => recorded('Check-in recorded', Time);
const CHECKED_OUT = (Time: string) => recorded('Check-out recorded', Time);
const COMPLETE = { StatusCode: 2, Message: "You have already completed today's attendance", LocName: 'Main Office' };

describe('a punch within 60 s of the last recorded one', () => {
  it('records nothing and answers as that punch did', async () => {
    const steps: [string, object][] = [
      ['2025-03-14T09:00:00', CHECKED_IN('09:00:00')],
      ['2025-03-14T09:00:59', CHECKED_IN('09:00:00')],
      ['2025-03-14T09:01:00', CHECKED_OUT('09:01:00')],
      ['2025-03-14T09:01:59', CHECKED_OUT('09:01:00')],
      ['2025-03-14T09:02:00', COMPLETE],
    ];
    for (const [time, answer] of steps) {
      const before = dumpDatabase(server.dataDir);
      const json = await punchAt(berlin(time));
      expect([time, json]).toEqual([time, answer]);
      // Only the two punches a minute apart are written.
      if (!['09:00:00', '09:01:00'].includes(time.slice(11))) expect(dumpDatabase(server.dataDir)).toEqual(before);
    }
    expect(await inOutTimeAt(berlin('2025-03-14T09:03:00'))).toEqual([
      { checkintime: '2025-03-14T09:00:00', checkouttime: '2025-03-14T09:01:00' },
    ]);
  });

  it('two punches at once: one check-in, both answered with it', async () => {
    now = berlin('2025-03-14T09:30:15');
    const payload = { EmpId: 'E-8', ...OFFICE, IsSupervisor: 0, IsNearByLOc: 1 };
    const answers = await Promise.all([
      send('checkinattendancebymobapp', payload),
      send('checkinattendancebymobapp', payload),
    ]);
    expect(answers).toEqual([CHECKED_IN('09:30:15'), CHECKED_IN('09:30:15')]);
    expect(await inOutTimeAt(berlin('2025-03-14T12:00:00'))).toEqual([
      { checkintime: '2025-03-14T09:30:15', checkouttime: null },
    ]);
  });
});

describe('a night shift', () => {
  it('across midnight: checked out the next morning and reported on its check-in day', async () => {
    expect(await punchAt(berlin('2025-03-14T21:00:00'))).toEqual(CHECKED_IN('21:00:00'));

    // At 02:00 the open shift is the employee's day: the Home screen's clock runs from its check-in.
    const night = berlin('2025-03-15T02:00:00');
    expect(await officeCheckAt(night)).toMatchObject({
      StatusCode: 1,
      Message: 'You are in the office, you may check out',
    });
    expect(await inOutTimeAt(night)).toEqual([{ checkintime: '2025-03-14T21:00:00', checkouttime: null }]);
    expect(await reportRowAt(night, '2025-03-14')).toMatchObject({ status: 'Working', check_out: null, amount: 0 });

    expect(await punchAt(berlin('2025-03-15T06:30:00'))).toEqual(CHECKED_OUT('06:30:00'));
    expect(await reportRowAt(berlin('2025-03-15T12:00:00'), '2025-03-14')).toMatchObject({
      status: 'Credited',
      remarks: '',
      check_in: '09:00 PM',
      check_out: '06:30 AM',
      total_hours: '09:30',
      earlycheck_out: 0,
    });
    // The shift is over: the next punch is the check-in of a new day, the evening's.
    const evening = berlin('2025-03-15T21:00:00');
    expect(await inOutTimeAt(evening)).toEqual([]);
    expect(await punchAt(evening)).toEqual(CHECKED_IN('21:00:00'));
    expect(await reportRowAt(berlin('2025-03-16T12:00:00'), '2025-03-15')).toMatchObject({
      status: 'Working',
      check_in: '09:00 PM',
    });
  });

  it('checked out before midnight: the next morning begins a new shift, though within 16 hours of the check-in', async () => {
    await punchAt(berlin('2025-03-14T20:00:00'));
    expect(await punchAt(berlin('2025-03-14T23:00:00'))).toEqual(CHECKED_OUT('23:00:00'));
    expect(await punchAt(berlin('2025-03-15T09:00:00'))).toEqual(CHECKED_IN('09:00:00'));
  });

  it("today's check-in stays open in the report more than 16 hours on: the day is not over", async () => {
    await punchAt(berlin('2025-03-14T00:30:00'));
    expect(await reportRowAt(berlin('2025-03-14T17:00:00'), '2025-03-14')).toMatchObject({
      status: 'Working',
      check_out: null,
      amount: 0,
    });
  });

  it("across a month's end: the shift stays in the month it began in", async () => {
    await punchAt(berlin('2025-03-31T21:15:00'));
    expect(await punchAt(berlin('2025-04-01T07:00:00'))).toEqual(CHECKED_OUT('07:00:00'));
    const noon = berlin('2025-04-01T12:00:00');
    expect(await reportRowAt(noon, '2025-03-31')).toMatchObject({
      status: 'Credited',
      check_in: '09:15 PM',
      check_out: '07:00 AM',
      total_hours: '09:45',
    });
    expect(await reportRowAt(noon, '2025-04-01')).toMatchObject({
      status: 'Working',
      check_in: null,
      total_hours: null,
    });
  });

  it.each([
    [
      'exactly 16 hours after the check-in: its check-out',
      '2025-03-15T00:00:00',
      'Check-out recorded',
      'Credited',
      '16:00',
    ],
    ['a second later: a check-in of the new day', '2025-03-15T00:00:01', 'Check-in recorded', 'Half Day', null],
  ])('a punch %s', async (_case, time, Message, status, total_hours) => {
    await punchAt(berlin('2025-03-14T08:00:00'));
    expect((await punchAt(berlin(time))).Message).toBe(Message);
    // 16 hours of work count as a day's work; an open check-in that was never checked out is a half day.
    const row = await reportRowAt(berlin('2025-03-16T12:00:00'), '2025-03-14');
    expect([row.status, row.total_hours]).toEqual([status, total_hours]);
  });
});

describe('worked time across a change of the clocks is real elapsed time', () => {
  it.each([
    // 22:00 to 07:00 on the clock face, an hour less when the clocks go forward.
    ['spring forward', ['2025-03-29T22:00:00'], ['2025-03-30T07:00:00'], '2025-03-29', '08:00', 'Half Day'],
    ['fall back', ['2025-10-25T22:00:00'], ['2025-10-26T06:00:00'], '2025-10-25', '09:00', 'Credited'],
    // In the hour that repeats: 02:20 summer time to 02:10 winter time is 50 minutes.
    [
      'within the repeated hour',
      ['2025-10-26T02:20:00', '+02:00'],
      ['2025-10-26T02:10:00', '+01:00'],
      '2025-10-26',
      '00:50',
      'Absent',
    ],
  ])('%s', async (_case, [inTime, inOffset], [outTime, outOffset], day, total_hours, status) => {
    expect(await punchAt(berlin(inTime, inOffset))).toEqual(CHECKED_IN(inTime.slice(11)));
    expect(await punchAt(berlin(outTime, outOffset))).toEqual(CHECKED_OUT(outTime.slice(11)));
    const row = await reportRowAt(berlin('2025-11-15T12:00:00'), day);
    expect([row.check_in, row.check_out, row.total_hours, row.status]).toEqual([
      expect.any(String),
      expect.any(String),
      total_hours,
      status,
    ]);
  });

  it('a repeat is told by elapsed time too: 30 s across the change back is within 60 s', async () => {
    await punchAt(berlin('2025-10-26T02:59:40', '+02:00'));
    expect(await punchAt(berlin('2025-10-26T02:00:10', '+01:00'))).toEqual(CHECKED_IN('02:59:40'));
    expect(await punchAt(berlin('2025-10-26T02:01:10', '+01:00'))).toEqual(CHECKED_OUT('02:01:10'));
  });

  it.each<[string, [string, string], [string, string] | undefined, [string, string], object]>([
    // The check-out is told by its own offset, not the check-in's.
    [
      'a check-out in the repeated hour, after a check-in before it',
      ['2025-10-26T01:50:00', '+02:00'],
      ['2025-10-26T02:10:00', '+01:00'],
      ['2025-10-26T02:10:30', '+01:00'],
      CHECKED_OUT('02:10:00'),
    ],
    // The check-in is told by its recorded offset, not by the first of the two 02:20s.
    [
      'a check-in in the second 02:00 hour',
      ['2025-10-26T02:20:00', '+01:00'],
      undefined,
      ['2025-10-26T02:20:30', '+01:00'],
      CHECKED_IN('02:20:00'),
    ],
  ])('a repeat 30 s after %s', async (_case, [inTime, inOffset], out, [againTime, againOffset], answer) => {
    await punchAt(berlin(inTime, inOffset));
    if (out) expect(await punchAt(berlin(out[0], out[1]))).toEqual(CHECKED_OUT(out[0].slice(11)));
    expect(await punchAt(berlin(againTime, againOffset))).toEqual(answer);
  });

  it("a seeded punch, without a recorded offset, is read in the server's time zone", async () => {
    expect(await reportRowAt(berlin('2025-03-31T12:00:00'), '2025-03-29', 7)).toMatchObject({
      check_in: '10:00 PM',
      check_out: '07:00 AM',
      total_hours: '08:00',
    });
  });
});
