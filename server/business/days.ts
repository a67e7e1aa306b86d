/** Calendar helpers on "YYYY-MM-DD" day texts and "YYYY-MM-DDTHH:mm:ss" local times. */

const pad = (n: number): string => String(n).padStart(2, '0');

export const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
export const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

export interface Month {
  year: number;
  /** 1-12. */
  month: number;
}

const isRealDate = (year: number, month: number, day: number): boolean => {
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
};

/** The month of a date written "YYYY-MM-DD" or "MMM DD, YYYY" (Mar 07, 2025); undefined for anything else. */
export function monthOfDate(text: string): Month | undefined {
  let year: number;
  let month: number;
  let day: number;
  const iso = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  const long = /^([A-Z][a-z]{2}) (\d{2}), (\d{4})$/.exec(text);
  if (iso) {
    [year, month, day] = iso.slice(1).map(Number);
  } else if (long) {
    month = SHORT_MONTHS.indexOf(long[1]) + 1;
    day = Number(long[2]);
    year = Number(long[3]);
  } else {
    return undefined;
  }
  return month >= 1 && isRealDate(year, month, day) ? { year, month } : undefined;
}

export const daysInMonth = ({ year, month }: Month): number => new Date(Date.UTC(year, month, 0)).getUTCDate();

export const dayText = ({ year, month }: Month, day: number): string => `${year}-${pad(month)}-${pad(day)}`;

/** "YYYY-MM" of a month. */
export const monthText = ({ year, month }: Month): string => `${year}-${pad(month)}`;

/** 0 = Sunday ... 6 = Saturday. */
export const weekdayOf = (day: string): number =>
  new Date(Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10)))).getUTCDay();

/** Seconds since midnight of a local time "YYYY-MM-DDTHH:mm:ss". */
export const secondsOfDay = (localTime: string): number => {
  const [h, mi, s] = localTime.slice(11).split(':').map(Number);
  return h * 3600 + mi * 60 + s;
};

/** "hh:mm A" (09:05 AM) of a local time "YYYY-MM-DDTHH:mm:ss" or a time "HH:mm". */
export function twelveHour(time: string): string {
  const hm = time.length > 5 ? time.slice(11, 16) : time;
  const hour = Number(hm.slice(0, 2));
  return `${pad(hour % 12 || 12)}:${hm.slice(3, 5)} ${hour < 12 ? 'AM' : 'PM'}`;
}

/** "hh:mm" of a number of minutes (hours may pass 24). */
export const hoursAndMinutes = (minutes: number): string => `${pad(Math.floor(minutes / 60))}:${pad(minutes % 60)}`;
