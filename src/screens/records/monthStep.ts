import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

dayjs.extend(customParseFormat);

export type Direction = 'Increase' | 'Decrese';

const DAY = 'YYYY-MM-DD';

/** A "YYYY-MM-DD" text read as a local calendar day. */
export function readDay(text: string) {
  return dayjs(text, DAY, true);
}

/**
 * The reference date one month on or back. The date library puts a day the target month lacks on
 * that month's last day; going back, such a clamped day moves one further day back
 * (2025-03-31 → 2025-02-27). Going forward the clamped last day is kept (2025-01-30 → 2025-02-28).
 */
export function stepMonth(today: string, direction: Direction): string {
  const from = readDay(today);
  let candidate = direction === 'Increase' ? from.add(1, 'month') : from.subtract(1, 'month');
  const clamped = candidate.date() !== from.date() && candidate.date() === candidate.daysInMonth();
  if (clamped && direction === 'Decrese') candidate = candidate.subtract(1, 'day');
  return candidate.format(DAY);
}

/**
 * Whether the forward arrow shows after the reference date became `shown`: after a forward step or
 * a chosen date, while its month is before the phone's current month; after a backward step, while
 * it is not after it. "YYYY-MM" texts compare as dates.
 */
export function forwardArrowAfter(shown: string, direction: Direction | 'Pick', now = dayjs()): boolean {
  const month = readDay(shown).format('YYYY-MM');
  const current = now.format('YYYY-MM');
  return direction === 'Decrese' ? month <= current : month < current;
}
