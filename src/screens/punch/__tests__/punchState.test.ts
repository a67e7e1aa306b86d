/*
 * Runs the functions that turn today's punch entries into a state, two clock texts and a duration,
 * as tables of input against expected result. The first table puts one record through both the
 * state and the time functions, so the two readings of an entry are held against each other. The
 * duration and clock tables pass in a fixed "now", so no result hangs on the real clock.
 */
import dayjs from 'dayjs';
import type { EmployeeRecord } from '../../../net/employee';
import { checkInouttime, checktime, clockLines, workingHours } from '../punchState';

const rec = (entries: EmployeeRecord['InOutTime']): EmployeeRecord => ({ InOutTime: entries });

describe('punch state and times', () => {
  // A text that is set but unreadable still counts for the state: 'soon' gives 'Checkout' although
  // its time shows as "--:--". Empty, null and absent values all count as not set. Without a
  // check-in the state stays 'Checkin', even when a check-out is there.
  it.each([
    ['no entry', rec([]), 'Checkin', '--:--', '--:--'],
    ['no list at all', {}, 'Checkin', '--:--', '--:--'],
    ['both empty texts', rec([{ checkintime: '', checkouttime: '' }]), 'Checkin', '--:--', '--:--'],
    ['check-in null', rec([{ checkintime: null, checkouttime: '2025-03-04T18:00:00' }]), 'Checkin', '--:--', '06:00'],
    ['checked in', rec([{ checkintime: '2025-03-04T14:07:00', checkouttime: null }]), 'Checkout', '02:07', '--:--'],
    ['check-out absent', rec([{ checkintime: '2025-03-04T09:12:30' }]), 'Checkout', '09:12', '--:--'],
    ['both', rec([{ checkintime: '2025-03-04T22:50:00', checkouttime: '2025-03-05 01:20:00' }]), 'done', '10:50', '01:20'],
    ['only the first entry counts', rec([{ checkintime: null }, { checkintime: '2025-03-04T09:00:00' }]), 'Checkin', '--:--', '--:--'],
    ['unreadable text', rec([{ checkintime: 'soon' }]), 'Checkout', '--:--', '--:--'],
  ])('%s', (_name, record, state, checkIn, checkOut) => {
    expect(checktime(record)).toBe(state);
    expect(checkInouttime(record, 'CheckIn')).toBe(checkIn);
    expect(checkInouttime(record, 'CheckOut')).toBe(checkOut);
  });
});

describe('working hours', () => {
  const at = (text: string) => dayjs(text);

  // Both ends are cut to whole seconds before subtracting. From 09:12:30 to 17:42:29.900 is 30599
  // s, so 08:29. From 09:12:30.600 to 17:42:30.200 is 30600 s, so 08:30, where the uncut
  // difference would still give 08:29. With both times missing, "now" stands at both ends and the
  // result is 00:00.
  it.each([
    ['no entry', rec([]), '2025-03-04T12:00:00', null],
    ['running: 08:29 one second before the half hour', rec([{ checkintime: '2025-03-04T09:12:30' }]), '2025-03-04T17:42:29.900', '08:29'],
    ['running: 08:30 a second later', rec([{ checkintime: '2025-03-04T09:12:30' }]), '2025-03-04T17:42:30', '08:30'],
    ['a check-in with a fraction of a second counts from its whole second', rec([{ checkintime: '2025-03-04T09:12:30.600' }]), '2025-03-04T17:42:30.200', '08:30'],
    ['both times cut to whole seconds after check-out', rec([{ checkintime: '2025-03-04T08:00:00.600', checkouttime: '2025-03-04T09:00:00.400' }]), '2025-03-06T00:00:00', '01:00'],
    ['across midnight', rec([{ checkintime: '2025-03-04T22:50:00', checkouttime: '2025-03-05T01:20:00' }]), '2025-03-06T10:00:00', '02:30'],
    ['not wrapped at 24 hours', rec([{ checkintime: '2025-03-01T00:00:00', checkouttime: '2025-03-05T09:00:00' }]), '2025-03-06T00:00:00', '105:00'],
    ['27 h 40 min', rec([{ checkintime: '2025-03-01T08:00:00', checkouttime: '2025-03-02T11:40:59' }]), '2025-03-06T00:00:00', '27:40'],
    ['both missing', rec([{ checkintime: null, checkouttime: null }]), '2025-03-04T12:00:00', '00:00'],
    ['check-in after the phone clock', rec([{ checkintime: '2025-03-04T12:00:05' }]), '2025-03-04T12:00:00', '--:--'],
    ['unreadable check-in', rec([{ checkintime: 'yesterday-ish' }]), '2025-03-04T12:00:00', '--:--'],
  ])('%s', (_name, record, now, expected) => {
    expect(workingHours(record, at(now))).toBe(expected);
  });
});

describe('clock lines', () => {
  // The time is on a 12-hour clock without AM or PM, so a quarter past midnight reads 12:15.
  it.each([
    ['2024-03-04T21:05:00', 'Monday, Mar 04', '09:05'],
    ['2024-03-04T00:15:00', 'Monday, Mar 04', '12:15'],
  ])('%s', (now, date, time) => {
    expect(clockLines(dayjs(now))).toEqual({ Date: date, curTime: time });
  });
});
