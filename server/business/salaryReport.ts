import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { localDay } from '../clock';
import { ClientError, parseOr400 } from '../http/errors';
import { secretMatcher } from '../secrets';
import type { Employee, HolidayRegion, StoredPunch, WorkRules } from '../store/store';
import type { LeaveKind } from '../seed/records';
import type { BusinessContext, BusinessHandler } from './context';
import { dayText, daysInMonth, hoursAndMinutes, type Month, MONTHS, monthOfDate, twelveHour, weekdayOf } from './days';
import { isRunning, workedMs } from './shift';
import { DEFAULT_SHIFT, earlyMinutes, lateMinutes, type WorkShift, workShift } from './workShift';

/** Worked time that credits a full day under the default shift (the whole of 09:00-18:00), and a half day. */
export const FULL_DAY_MINUTES = DEFAULT_SHIFT.fullDay;
export const HALF_DAY_MINUTES = 4 * 60;

/** One day of the salary report, as the app reads it. */
export interface SalaryDay {
  SDate: string;
  status: string;
  remarks: string;
  check_in: string | null;
  check_out: string | null;
  late_hours: number;
  earlycheck_out: number;
  total_hours: string | null;
  Cleave: number;
  amount: number;
  balance: number;
}

/** What the report knows of one day. */
export interface DayFacts {
  day: string;
  isToday: boolean;
  /** The day's check-in has no check-out yet, and the employee's next punch would be that check-out. */
  isRunning: boolean;
  isWeekOff: boolean;
  holiday?: string;
  leave?: LeaveKind;
  punch?: StoredPunch;
}

const round2 = (n: number): number => Math.round(n * 100) / 100;

/** The holiday table that applies to a company, chosen by the words of its name as the app chooses it. */
export function holidayRegion(companyName: string): HolidayRegion | undefined {
  if (companyName.includes('Gujrat')) return 'Guj';
  if (companyName.includes('Pune')) return 'Puna';
  if (['Dubai', 'UAE', 'U.A.E.', 'Abu Dhabi', 'Sharjah'].some((w) => companyName.includes(w))) return 'Dubai';
  return undefined;
}

type DayResult = Omit<SalaryDay, 'SDate' | 'balance'>;

const NO_TIMES = { check_in: null, check_out: null, late_hours: 0, earlycheck_out: 0, total_hours: null, Cleave: 0 };

/** The status, times and amount of one day under the shift rule (see the README). */
export function salaryDay(facts: DayFacts, dailyRate: number, shift: WorkShift): DayResult {
  const fullDay = shift.fullDay;
  const halfDay = Math.min(HALF_DAY_MINUTES, fullDay / 2);
  const { punch, isToday, isRunning: running } = facts;
  const offDay = facts.isWeekOff || facts.holiday !== undefined;
  const remarks = facts.isWeekOff ? 'Weekoff' : (facts.holiday ?? '');

  if (!punch) {
    if (facts.isWeekOff) return { ...NO_TIMES, status: 'Weekoff', remarks, amount: dailyRate };
    if (facts.holiday !== undefined) return { ...NO_TIMES, status: 'Holiday', remarks, amount: dailyRate };
    if (facts.leave)
      return { ...NO_TIMES, status: facts.leave, remarks, amount: facts.leave === 'LWP' ? 0 : dailyRate };
    return { ...NO_TIMES, status: isToday ? 'Working' : 'Absent', remarks, amount: 0 };
  }

  // Real elapsed time: a night shift across a change of the clocks counts the hours actually worked.
  const worked = punch.checkout === null ? null : Math.floor(workedMs({ ...punch, checkout: punch.checkout }) / 60_000);
  const times = {
    check_in: twelveHour(punch.checkin),
    check_out: punch.checkout === null ? null : twelveHour(punch.checkout),
    total_hours: worked === null ? null : hoursAndMinutes(worked),
  };
  if (offDay) {
    // A day off is paid anyway; working on it earns C-leave.
    const cleave = worked === null ? 0 : worked >= fullDay ? 1 : worked >= halfDay ? 0.5 : 0;
    const status = running ? 'Working' : 'Credited';
    return { ...times, status, remarks, late_hours: 0, earlycheck_out: 0, Cleave: cleave, amount: dailyRate };
  }

  const late = lateMinutes(shift, facts.day, punch.checkin);
  const early = punch.checkout === null ? 0 : earlyMinutes(shift, facts.day, punch.checkin, punch.checkout);
  const base = { ...times, late_hours: late, earlycheck_out: early, Cleave: 0 };
  if (worked === null) {
    if (running) return { ...base, status: 'Working', remarks, amount: 0 };
    return { ...base, status: 'Half Day', remarks: 'No check-out', amount: round2(dailyRate / 2) };
  }
  if (worked >= fullDay) return { ...base, status: 'Credited', remarks, amount: dailyRate };
  if (worked >= halfDay) return { ...base, status: 'Half Day', remarks, amount: round2(dailyRate / 2) };
  return { ...base, status: 'Absent', remarks, amount: 0 };
}

