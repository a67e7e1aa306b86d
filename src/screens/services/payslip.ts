import dayjs from 'dayjs';
import { readSalaryReport } from '../../net/readers/records';
import { textOf } from '../../net/values';

export interface PayslipDay {
  date: string;
  status: string;
  amount: string;
}

export interface PayslipSummary {
  /** Days the report covers. */
  days: number;
  /** Days with attendance: "Credited", or "Working" once checked in (today's row has that status before any punch). */
  worked: number;
  weekOffs: number;
  approvedLeave: number;
  halfDays: number;
  absentOrLwp: number;
  /** The balance of the report's last day, as the report gives it. */
  balance: string;
  lines: PayslipDay[];
}

const shown = (v: unknown): string => (v === undefined || v === null || v === '' ? '--' : textOf(v));

/**
 * The month's pay summary from a salary report (every row but the first is a day). Undefined
 * when the answer holds no `SalaryData` list.
 */
export function payslipSummary(answer: unknown): PayslipSummary | undefined {
  const report = readSalaryReport(answer);
  if (!report.ok) return undefined;
  const rows = report.value.days;
  const summary: PayslipSummary = {
    days: rows.length,
    worked: 0,
    weekOffs: 0,
    approvedLeave: 0,
    halfDays: 0,
    absentOrLwp: 0,
    balance: rows.length > 0 ? shown(rows[rows.length - 1].balance) : '--',
    lines: [],
  };
  for (const row of rows) {
    const status = typeof row.status === 'string' ? row.status : '';
    const lower = status.toLowerCase();
    const checkedIn = typeof row.check_in === 'string' && row.check_in !== '';
    if (status === 'Credited' || (status === 'Working' && checkedIn)) summary.worked += 1;
    if (row.remarks === 'Weekoff') summary.weekOffs += 1;
    if (lower.includes('half day')) summary.halfDays += 1;
    else if (lower.includes('absent') || lower.includes('lwp')) summary.absentOrLwp += 1;
    else if (['p-leave', 'c-leave', 's-leave'].some((k) => lower.includes(k))) summary.approvedLeave += 1;
    const day = typeof row.SDate === 'string' ? dayjs(row.SDate) : undefined;
    summary.lines.push({
      date: day && day.isValid() ? day.format('DD MMM, ddd') : shown(row.SDate),
      status: row.remarks === 'Weekoff' && status === '' ? 'Weekoff' : shown(status),
      amount: shown(row.amount),
    });
  }
  return summary;
}
