import { z } from 'zod';

/**
 * Seed sections of the employees' records: leave days, monthly leave figures and the
 * supervisors' site visits, and the work rules of an employee.
 */

const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'] as const;
export type Weekday = (typeof WEEKDAYS)[number];
export const weekdayNumber = (day: Weekday): number => WEEKDAYS.indexOf(day);

/** True for a real calendar date written "YYYY-MM-DD". */
export function isDay(text: string): boolean {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return false;
  const [year, month, day] = m.slice(1).map(Number);
  const probe = new Date(Date.UTC(year, month - 1, day));
  return probe.getUTCFullYear() === year && probe.getUTCMonth() === month - 1 && probe.getUTCDate() === day;
}

const text = z.string().trim().min(1);
const count = z.number().nonnegative();
const id = z.union([z.number().int().nonnegative(), z.string().trim().min(1).max(64)]);
export const daySchema = z.string().refine(isDay, { message: 'expected a date "YYYY-MM-DD"' });
const clockTime = z.string().regex(/^([01]\d|2[0-3]):[0-5]\d$/, { message: 'expected a time "HH:mm"' });

/** Optional fields of a seed employee. */
export const workRuleFields = {
  /** The weekly day off; Sunday when absent. */
  weekOff: z.enum(WEEKDAYS).default('Sunday'),
  /** Pay of one credited day, in the company's currency. */
  dailyRate: count.default(0),
  /** First working day; the salary report lists no earlier day. */
  joinedOn: daySchema.optional(),
};

export const LEAVE_KINDS = ['P-Leave', 'C-Leave', 'S-Leave', 'W-Leave', 'LWP'] as const;
export type LeaveKind = (typeof LEAVE_KINDS)[number];

const leaveDaySchema = z.strictObject({
  employeeId: id,
  date: daySchema,
  kind: z.enum(LEAVE_KINDS),
});

const leaveMonthSchema = z.strictObject({
  employeeId: id,
  month: z.string().regex(/^\d{4}-(0[1-9]|1[0-2])$/, { message: 'expected a month "YYYY-MM"' }),
  pLeaveEarned: count,
  pLeaveUsed: count,
  cLeaveEarned: count,
  cLeaveUsed: count,
  wLeaveEarned: count,
  wLeaveUsed: count,
  balance: z.number(),
});

const visitSchema = z
  .strictObject({
    employeeId: id,
    date: daySchema,
    place: text.max(200),
    plannedAt: clockTime.nullable(),
    visitedAt: clockTime.nullable(),
  })
  .refine((v) => v.plannedAt !== null || v.visitedAt !== null, {
    message: 'a visit needs plannedAt, visitedAt or both',
    path: ['plannedAt'],
  });

export const recordSections = {
  leaveDays: z.array(leaveDaySchema).default([]),
  leaveMonths: z.array(leaveMonthSchema).default([]),
  visits: z.array(visitSchema).default([]),
};

interface RecordsSeed {
  employees: { employeeId: number | string; isSupervisor: boolean }[];
  leaveDays: z.output<typeof leaveDaySchema>[];
  leaveMonths: z.output<typeof leaveMonthSchema>[];
  visits: z.output<typeof visitSchema>[];
}

/** Cross-checks of the record sections: known employees, one entry per day or month, visits by supervisors. */
export function checkRecordSections(seed: RecordsSeed, ctx: z.RefinementCtx): void {
  const isSupervisorById = new Map(seed.employees.map((e) => [String(e.employeeId), e.isSupervisor]));
  const issue = (path: (string | number)[], message: string) => ctx.addIssue({ code: 'custom', path, message });
  const unique = (section: 'leaveDays' | 'leaveMonths', entries: { employeeId: number | string }[], key: string[]) => {
    const seen = new Set<string>();
    entries.forEach((entry, i) => {
      const employee = String(entry.employeeId);
      if (!isSupervisorById.has(employee)) issue([section, i, 'employeeId'], `no employee ${employee}`);
      const k = `${employee} ${key[i]}`;
      if (seen.has(k)) issue([section, i], `a second entry for employee ${employee} and ${key[i]}`);
      seen.add(k);
    });
  };
  unique(
    'leaveDays',
    seed.leaveDays,
    seed.leaveDays.map((d) => d.date),
  );
  unique(
    'leaveMonths',
    seed.leaveMonths,
    seed.leaveMonths.map((m) => m.month),
  );
  seed.visits.forEach((visit, i) => {
    const employee = String(visit.employeeId);
    const isSupervisor = isSupervisorById.get(employee);
    if (isSupervisor === undefined) issue(['visits', i, 'employeeId'], `no employee ${employee}`);
    else if (!isSupervisor) issue(['visits', i, 'employeeId'], `employee ${employee} is not a supervisor`);
  });
}