/**
 * `SalaryData` of the month: a summary row, which the app skips, then one row per day from the
 * first of the month (or the joining day) up to the month's end or today, whichever comes first.
 */
export async function salaryData(
  ctx: BusinessContext,
  employee: Employee,
  month: Month,
): Promise<[Record<string, unknown>, ...SalaryDay[]]> {
  const { store } = ctx;
  const { records } = store;
  const now = ctx.clock();
  const today = localDay(now);
  const rules: WorkRules = await records.workRules(employee.rowId);
  const shift = workShift(rules, await store.shifts.ofEmployee(employee.rowId));
  const first = dayText(month, 1);
  const last = dayText(month, daysInMonth(month));
  const from = rules.joinedOn && rules.joinedOn > first ? rules.joinedOn : first;
  const to = today < last ? today : last;

  const punches = new Map((await store.punches.between(employee.rowId, from, to)).map((p) => [p.day, p]));
  const leave = new Map((await records.leaveDays(employee.rowId, from, to)).map((l) => [l.day, l.kind]));
  const region = holidayRegion((await store.company()).name);
  const holidays = new Map<string, string>();
  for (const h of region ? await store.holidays(region) : []) {
    // Holidays without a fixed day ("-") fall on no day of the report.
    const m = /^(\d{2})-(\d{2})$/.exec(h.date);
    const key = m && `${m[2]}-${m[1]}`;
    if (key && !holidays.has(key)) holidays.set(key, h.name);
  }

  const days: SalaryDay[] = [];
  const tally: Record<string, number> = {};
  let balance = 0;
  let cleave = 0;
  for (let d = 1; d <= daysInMonth(month); d++) {
    const day = dayText(month, d);
    if (day < from || day > to) continue;
    const punch = punches.get(day);
    const result = salaryDay(
      {
        day,
        isToday: day === today,
        // Still open for its check-out: today's, or a shift of an earlier day within its longest shift.
        isRunning: punch !== undefined && punch.checkout === null && (day === today || isRunning(punch, now)),
        isWeekOff: weekdayOf(day) === shift.weekOff,
        holiday: holidays.get(day.slice(5)),
        leave: leave.get(day),
        punch,
      },
      rules.dailyRate,
      shift,
    );
    balance = round2(balance + result.amount);
    cleave += result.Cleave;
    tally[result.status] = (tally[result.status] ?? 0) + 1;
    days.push({ SDate: `${day}T00:00:00`, ...result, balance });
  }
  const summary = {
    SDate: `${first}T00:00:00`,
    status: 'Summary',
    remarks: `${MONTHS[month.month - 1]} ${month.year}`,
    EmployeeID: employee.employeeId,
    EmployeeName: employee.name,
    Days: days.length,
    Statuses: tally,
    Cleave: cleave,
    amount: balance,
    balance,
  };
  return [summary, ...days];
}

export const salaryRequestSchema = z.object({
  SalaryDate: z
    .string({ error: 'expected a date "YYYY-MM-DD" or "MMM DD, YYYY"' })
    .max(40)
    .transform((text, check) => {
      const month = monthOfDate(text);
      if (!month) {
        check.addIssue({ code: 'custom', message: 'expected a date "YYYY-MM-DD" or "MMM DD, YYYY"' });
        return z.NEVER;
      }
      return month;
    }),
  EmployeeID: z.union([z.number(), z.string().max(64)], { error: 'expected the EmployeeID, a number or a text' }),
});

/** The salary report of the month holding `SalaryDate`, shared by the business request and the HR service. */
export async function salaryReport(body: unknown, prefix: string, ctx: BusinessContext): Promise<object> {
  const { SalaryDate, EmployeeID } = parseOr400(salaryRequestSchema, body, prefix);
  const employee = await ctx.store.employeeById(EmployeeID);
  if (!employee) return { Status: 0, Message: 'No employee has this EmployeeID', SalaryData: [] };
  return { Status: 1, Message: '', SalaryData: await salaryData(ctx, employee, SalaryDate) };
}

/** "empsalaryreport": the month's salary report through the business API. */
export const empSalaryReport: BusinessHandler = (payload, ctx) => salaryReport(payload, 'payload', ctx);

export const SALARY_REPORT_PATH = '/Hr.v1/SalaryReport';

/** HR service, monthly salary report: `{EmployeeID, SalaryDate}` as plain JSON, the key in the path. */
export function registerSalaryReport(app: FastifyInstance, hrKey: string, ctx: BusinessContext): void {
  const isKey = secretMatcher(hrKey);
  app.post<{ Params: { key: string } }>(`${SALARY_REPORT_PATH}/:key`, { bodyLimit: 64 * 1024 }, async (request) => {
    if (!isKey(request.params.key)) throw new ClientError(401, 'The HR service key is not valid');
    return salaryReport(request.body, '', ctx);
  });
}
