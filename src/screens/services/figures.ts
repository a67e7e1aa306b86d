import { readLeaveCount, readSalaryReport } from '../../net/readers/records';

/** Slice colours of both doughnuts, in slice order: blue, orange, yellow, green. */
export const SLICE_COLOURS = ['#009CFF', '#F36911', '#FFC400', '#4FCD5F'] as const;

/** Width and height of each doughnut, in layout units. */
export const CHART_SIZE = 86;

/** Stands in for a zero so that a chart's sum is never zero. */
export const ZERO_SLICE = 0.001;

/** A leave figure as a slice: 0.001 for a received zero, otherwise its whole-number part. */
export function leaveSlice(figure: number): number {
  return figure === 0 ? ZERO_SLICE : Math.trunc(figure);
}

/** A count as a slice: 0.001 for zero. */
export function countSlice(count: number): number {
  return count === 0 ? ZERO_SLICE : count;
}

/** The nearest whole number, halves away from zero, written without decimals. */
export function wholeText(figure: number): string {
  const rounded = Math.sign(figure) * Math.round(Math.abs(figure));
  return String(rounded === 0 ? 0 : rounded);
}

/** Whether the chart control can draw the values: all finite, none negative, a sum above zero. */
export function drawable(values: readonly number[]): boolean {
  if (values.length === 0) return false;
  if (values.some((v) => !Number.isFinite(v) || v < 0)) return false;
  return values.reduce((a, b) => a + b, 0) > 0;
}

export interface LeaveFigures {
  seriesleave: number[];
  usedleave: number | string;
  p_leave: string;
  c_leave: string;
  w_leave: string;
}

/**
 * The leave card's figures from an "empleavecount" answer, or undefined when the answer holds
 * no usable figures (no `LeaveCount` list, an empty one, an earned figure that is not a number).
 */
export function leaveFigures(answer: unknown): LeaveFigures | undefined {
  const count = readLeaveCount(answer);
  if (!count.ok) return undefined;
  const { used, usedFigure, earnedP: P, earnedC: C, earnedW: W } = count.value;
  // A used figure that reads as no number leaves its slice undrawable; the centre still shows it.
  const U = usedFigure ?? Number.NaN;
  return {
    seriesleave: [leaveSlice(U), leaveSlice(P), leaveSlice(C), leaveSlice(W), 0],
    usedleave: used,
    p_leave: wholeText(P),
    c_leave: wholeText(C),
    w_leave: wholeText(W),
  };
}

export interface MonthCounts {
  total: number;
  absentOrLwp: number;
  halfDays: number;
  approvedLeave: number;
}

export const NO_COUNTS: MonthCounts = { total: 0, absentOrLwp: 0, halfDays: 0, approvedLeave: 0 };

/**
 * The month card's counters from a salary report: every row but the first, each counted by the
 * first status test that matches. Undefined when there is no `SalaryData` list or a counted row
 * has no text `status`.
 */
export function monthCounts(answer: unknown): MonthCounts | undefined {
  const report = readSalaryReport(answer);
  if (!report.ok || !report.value.complete) return undefined;
  const rows = report.value.days;
  const counts = { ...NO_COUNTS, total: rows.length };
  for (const row of rows) {
    if (typeof row.status !== 'string') return undefined;
    const status = row.status.toLowerCase();
    if (status.includes('half day')) counts.halfDays += 1;
    else if (status.includes('absent') || status.includes('lwp')) counts.absentOrLwp += 1;
    else if (['p-leave', 'c-leave', 's-leave'].some((k) => status.includes(k))) counts.approvedLeave += 1;
  }
  return counts;
}

/** The month chart's values, in slice order. */
export function monthSeries(c: MonthCounts): number[] {
  return [c.total, c.absentOrLwp, c.halfDays, c.approvedLeave].map(countSlice);
}
