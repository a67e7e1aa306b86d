import { instantOf, localDateTime, localDay, utcOffsetMinutes } from '../clock';
import type { Employee, Store, StoredPunch } from '../store/store';

/** An open check-in at most this old is still its shift: the next punch checks it out, whatever the date. */
export const LONGEST_SHIFT_MS = 16 * 3600_000;
/** A punch this soon after the employee's last recorded one is a repeat of it (a double tap, a second phone). */
export const REPEAT_WINDOW_MS = 60_000;

export const checkinInstant = (p: StoredPunch): number => instantOf(p.checkin, p.checkinOffset);

/** Milliseconds from check-in to check-out in real elapsed time, daylight-saving changes included. */
export const workedMs = (p: StoredPunch & { checkout: string }): number =>
  instantOf(p.checkout, p.checkoutOffset) - checkinInstant(p);

/** A check-in without a check-out that is still within its longest shift at `now`. */
export const isRunning = (p: StoredPunch, now: Date): boolean =>
  p.checkout === null && now.getTime() - checkinInstant(p) <= LONGEST_SHIFT_MS;

/**
 * The punch that the employee's next punch acts on, from their latest punch: an open shift at most 16 hours
 * old, whatever its day, else today's punch; undefined when the next punch is a new check-in.
 */
export function currentShift(latest: StoredPunch | undefined, now: Date): StoredPunch | undefined {
  if (!latest) return undefined;
  if (isRunning(latest, now)) return latest;
  return latest.day === localDay(now) ? latest : undefined;
}

/** The employee's current shift at `now`, as `InOutTime` and the office check tell it. */
export const currentShiftOf = async (
  store: Store,
  employee: Pick<Employee, 'rowId'>,
  now: Date,
): Promise<StoredPunch | undefined> => currentShift(await store.punches.latest(employee.rowId, localDay(now)), now);

/**
 * What a punch does: a write, a repeat of the last punch, nothing because the day is complete, or nothing
 * because the last punch lies after now (the clock was set back).
 */
export type PunchDecision =
  | { kind: 'checkin' | 'checkout'; day: string; at: string; offset: number }
  | { kind: 'repeat'; of: 'checkin' | 'checkout'; at: string }
  | { kind: 'complete' }
  | { kind: 'clock-behind'; last: string };

/** Decides a punch at `now` from the employee's latest punch (up to today). */
export function decidePunch(latest: StoredPunch | undefined, now: Date): PunchDecision {
  if (latest) {
    const of = latest.checkout === null ? 'checkin' : 'checkout';
    const lastAt = latest.checkout ?? latest.checkin;
    const lastInstant = instantOf(lastAt, of === 'checkin' ? latest.checkinOffset : latest.checkoutOffset);
    const since = now.getTime() - lastInstant;
    // Never a punch before the last one, and never a repeat of a punch that has not happened yet.
    if (since < 0) return { kind: 'clock-behind', last: lastAt };
    if (since < REPEAT_WINDOW_MS) return { kind: 'repeat', of, at: lastAt };
  }
  const at = localDateTime(now);
  const offset = utcOffsetMinutes(now);
  const shift = currentShift(latest, now);
  if (!shift) return { kind: 'checkin', day: at.slice(0, 10), at, offset };
  if (shift.checkout === null) return { kind: 'checkout', day: shift.day, at, offset };
  return { kind: 'complete' };
}
