import type { Store } from '../store/store';
import type { Clock } from '../clock';
import { dayText, daysInMonth, type Month } from './days';
import { salaryData } from './salaryReport';

/** One row of the export: an employee's day as the salary report computes it. */
export interface ExportDay {
  employeeId: number | string;
  name: string;
  date: string;
  /** "YYYY-MM-DD HH:mm" local times, or '' for none. */
  checkin: string;
  checkout: string;
  workedMinutes: number | null;
  status: string;
  leaveKind: string;
  corrected: boolean;
  lateMinutes: number;
}

/** An employee's month in figures, for the summary sheet. */
export interface ExportSummary {
  employeeId: number | string;
  name: string;
  present: number;
  absent: number;
  halfDays: number;
  leave: Record<string, number>;
  workedHours: number;
  lateArrivals: number;
}

export const LEAVE_KINDS = ['P-Leave', 'S-Leave', 'C-Leave', 'W-Leave', 'LWP'] as const;

const PAGE = 500;
const shortTime = (local: string | null | undefined) => (local ? `${local.slice(0, 10)} ${local.slice(11, 16)}` : '');

/** The summary of one employee's exported days. */
export function summaryOf(days: ExportDay[], who: { employeeId: number | string; name: string }): ExportSummary {
  const leave: Record<string, number> = Object.fromEntries(LEAVE_KINDS.map((k) => [k, 0]));
  let present = 0;
  let absent = 0;
  let halfDays = 0;
  let worked = 0;
  let late = 0;
  for (const d of days) {
    if (d.status === 'Credited') present += 1;
    else if (d.status === 'Half Day') halfDays += 1;
    else if (d.status === 'Absent') absent += 1;
    if (d.leaveKind) leave[d.leaveKind] += 1;
    worked += d.workedMinutes ?? 0;
    if (d.lateMinutes > 0) late += 1;
  }
  return {
    ...who,
    present,
    absent,
    halfDays,
    leave,
    workedHours: Math.round((worked / 60) * 100) / 100,
    lateArrivals: late,
  };
}

/**
 * The month's days of every active or inactive employee (or of those who checked in at `office` that month), one
 * employee at a time: the employees are read a page at a time, so memory stays the same for any number of them.
 */
export async function* exportMonth(
  store: Store,
  clock: Clock,
  month: Month,
  office: string | null,
): AsyncGenerator<{ employee: { employeeId: number | string; name: string }; days: ExportDay[] }> {
  const from = dayText(month, 1);
  const to = dayText(month, daysInMonth(month));
  const atOffice = office === null ? undefined : await store.board.employeesAt(office, from, to);
  const ctx = { store, clock, dummyPasswordHash: '', facePunchWindowMs: 0 };
  for (let offset = 0; ; offset += PAGE) {
    const { rows } = await store.console.employees({ search: '', offset, limit: PAGE });
    if (rows.length === 0) return;
    for (const row of rows) {
      const employee = await store.employeeById(row.employeeId);
      if (!employee || (atOffice && !atOffice.has(employee.rowId))) continue;
      const [, ...salary] = await salaryData(ctx, employee, month);
      const punches = new Map((await store.punches.between(employee.rowId, from, to)).map((p) => [p.day, p]));
      const corrected = new Set((await store.attendance.corrections(employee.rowId, from, to)).map((c) => c.day));
      const days = salary.map((d): ExportDay => {
        const date = d.SDate.slice(0, 10);
        const punch = punches.get(date);
        const [h, m] = (d.total_hours ?? '').split(':').map(Number);
        return {
          employeeId: employee.employeeId,
          name: employee.name,
          date,
          checkin: shortTime(punch?.checkin),
          checkout: shortTime(punch?.checkout),
          workedMinutes: d.total_hours === null ? null : h * 60 + m,
          status: d.status,
          leaveKind: (LEAVE_KINDS as readonly string[]).includes(d.status) ? d.status : '',
          corrected: corrected.has(date),
          lateMinutes: d.late_hours,
        };
      });
      yield { employee: { employeeId: employee.employeeId, name: employee.name }, days };
    }
    if (rows.length < PAGE) return;
  }
}
