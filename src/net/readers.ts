import type { EmployeeRecord } from './employee';
import { equalsByValue, numericValue, textOf } from './values';

/**
 * One reader per request of the catalogue: each turns an answer's body (whatever JSON, or
 * nothing) into a typed value or a typed failure, so the screens never look at raw shapes.
 * Whether a screen reads the body of an answer that came with a status other than 200 is the
 * screen's own rule; a reader only sees the body.
 */

export type Read<T, R extends string> = { ok: true; value: T } | { ok: false; reason: R };

/** A verdict answer carries no value, only whether the service said yes. */
export type Verdict<R extends string> = { ok: true } | { ok: false; reason: R };

/** A JSON object as received: any fields, of any type. */
export type AnswerRecord = Record<string, unknown>;

/** A JSON object, not null and not a list. */
function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The records of an answer's list; elements that are no JSON object are left out. */
function recordsOf(list: unknown[]): AnswerRecord[] {
  return list.filter(isRecord);
}

/** A text field; anything else reads as none. */
function textField(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

// ── "locvisitlogin" (login and the Home screen's refresh) ──

export type LoginAnswer =
  | { ok: true; value: EmployeeRecord }
  | { ok: false; reason: 'refused'; message: string | undefined };

/** Accepted when `Status` equals 1: the whole answer is the employee record, unknown fields kept. */
export function readLogin(body: unknown): LoginAnswer {
  if (isRecord(body) && equalsByValue(body.Status, 1)) return { ok: true, value: body as EmployeeRecord };
  return { ok: false, reason: 'refused', message: isRecord(body) ? textField(body.Message) : undefined };
}

// ── "getappstartinfo" ──

export interface AppStartInfo {
  /** The app version the server expects, as sent. */
  isVersion?: number | string;
  /** The sign-up flag as sent (compared by value where it is used); absent when not sent. */
  isSignUpAllow?: unknown;
}

export function readAppStartInfo(body: unknown): Read<AppStartInfo, 'noInfo'> {
  if (!isRecord(body)) return { ok: false, reason: 'noInfo' };
  const { isVersion, isSignUpAllow } = body;
  const info: AppStartInfo = {};
  if (typeof isVersion === 'number' || typeof isVersion === 'string') info.isVersion = isVersion;
  if (isSignUpAllow !== undefined) info.isSignUpAllow = isSignUpAllow;
  return { ok: true, value: info };
}

// ── "signuprequest", "deleteaccountrequest" ──

/** An account request is stored when the answer's `Status` equals 1. */
export function readAccountRequest(body: unknown): Verdict<'notStored'> {
  return isRecord(body) && equalsByValue(body.Status, 1) ? { ok: true } : { ok: false, reason: 'notStored' };
}

// ── "checkinattendancebymobapp" ──

/**
 * The office check (`IsNearByLOc` 0): code 1 in an office, 2 refused with a message, anything
 * else outside. `locName` is the office the answer names; null when it names none.
 */
export type OfficeCheck =
  | { ok: true; locName: string | null }
  | { ok: false; reason: 'refused'; message: string | undefined; locName: string | null }
  | { ok: false; reason: 'outside' };

export function readOfficeCheck(body: unknown): OfficeCheck {
  const answer = isRecord(body) ? body : {};
  const name = answer.LocName;
  const locName = name === undefined || name === null ? null : textOf(name);
  const code = numericValue(answer.StatusCode);
  if (code === 1) return { ok: true, locName };
  if (code === 2) return { ok: false, reason: 'refused', message: textField(answer.Message), locName };
  return { ok: false, reason: 'outside' };
}

/** The punch (`IsNearByLOc` 1): recorded when `StatusCode` equals 1, with the server's `Time` when it is a text. */
export function readPunch(body: unknown): Read<{ time: string | undefined }, 'notRecorded'> {
  if (isRecord(body) && equalsByValue(body.StatusCode, 1)) return { ok: true, value: { time: textField(body.Time) } };
  return { ok: false, reason: 'notRecorded' };
}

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

// ── face service ──

/** The comparison of a live photo with the stored one: a match when `Status` equals 1. */
export function readFaceComparison(body: unknown): Verdict<'noMatch'> {
  return isRecord(body) && equalsByValue(body.Status, 1) ? { ok: true } : { ok: false, reason: 'noMatch' };
}

/** The stored face photo: `base64`, a JPEG as Base64 text that is not empty. */
export function readFacePhoto(body: unknown): Read<string, 'noPhoto'> {
  const base64 = isRecord(body) ? body.base64 : undefined;
  return typeof base64 === 'string' && base64 !== '' ? { ok: true, value: base64 } : { ok: false, reason: 'noPhoto' };
}
