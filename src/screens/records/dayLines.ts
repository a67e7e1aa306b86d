import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import { palette } from '../../ui/palette';
import type { DayRecord } from '../../net/readers/records';
import { numericValue, textOf } from '../../net/values';

dayjs.extend(customParseFormat);

export type { DayRecord };

export const GREEN = '#3DA841';
export const RED = palette.RED;
export const WEEKEND_TINT = '#FFF8F5';
export const STATUS_TINT = '#FFE5E5';
export const NO_TIME = '--:--';

/**
 * The whole number a field starts with: leading blanks skipped, an optional sign, then the digits
 * up to the first non-digit. Undefined when no digit follows ("--", empty, missing).
 */
export function wholePrefix(value: unknown): number | undefined {
  if (value === null || value === undefined) return undefined;
  const m = /^\s*([+-]?)(\d+)/.exec(textOf(value));
  if (!m) return undefined;
  const n = Number(m[2]);
  return m[1] === '-' ? -n : n;
}

const isMissing = (v: unknown): boolean => v === null || v === undefined;

export const isWeekoff = (d: DayRecord): boolean => d.remarks === 'Weekoff';
export const isWorkingStatus = (d: DayRecord): boolean => d.status === 'Credited' || d.status === 'Working';

export type LineKind = 'weekend' | 'attendance' | 'status';

/** Which main line a day gets: the first rule that holds. */
export function lineKind(d: DayRecord): LineKind {
  if (isWeekoff(d) && isMissing(d.check_in)) return 'weekend';
  if (isWorkingStatus(d)) return 'attendance';
  return 'status';
}

/** `SDate` read by the date library's default parsing and shown with `pattern`; unchanged when unreadable. */
export function dayText(d: DayRecord, pattern: string): string {
  const parsed = dayjs(d.SDate);
  return parsed.isValid() ? parsed.format(pattern) : textOf(d.SDate ?? '');
}

/** A punch time "hh:mm A" shown as "hh:mm a"; "--:--" when there is none. */
export function punchTime(value: string | null | undefined): string {
  if (isMissing(value)) return NO_TIME;
  const parsed = dayjs(textOf(value).trim(), 'hh:mm A');
  return parsed.isValid() ? parsed.format('hh:mm a') : textOf(value);
}

/** Working time "hh:mm" shown as "08h 30m"; "--:--" when there is none. */
export function workingHours(value: string | null | undefined): string {
  if (isMissing(value)) return NO_TIME;
  const m = /^\s*(\d+):(\d+)/.exec(textOf(value));
  if (!m) return textOf(value);
  return `${m[1].padStart(2, '0')}h ${m[2].padStart(2, '0')}m`;
}

const above = (v: unknown, limit: number) => {
  const n = wholePrefix(v);
  return n !== undefined && n > limit;
};
const below = (v: unknown, limit: number) => {
  const n = wholePrefix(v);
  return n !== undefined && n < limit;
};

export interface AttendanceLine {
  day: string;
  weekday: string;
  checkIn: { text: string; color: string };
  checkOut: { text: string; color: string };
  hours: { text: string; color: string };
}

/** The four columns of a day shown with its times (`setData` of an attendance day). */
export function attendanceLine(d: DayRecord): AttendanceLine {
  return {
    day: dayText(d, 'DD'),
    weekday: dayText(d, 'ddd').toUpperCase(),
    checkIn: { text: punchTime(d.check_in), color: above(d.late_hours, 15) ? RED : GREEN },
    checkOut: {
      text: punchTime(d.check_out),
      color: below(d.earlycheck_out, 1) ? GREEN : isMissing(d.check_out) ? palette.BLACK : RED,
    },
    hours: {
      text: workingHours(d.total_hours),
      color: below(d.total_hours, 9) ? RED : isMissing(d.check_out) ? palette.BLACK : GREEN,
    },
  };
}

const MEANINGS: { of: keyof Omit<AttendanceLine, 'day' | 'weekday'>; red: string; green: string }[] = [
  { of: 'checkIn', red: 'late check-in', green: 'check-in on time' },
  { of: 'checkOut', red: 'early check-out', green: 'check-out on time' },
  { of: 'hours', red: 'under 9 hours', green: 'full day' },
];

/**
 * The line as a screen reader says it: what it shows, in the order shown, then in words what
 * the colours of its times say. A missing time ("--:--") says nothing more, whatever its colour.
 */
export function spokenLine(line: AttendanceLine): string {
  const shownTexts = [line.day, line.weekday, line.checkIn.text, line.checkOut.text, line.hours.text];
  return [shownTexts.join(' '), ...lineMeanings(line)].join(', ');
}

/** What the colours of the line's times say, in words. */
export function lineMeanings(line: AttendanceLine): string[] {
  return MEANINGS.flatMap(({ of, red, green }) => {
    const { text, color } = line[of];
    if (text === NO_TIME) return [];
    return color === RED ? [red] : color === GREEN ? [green] : [];
  });
}

export const weekendText = (d: DayRecord): string => `Weekend : ${dayText(d, 'DD MMMM YYYY')}`;
export const statusText = (d: DayRecord): string => `${textOf(d.status ?? '')} : ${dayText(d, 'DD MMMM YYYY')}`;

const shown = (v: unknown): string => (isMissing(v) ? '' : textOf(v));

export interface DetailPanel {
  background: string;
  salaryStatus: string;
  leaveStatus?: string;
  amount: string;
  balance: string;
}

/** The detail panel of an open line; its tint continues the tint of the line. */
export function detailPanel(d: DayRecord): DetailPanel {
  let background: string;
  if (isWeekoff(d)) background = isMissing(d.check_in) ? WEEKEND_TINT : palette.WHITE;
  else background = isWorkingStatus(d) ? palette.WHITE : STATUS_TINT;
  const cleave = numericValue(d.Cleave);
  const noLeave = isMissing(d.Cleave) || d.Cleave === '' || cleave === 0;
  return {
    background,
    salaryStatus: `Salary Status : ${isWeekoff(d) ? 'Weekoff' : shown(d.status)}`,
    leaveStatus: noLeave ? undefined : `Leave Status : Earned ${textOf(d.Cleave)} CLeave`,
    amount: `Amount : ${shown(d.amount)}`,
    balance: `Total Balance : ${shown(d.balance)}`,
  };
}
