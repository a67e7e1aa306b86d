/**
 * The server's notion of "now" and of the company's time zone. Every local date and time of the services
 * (shifts, "today", the salary report's days) is computed here in the company's time zone
 * (`TAVRANO_TIME_ZONE`, by default the machine's), never in the process's own, so tests fix both.
 */
export type Clock = () => Date;

export const systemClock: Clock = () => new Date();

/** A clock that reads `start` now and runs on from there at the pace of `base`. */
export function clockFrom(start: Date, base: Clock = systemClock): Clock {
  const offset = start.getTime() - base().getTime();
  return () => new Date(base().getTime() + offset);
}

const pad = (n: number): string => String(n).padStart(2, '0');

/** The machine's own time zone, the default of the company's. */
export const machineTimeZone = (): string => new Intl.DateTimeFormat().resolvedOptions().timeZone;

/** True for a time zone name that this Node knows (IANA names such as "Asia/Kolkata", and "UTC"). */
export function isTimeZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return name.trim() !== '';
  } catch {
    return false;
  }
}

let zone = machineTimeZone();
let parts = partsFormatter(zone);

function partsFormatter(timeZone: string): Intl.DateTimeFormat {
  return new Intl.DateTimeFormat('en-US', {
    timeZone,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
}

/**
 * Sets the company's time zone for this process: an IANA name, or undefined for the machine's. A name
 * that is not a time zone throws.
 */
export function setTimeZone(name: string | undefined): void {
  const next = name ?? machineTimeZone();
  if (!isTimeZone(next)) throw new Error(`"${next}" is not a time zone name such as Asia/Kolkata`);
  zone = next;
  parts = partsFormatter(next);
  lastSecond = NaN;
}

/** The company's time zone now in use. */
export const timeZone = (): string => zone;

type Fields = readonly [number, number, number, number, number, number];

/**
 * The last second asked for and its fields: a punch asks for the same instant several times, and the punches
 * of a busy minute share their seconds. Every instant of one second has the same fields.
 */
let lastSecond = NaN;
let lastFields: Fields = [0, 0, 0, 0, 0, 0];

/** Year, month (1–12), day, hour, minute and second of `at` on the company's clocks. */
function fieldsOf(at: Date): Fields {
  const second = Math.floor(Number(at) / 1000);
  if (second === lastSecond) return lastFields;
  const f: Record<string, number> = {};
  for (const p of parts.formatToParts(at)) if (p.type !== 'literal') f[p.type] = Number(p.value);
  lastFields = [f.year, f.month, f.day, f.hour, f.minute, f.second];
  lastSecond = second;
  return lastFields;
}

/** "YYYY-MM-DD" of the company's local date. */
export function localDay(at: Date): string {
  return localDateTime(at).slice(0, 10);
}

/** "YYYY-MM-DDTHH:mm:ss" in the company's local time. */
export function localDateTime(at: Date): string {
  const [year, month, day, hour, minute, second] = fieldsOf(at);
  return `${year}-${pad(month)}-${pad(day)}T${pad(hour)}:${pad(minute)}:${pad(second)}`;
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

/** Minutes the company's local time is ahead of UTC at `at` (60 for Central European winter time). */
export function utcOffsetMinutes(at: Date): number {
  const [year, month, day, hour, minute, second] = fieldsOf(at);
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  return Math.round((wall - Math.floor(at.getTime() / 1000) * 1000) / 60_000);
}

const DAY_MS = 24 * 3600_000;

/**
 * Milliseconds since 1970 of a local time "YYYY-MM-DDTHH:mm:ss". With the UTC offset it was recorded under,
 * the instant is exact; without one (a seeded punch) the company's time zone decides: a time in the hour
 * that repeats when the clocks go back is taken as the first of the two, and a time in the hour that is
 * skipped when they go forward is read with the offset before the change (02:30 becomes 03:30).
 */
export function instantOf(localTime: string, offsetMinutes: number | null): number {
  const [year, month, day, hour, minute, second] = localTime.split(/[-T:]/).map(Number);
  const wall = Date.UTC(year, month - 1, day, hour, minute, second);
  if (offsetMinutes !== null) return wall - offsetMinutes * 60_000;
  const before = utcOffsetMinutes(new Date(wall - DAY_MS));
  const after = utcOffsetMinutes(new Date(wall + DAY_MS));
  const fits = [before, after]
    .map((offset) => wall - offset * 60_000)
    .filter((instant) => wall - utcOffsetMinutes(new Date(instant)) * 60_000 === instant);
  return fits.length > 0 ? Math.min(...fits) : wall - before * 60_000;
}
