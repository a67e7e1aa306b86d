/**
 * The company's time zone decides shifts and "today", whatever the machine's: the process runs in
 * Pacific/Auckland here, half a day ahead of both companies below. New York's clocks go forward on
 * 14 March 2027 (02:00 → 03:00).
 *
 * @jest-environment ./server/test/zonedEnvironment.js
 * @server-time-zone Pacific/Auckland
 */
import { readEnvironment } from '../environment';
import { fixtureSeed, type Running, start, writeSeed } from '../test/fixture';

jest.setTimeout(30_000);

const OFFICE = { Lat: 18.52, Long: 73.85 };
const WORKER = { username: 'worker', password: 'worker-secret-2' };

let now: Date;
let server: Running;
afterEach(() => server.app.close());

async function startIn(timeZone: string) {
  // The worker without punches of their own, so that each case starts afresh.
  server = await start({ seedFile: writeSeed({ ...fixtureSeed(), punches: [] }), clock: () => now, timeZone });
}
const send = async (APIName: string, payload: unknown) =>
  (await server.business({ APIName, payload, token: server.secrets.token })).json;
const punchAt = (instant: string) => {
  now = new Date(instant);
  return send('checkinattendancebymobapp', { EmpId: 'E-8', ...OFFICE, IsSupervisor: 0, IsNearByLOc: 1 });
};
const reportAt = async (instant: string, SalaryDate: string) => {
  now = new Date(instant);
  return (await send('empsalaryreport', { SalaryDate, EmployeeID: 'E-8' })).SalaryData.slice(1);
};

describe('the company time zone', () => {
  it('Asia/Kolkata: a punch at 20:00 UTC is one of the next day at 01:30, and that day is today', async () => {
    await startIn('Asia/Kolkata');
    expect(await punchAt('2027-03-10T20:00:00Z')).toMatchObject({ Message: 'Check-in recorded', Time: '01:30:00' });
    now = new Date('2027-03-10T20:30:00Z');
    expect((await send('locvisitlogin', WORKER)).InOutTime).toEqual([
      { checkintime: '2027-03-11T01:30:00', checkouttime: null },
    ]);
    const rows = await reportAt('2027-03-10T20:30:00Z', '2027-03-01');
    // The report runs up to today, 11 March in Kolkata (12 March on the machine's clocks).
    expect(rows.at(-1)).toMatchObject({ SDate: '2027-03-11T00:00:00', check_in: '01:30 AM' });
  });

  it('America/New_York: a night shift across the spring change is 8 hours, and today follows the zone', async () => {
    await startIn('America/New_York');
    // 22:00 EST on Saturday 13 March, 07:00 EDT on Sunday 14 March.
    expect(await punchAt('2027-03-14T03:00:00Z')).toMatchObject({ Message: 'Check-in recorded', Time: '22:00:00' });
    expect(await punchAt('2027-03-14T11:00:00Z')).toMatchObject({ Message: 'Check-out recorded', Time: '07:00:00' });
    const rows = await reportAt('2027-03-14T12:00:00Z', '2027-03-01');
    expect(rows.find((r: { SDate: string }) => r.SDate === '2027-03-13T00:00:00')).toMatchObject({
      check_in: '10:00 PM',
      check_out: '07:00 AM',
      total_hours: '08:00',
    });
    expect(rows.at(-1).SDate).toBe('2027-03-14T00:00:00');
    // At 23:30 EDT it is still the 14th in New York, though the 15th in UTC and the 16th in Auckland.
    const late = await reportAt('2027-03-15T03:30:00Z', '2027-03-01');
    expect(late.at(-1).SDate).toBe('2027-03-14T00:00:00');
  });

  it.each([
    ['Asia/Kolkata', 'Asia/Kolkata'],
    ['', undefined],
  ])('TAVRANO_TIME_ZONE=%j is taken as %j', (value, zone) => {
    expect(readEnvironment({ TAVRANO_TIME_ZONE: value }).timeZone).toBe(zone);
  });

  it('refuses a TAVRANO_TIME_ZONE that is no time zone', () => {
    expect(() => readEnvironment({ TAVRANO_TIME_ZONE: 'Mars/Olympus' })).toThrow(
      'TAVRANO_TIME_ZONE must be a time zone name such as Asia/Kolkata, not "Mars/Olympus"',
    );
  });
});
