/*
 * Checks how an instant is turned into local text and a UTC offset, in zones west and east of
 * Greenwich. The zone is state of the clock module that both functions read, so every case sets
 * its own before asking, and the machine's zone is put back at the end.
 */
import { localDateTime, setTimeZone, utcOffsetMinutes } from './clock';

afterAll(() => setTimeZone(undefined));

describe('local times, asked for one after another', () => {
  // New York's clocks go forward at 07:00 UTC on 14 March 2027; the same instants in two zones.
  it.each([
    ['America/New_York', '2027-03-14T06:59:59.999Z', '2027-03-14T01:59:59', -300],
    ['America/New_York', '2027-03-14T07:00:00.000Z', '2027-03-14T03:00:00', -240],
    ['America/New_York', '2027-03-14T07:00:00.999Z', '2027-03-14T03:00:00', -240],
    ['Asia/Kolkata', '2027-03-14T07:00:00.500Z', '2027-03-14T12:30:00', 330],
    ['Asia/Kolkata', '1969-12-31T23:59:59.500Z', '1970-01-01T05:29:59', 330],
    ['Asia/Kolkata', '1970-01-01T00:00:00.000Z', '1970-01-01T05:30:00', 330],
  ])('%s at %s is %s, UTC%+d min', (zone, instant, local, offset) => {
    setTimeZone(zone);
    expect([localDateTime(new Date(instant)), utcOffsetMinutes(new Date(instant))]).toEqual([local, offset]);
  });

  it('a change of zone within the same second gives the new zone’s time', () => {
    const at = new Date('2027-06-01T12:00:00Z');
    setTimeZone('Asia/Kolkata');
    expect(localDateTime(at)).toBe('2027-06-01T17:30:00');
    // The first answer has cached this second's fields; unless setTimeZone cleared them, the next
    // line would still get 17:30.
    setTimeZone('America/New_York');
    expect(localDateTime(at)).toBe('2027-06-01T08:00:00');
  });
});
