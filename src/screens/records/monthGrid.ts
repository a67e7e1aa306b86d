import { readDay } from './monthStep';

/** One day of a month page. */
export interface GridDay {
  /** "YYYY-MM-DD". */
  dateString: string;
  /** Day of the month, 1-31. */
  day: number;
  /** Month, 1-12. */
  month: number;
  year: number;
}

const DAY = 'YYYY-MM-DD';

/**
 * The weeks of the page of the month holding `date` ("YYYY-MM-DD"), each Sunday to Saturday: the
 * month's days, and those of the months before and after that share its first and last weeks.
 */
export function monthWeeks(date: string): GridDay[][] {
  const first = readDay(date).startOf('month');
  const last = first.endOf('month').startOf('day');
  const from = first.subtract(first.day(), 'day');
  const to = last.add(6 - last.day(), 'day');
  const weeks: GridDay[][] = [];
  for (let d = from; !d.isAfter(to); d = d.add(1, 'day')) {
    if (d.day() === 0) weeks.push([]);
    weeks[weeks.length - 1]!.push({ dateString: d.format(DAY), day: d.date(), month: d.month() + 1, year: d.year() });
  }
  return weeks;
}
