import { instantOf } from '../clock';
import { LONGEST_SHIFT_MS } from './shift';
import type { CorrectedPunch, StoredPunch } from '../store/store';

export const CORRECTION_MESSAGES = {
  noPunch: 'There is no punch on this day to remove',
  checkinDay: 'The check-in must fall on the day it is for',
  checkoutFirst: 'The check-out must come after the check-in',
  tooLong: 'A shift lasts at most 16 hours',
  future: 'A punch cannot lie after the present time',
  twoOpen: (day: string) => `The punch of ${day} has no check-out yet: an employee has one open punch at most`,
  openNotLatest: (day: string) => `Only the latest punch may be left without a check-out; ${day} has a later one`,
  overlaps: (day: string) => `The punch overlaps the punch of ${day}`,
} as const;

/**
 * Why setting (or removing) the punch of `day` would make an impossible record, or undefined when it would not.
 * `around` holds the employee's punches of the day before, the day and the day after; `latest` their latest;
 * `now` the company's local time "YYYY-MM-DDTHH:mm:ss".
 */
export function correctionRefusal(
  day: string,
  punch: CorrectedPunch,
  around: StoredPunch[],
  latest: StoredPunch | undefined,
  now: string,
): string | undefined {
  const own = around.find((p) => p.day === day);
  if (punch === null) return own ? undefined : CORRECTION_MESSAGES.noPunch;
  const { checkin, checkout } = punch;
  if (checkin.slice(0, 10) !== day) return CORRECTION_MESSAGES.checkinDay;
  if (checkout !== null) {
    if (checkout <= checkin) return CORRECTION_MESSAGES.checkoutFirst;
    if (instantOf(checkout, null) - instantOf(checkin, null) > LONGEST_SHIFT_MS) return CORRECTION_MESSAGES.tooLong;
  }
  if ((checkout ?? checkin) > now) return CORRECTION_MESSAGES.future;
  if (checkout === null) {
    if (latest && latest.day > day) return CORRECTION_MESSAGES.openNotLatest(latest.day);
    if (latest && latest.day < day && latest.checkout === null) return CORRECTION_MESSAGES.twoOpen(latest.day);
  }
  const before = around.find((p) => p.day < day);
  const after = around.find((p) => p.day > day);
  if (before?.checkout && before.checkout > checkin) return CORRECTION_MESSAGES.overlaps(before.day);
  if (after && checkout !== null && checkout > after.checkin) return CORRECTION_MESSAGES.overlaps(after.day);
  return undefined;
}
