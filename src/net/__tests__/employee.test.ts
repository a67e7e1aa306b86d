/*
 * Pins how two loosely typed parts of the employee record are read, the supervisor flag and
 * today's punches, through tables of values and expected results.
 */
import { firstPunch, hasPunches, isSupervisor, type EmployeeRecord } from '../employee';

describe('the employee record', () => {
  // In these rows only 0, '0' and false turn the flag off; null, undefined and an empty text still
  // give a supervisor.
  it.each<[unknown, boolean]>([
    [0, false],
    ['0', false],
    [false, false],
    [1, true],
    ['1', true],
    [2, true],
    [null, true],
    [undefined, true],
    ['', true],
    ['boss', true],
  ])('IsSuperVisor %p: a supervisor %p', (IsSuperVisor, supervisor) => {
    expect(isSupervisor({ IsSuperVisor })).toBe(supervisor);
  });

  const CHECKED_IN = { checkintime: '2025-03-07T09:12:00', checkouttime: null };
  it.each<[string, EmployeeRecord | undefined, boolean, unknown]>([
    ['no record yet', undefined, false, undefined],
    ['no InOutTime', { Status: 1 }, false, undefined],
    ['an empty InOutTime', { InOutTime: [] }, false, undefined],
    ['an InOutTime that is no list', { InOutTime: 'x' as unknown as [] }, false, undefined],
    ['one entry', { InOutTime: [CHECKED_IN] }, true, CHECKED_IN],
    ['two entries: the first counts', { InOutTime: [CHECKED_IN, { checkintime: 'later' }] }, true, CHECKED_IN],
  ])('%s: punches %p, first %p', (_case, record, punches, first) => {
    // Both readers get the same record, so a first punch is expected exactly where punches is
    // true.
    expect(hasPunches(record)).toBe(punches);
    expect(firstPunch(record)).toEqual(first);
  });
});
