import type { Actor, EmployeeDetails, EmployeeSummary, EmployeeWrite, HandledRequest, Shift } from './store';

/**
 * The console's rows as both engines read them, and their mapping to records. SQLite answers a truth value as
 * 0 or 1, PostgreSQL an EXISTS as true or false: a `Flag` takes either.
 */
type Flag = number | boolean;
const isSet = (v: Flag) => v === true || v === 1;

/** An EmployeeID as it was given: a number, or a text such as "E-503". */
export const employeeIdOf = (text: string, isNumber: number): number | string => (isNumber ? Number(text) : text);

export interface SummaryRow {
  employee_id: string;
  employee_id_is_number: number;
  name: string;
  username: string;
  designation: string;
  is_supervisor: number;
  has_photo: Flag;
  active: Flag;
}

export type DetailsRow = SummaryRow & {
  week_off: number | null;
  daily_rate: number | null;
  paid_leave: number;
  sick_leave: number;
  credit_leave: number;
  week_leave: number;
};

/** The columns of a `SummaryRow`, of `employees e`. */
export const SUMMARY_COLUMNS = `e.employee_id, e.employee_id_is_number, e.name, e.username, e.designation, e.is_supervisor,
  EXISTS (SELECT 1 FROM face_photos p WHERE p.employee = e.id) AS has_photo,
  NOT EXISTS (SELECT 1 FROM inactive_employees i WHERE i.employee = e.id) AS active`;

/** The columns of a `DetailsRow`, of `employees e LEFT JOIN work_rules w`. */
export const DETAILS_COLUMNS = `${SUMMARY_COLUMNS}, w.week_off, w.daily_rate, e.paid_leave, e.sick_leave, e.credit_leave,
  e.week_leave`;

export const toSummary = (r: SummaryRow): EmployeeSummary => ({
  employeeId: employeeIdOf(r.employee_id, r.employee_id_is_number),
  name: r.name,
  username: r.username,
  designation: r.designation,
  isSupervisor: r.is_supervisor === 1,
  hasPhoto: isSet(r.has_photo),
  active: isSet(r.active),
});

export const toDetails = (row: DetailsRow): EmployeeDetails => ({
  ...toSummary(row),
  weekOff: row.week_off ?? 0,
  dailyRate: row.daily_rate ?? 0,
  leave: { paid: row.paid_leave, sick: row.sick_leave, credit: row.credit_leave, week: row.week_leave },
});

/** A LIKE pattern matching `text` anywhere, its wildcards taken literally. */
export const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** The tables that keep an employee's records under their row id, erased with them. */
export const EMPLOYEE_TABLES = [
  'punches',
  'leave_days',
  'leave_months',
  'site_visits',
  'work_rules',
  'leave_counts',
  'face_photos',
  'delete_account_requests',
  'inactive_employees',
  'face_matches',
  'compared_photos',
];

/** Whether a write's outcome is a refusal, which leaves no audit line. */
export const refusedOutcome = (result: unknown) =>
  result === false || (typeof result === 'object' && result !== null && 'ok' in result && !result.ok);

export interface ShiftRow {
  id: number;
  name: string;
  start_time: string;
  end_time: string;
  grace_minutes: number;
  week_off: number | null;
  full_day_hours: number;
}

/** The columns of a `ShiftRow`, of `shifts s`. */
export const SHIFT_COLUMNS = 's.id, s.name, s.start_time, s.end_time, s.grace_minutes, s.week_off, s.full_day_hours';

export const toShift = (r: ShiftRow): Shift => ({
  id: r.id,
  name: r.name,
  start: r.start_time,
  end: r.end_time,
  graceMinutes: r.grace_minutes,
  weekOff: r.week_off,
  fullDayHours: r.full_day_hours,
});

/** An EmployeeID's values, in the order of the columns `employee_id, employee_id_is_number`. */
export const employeeIdValues = (employeeId: number | string) => [
  String(employeeId),
  typeof employeeId === 'number' ? 1 : 0,
];

/**
 * An employee's values, in the order of the columns `name, designation, is_supervisor, paid_leave, sick_leave,
 * credit_leave, week_leave`.
 */
export const employeeValues = (e: Pick<EmployeeWrite, 'name' | 'designation' | 'isSupervisor' | 'leave'>) => [
  e.name,
  e.designation,
  e.isSupervisor ? 1 : 0,
  e.leave.paid,
  e.leave.sick,
  e.leave.credit,
  e.leave.week,
];

/** An audit line's values, in the order of `console_audit (at, admin, action, record, change)`. */
export const auditValues = (actor: Actor, action: string, record: string, change: unknown) => [
  actor.at,
  actor.admin,
  action,
  record,
  JSON.stringify(change ?? null),
];

type Handled = Omit<HandledRequest, 'id' | 'handledBy' | 'handledAt'>;

/** What is kept of a sign-up request once handled; an approved one names the EmployeeID it was given. */
export const handledSignup = (
  request: { receivedAt: string; username: string; email: string; organization: string },
  outcome: HandledRequest['outcome'],
  reason: string,
  employeeId?: number | string,
): Handled => ({
  kind: 'signup',
  receivedAt: request.receivedAt,
  subject: request.username,
  detail: {
    email: request.email,
    organization: request.organization,
    ...(employeeId === undefined ? {} : { employeeId }),
  },
  outcome,
  reason,
});

/**
 * What is kept of a delete-account request once handled. Of an approved one, only what says that the account
 * was erased on request is kept, not the reason the person gave.
 */
export const handledDelete = (
  request: { receivedAt: string; username: string; employeeId: string; reason: string },
  outcome: HandledRequest['outcome'],
  reason: string,
): Handled => ({
  kind: 'delete',
  receivedAt: request.receivedAt,
  subject: request.username,
  detail:
    outcome === 'approved'
      ? { employeeId: request.employeeId }
      : { employeeId: request.employeeId, request: request.reason },
  outcome,
  reason,
});
