import { equalsByValue, numericValue } from '../values';
import { isRecord, recordsOf, textField, type Read } from './read';

// ── "empsalaryreport" and the HR salary report ──

/** One day of a salary report, as received. */
export interface DayRecord {
  SDate?: string;
  status?: string;
  remarks?: string;
  check_in?: string | null;
  check_out?: string | null;
  late_hours?: unknown;
  earlycheck_out?: unknown;
  total_hours?: string | null;
  Cleave?: unknown;
  amount?: unknown;
  balance?: unknown;
  [field: string]: unknown;
}

export interface SalaryReport {
  /** The records of `SalaryData` after its first element, which summarises the month. */
  days: DayRecord[];
  /** False when some element after the first was no record (and so is missing from `days`). */
  complete: boolean;
}

export function readSalaryReport(body: unknown): Read<SalaryReport, 'noSalaryData'> {
  if (!isRecord(body) || !Array.isArray(body.SalaryData)) return { ok: false, reason: 'noSalaryData' };
  const rows: unknown[] = body.SalaryData.slice(1);
  const days = recordsOf(rows);
  return { ok: true, value: { days, complete: days.length === rows.length } };
}

// ── "getsupervisorvisitcount" ──

/** The visits of one day of the supervisor's month. */
export interface VisitCountRecord {
  VisitDate?: string;
  VisitingCount?: unknown;
  VisitedCount?: unknown;
  [field: string]: unknown;
}

/** Accepted when `status` is the text "success"; no `dataset.Table` list reads as no days. */
export function readVisitCounts(body: unknown): Read<VisitCountRecord[], 'refused'> {
  if (!isRecord(body) || body.status !== 'success') return { ok: false, reason: 'refused' };
  const table = isRecord(body.dataset) ? body.dataset.Table : undefined;
  return { ok: true, value: Array.isArray(table) ? recordsOf(table) : [] };
}

// ── "getsupervisorvisitlist" ──

/** One visit of the supervisor's day, as received. */
export interface Visit {
  PlaceName?: string;
  IsPlanned?: unknown;
  IsVisited?: unknown;
  VisitTime?: string | null;
  [field: string]: unknown;
}

/** A visit was made when `IsVisited` equals 1 (given as number or text). */
export const visitMade = (visit: Visit): boolean => equalsByValue(visit.IsVisited, 1);

/** A visit was planned when `IsPlanned` equals 1 (given as number or text). */
export const visitPlanned = (visit: Visit): boolean => equalsByValue(visit.IsPlanned, 1);

export type VisitListAnswer =
  | { ok: true; value: Visit[] }
  /** `message`: the server's own reason, when it gave a text that is not empty. */
  | { ok: false; reason: 'refused'; message: string | undefined };

/** Accepted when `Status` equals 1 and `VisitList` is a list. */
export function readVisitList(body: unknown): VisitListAnswer {
  if (isRecord(body) && equalsByValue(body.Status, 1) && Array.isArray(body.VisitList)) {
    return { ok: true, value: recordsOf(body.VisitList) };
  }
  const message = isRecord(body) ? textField(body.Message) : undefined;
  return { ok: false, reason: 'refused', message: message === '' ? undefined : message };
}

// ── "getempleavehistory" ──

/** One month of leave, as received; every value is shown unchanged. */
export interface LeaveMonth {
  MonthYear?: unknown;
  YY?: unknown;
  PLeaveEarned?: unknown;
  PLeaveUsed?: unknown;
  CLeaveEarned?: unknown;
  CLeaveUsed?: unknown;
  WLeaveEarned?: unknown;
  WleaveUsed?: unknown;
  Balance?: unknown;
  [field: string]: unknown;
}

/** Accepted when `status` is the text "success"; no `datatable` list reads as no months. */
export function readLeaveHistory(body: unknown): Read<LeaveMonth[], 'refused'> {
  if (!isRecord(body) || body.status !== 'success') return { ok: false, reason: 'refused' };
  return { ok: true, value: Array.isArray(body.datatable) ? recordsOf(body.datatable) : [] };
}

// ── "empleavecount" ──

export interface LeaveCount {
  /** `UsedLeave` as sent, shown as it is. */
  used: number | string;
  /** `UsedLeave` by value; undefined when it reads as no number. */
  usedFigure: number | undefined;
  earnedP: number;
  earnedC: number;
  earnedW: number;
}

const isFigure = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** The first element of `LeaveCount` holds the figures; the earned ones must be numbers, `UsedLeave` a number or text. */
export function readLeaveCount(body: unknown): Read<LeaveCount, 'noFigures'> {
  const list = isRecord(body) ? body.LeaveCount : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(first)) return { ok: false, reason: 'noFigures' };
  const { UsedLeave, EarnedPLeave, EarnedCLeave, EarnedWLeave } = first;
  if (!isFigure(EarnedPLeave) || !isFigure(EarnedCLeave) || !isFigure(EarnedWLeave)) {
    return { ok: false, reason: 'noFigures' };
  }
  if (typeof UsedLeave !== 'number' && typeof UsedLeave !== 'string') return { ok: false, reason: 'noFigures' };
  return {
    ok: true,
    value: {
      used: UsedLeave,
      usedFigure: numericValue(UsedLeave),
      earnedP: EarnedPLeave,
      earnedC: EarnedCLeave,
      earnedW: EarnedWLeave,
    },
  };
}
