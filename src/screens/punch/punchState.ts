import dayjs, { type Dayjs } from 'dayjs';
import { firstPunch as firstEntry, type EmployeeRecord } from '../../net/employee';

export type PunchState = 'Checkin' | 'Checkout' | 'done';

export const NO_TIME = '--:--';

const isSet = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The next punch, from the first of today's entries. */
export function checktime(record: EmployeeRecord | undefined): PunchState {
  const entry = firstEntry(record);
  if (!entry || !isSet(entry.checkintime)) return 'Checkin';
  return isSet(entry.checkouttime) ? 'done' : 'Checkout';
}

/** A date-time text of the server, read as the phone's local time; undefined when unreadable. */
export function readLocal(text: string): Dayjs | undefined {
  const d = dayjs(text);
  return d.isValid() ? d : undefined;
}

/** Today's check-in or check-out time as "hh:mm", or "--:--". */
export function checkInouttime(record: EmployeeRecord | undefined, which: 'CheckIn' | 'CheckOut'): string {
  const entry = firstEntry(record);
  if (!entry) return NO_TIME;
  const text = which === 'CheckIn' ? entry.checkintime : entry.checkouttime;
  if (!isSet(text)) return NO_TIME;
  return readLocal(text)?.format('hh:mm') ?? NO_TIME;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * Hours and minutes worked: from check-in (or now) to check-out (or now), in whole seconds,
 * hours not wrapped at 24. null without any entry; "--:--" when a time cannot be read or the
 * check-in lies after the end (the phone's clock behind the server's).
 */
export function workingHours(record: EmployeeRecord | undefined, now: Dayjs): string | null {
  const entry = firstEntry(record);
  if (!entry) return null;
  const whole = (d: Dayjs) => d.startOf('second');
  const start = isSet(entry.checkintime) ? readLocal(entry.checkintime) : now;
  const end = isSet(entry.checkouttime) ? readLocal(entry.checkouttime) : now;
  if (!start || !end) return NO_TIME;
  const total = whole(end).diff(whole(start), 'second');
  if (total < 0) return NO_TIME;
  const hours = Math.trunc(total / 3600);
  const minutes = Math.trunc(total / 60) % 60;
  return `${pad2(hours)}:${pad2(minutes)}`;
}

/** The clock lines of the Home screen. */
export function clockLines(now: Dayjs): { Date: string; curTime: string } {
  return { Date: now.format('dddd, MMM DD'), curTime: now.format('hh:mm') };
}

/** Set by the first automatic retry of a refresh after a punch; never cleared while the process lives. */
export const retryFlag = { used: false };
