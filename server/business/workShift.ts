import type { Shift, WorkRules } from '../store/store';

/** The shift rules a day is judged by, in minutes after midnight of the day it starts. */
export interface WorkShift {
  start: number;
  /** After `start`; past 1440 when the shift ends on the next day. */
  end: number;
  grace: number;
  fullDay: number;
  weekOff: number;
}

const minutesOf = (hhmm: string): number => Number(hhmm.slice(0, 2)) * 60 + Number(hhmm.slice(3, 5));

/** The shift of an employee who works none: 09:00 to 18:00, no grace, 9 hours a full day. */
export const DEFAULT_SHIFT = { start: 9 * 60, end: 18 * 60, grace: 0, fullDay: 9 * 60 } as const;

/** The rules of an employee's shift, or of the default one; the week-off day is the shift's when it has one. */
export function workShift(rules: WorkRules, shift: Shift | undefined): WorkShift {
  if (!shift) return { ...DEFAULT_SHIFT, weekOff: rules.weekOff };
  const start = minutesOf(shift.start);
  const end = minutesOf(shift.end);
  return {
    start,
    end: end <= start ? end + 1440 : end,
    grace: shift.graceMinutes,
    fullDay: Math.round(shift.fullDayHours * 60),
    weekOff: shift.weekOff ?? rules.weekOff,
  };
}

const dayNumber = (day: string): number =>
  Date.UTC(Number(day.slice(0, 4)), Number(day.slice(5, 7)) - 1, Number(day.slice(8, 10))) / 86_400_000;

/** Minutes from midnight at the start of `day` to the local time "YYYY-MM-DDTHH:mm:ss" (more than 1440 on a later day). */
export function minutesAfter(day: string, localTime: string): number {
  const [h, m, s] = localTime.slice(11).split(':').map(Number);
  return (dayNumber(localTime.slice(0, 10)) - dayNumber(day)) * 1440 + h * 60 + m + (s || 0) / 60;
}

/**
 * Minutes after midnight of `day` at which the shift of a check-in of `day` began: its start that day, or, for
 * a check-in after midnight but before the end of a shift that crosses midnight, its start the evening before.
 */
function shiftStart(shift: WorkShift, day: string, checkin: string): number {
  const wraps = shift.end > 1440 && minutesAfter(day, checkin) < shift.end - 1440;
  return wraps ? shift.start - 1440 : shift.start;
}

/** Minutes a check-in of `day` came after its shift's start, 0 within its grace. */
export function lateMinutes(shift: WorkShift, day: string, checkin: string): number {
  const late = Math.floor(minutesAfter(day, checkin) - shiftStart(shift, day, checkin));
  return late > shift.grace ? late : 0;
}

/** Minutes a check-out came before the end of the shift of the check-in of `day`. */
export function earlyMinutes(shift: WorkShift, day: string, checkin: string, checkout: string): number {
  const end = shiftStart(shift, day, checkin) + (shift.end - shift.start);
  return Math.max(0, Math.floor(end - minutesAfter(day, checkout)));
}
