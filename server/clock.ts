/** The server's notion of "now", injectable so tests can fix the date. */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** A clock that reads `start` now and runs on from there at the pace of `base`. */
export function clockFrom(start: Date, base: Clock = systemClock): Clock {
  const offset = start.getTime() - base().getTime();
  return () => new Date(base().getTime() + offset);
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of the server's local date. */
export function localDay(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** "YYYY-MM-DDTHH:mm:ss" in the server's local time. */
export function localDateTime(at: Date): string {
  return `${localDay(at)}T${pad(at.getHours())}:${pad(at.getMinutes())}:${pad(at.getSeconds())}`;
}

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/** True for a real calendar date-time written as "YYYY-MM-DDTHH:mm:ss". */
export function isLocalDateTime(text: string): boolean {
  const m = LOCAL_DATE_TIME.exec(text);
  if (!m) return false;
  const [year, month, day, hour, minute, second] = m.slice(1).map(Number);
  const probe = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  return (
    probe.getUTCFullYear() === year &&
    probe.getUTCMonth() === month - 1 &&
    probe.getUTCDate() === day &&
    hour < 24 &&
    minute < 60 &&
    second < 60
  );
}

/** Minutes the server's local time is ahead of UTC at `at` (60 for Central European winter time). */
export const utcOffsetMinutes = (at: Date): number => 0 - at.getTimezoneOffset();

/**
 * Milliseconds since 1970 of a local time "YYYY-MM-DDTHH:mm:ss". With the UTC offset it was recorded under,
 * the instant is exact; without one (a seeded punch) the server's time zone decides, and a time in the hour
 * that repeats when the clocks go back is taken as the first of the two.
 */
export function instantOf(localTime: string, offsetMinutes: number | null): number {
  const [year, month, day, hour, minute, second] = localTime.split(/[-T:]/).map(Number);
  if (offsetMinutes !== null) {
    return Date.UTC(year, month - 1, day, hour, minute, second) - offsetMinutes * 60_000;
  }
  return new Date(year, month - 1, day, hour, minute, second).getTime();
}
