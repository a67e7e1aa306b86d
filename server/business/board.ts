import { localDateTime, localDay } from '../clock';
import type { BoardPunch, Store } from '../store/store';
import { weekdayOf } from './days';
import { holidayRegion } from './salaryReport';
import { isRunning } from './shift';
import { lateMinutes, minutesAfter, workShift } from './workShift';

export interface BoardPerson {
  employeeId: number | string;
  name: string;
  /** Local times "YYYY-MM-DDTHH:mm:ss". */
  checkin?: string;
  checkout?: string;
  office?: string | null;
  lateMinutes?: number;
}

export interface Board {
  day: string;
  at: string;
  office: string | null;
  in: BoardPerson[];
  left: BoardPerson[];
  notCome: BoardPerson[];
  late: BoardPerson[];
}

const previousDay = (day: string): string => {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() - 1);
  return d.toISOString().slice(0, 10);
};

/**
 * Today's board at `now`: who is in (checked in and not out: today's check-in, or a night shift of yesterday still
 * running), who has left, who came late (after their shift's start and grace) and who has not come (no punch
 * although their shift has begun, and neither on leave nor on a week-off day or holiday). With an office, the
 * lists of punches hold only the check-ins made there; employees have no office of their own, so "not come"
 * names them all.
 */
export async function todayBoard(store: Store, now: Date, office: string | null): Promise<Board> {
  const day = localDay(now);
  const at = localDateTime(now);
  const yesterday = previousDay(day);
  const [employees, punches, leave, shifts, company] = await Promise.all([
    store.board.activeEmployees(),
    store.board.punchesBetween(yesterday, day),
    store.board.leaveOn(day),
    store.shifts.list(),
    store.company(),
  ]);
  const shiftOf = new Map<number, (typeof shifts)[number]>();
  if (shifts.length > 0) {
    const rows = await store.shifts.ofEmployees(employees.map((e) => e.rowId));
    for (const [row, s] of rows) shiftOf.set(row, { ...s, members: [] });
  }
  const region = holidayRegion(company.name);
  const holiday = (region ? await store.holidays(region) : []).some(
    (h) => h.date === `${day.slice(8)}-${day.slice(5, 7)}`,
  );

  const todays = new Map<number, BoardPunch>();
  const yesterdays = new Map<number, BoardPunch>();
  for (const p of punches) (p.day === day ? todays : yesterdays).set(p.employee, p);

  const board: Board = { day, at, office, in: [], left: [], notCome: [], late: [] };
  const nowMinutes = minutesAfter(day, at);
  for (const e of employees) {
    const shift = workShift({ weekOff: e.weekOff, dailyRate: 0, joinedOn: null }, shiftOf.get(e.rowId));
    const night = yesterdays.get(e.rowId);
    const punch = todays.get(e.rowId) ?? (night && isRunning(night, now) ? night : undefined);
    const who = { employeeId: e.employeeId, name: e.name };
    if (!punch) {
      const off = weekdayOf(day) === shift.weekOff || holiday || leave.has(e.rowId);
      if (!off && nowMinutes >= shift.start) board.notCome.push(who);
      continue;
    }
    if (office !== null && punch.office !== office) continue;
    const seen = { ...who, checkin: punch.checkin, office: punch.office };
    if (punch.checkout === null) board.in.push(seen);
    else board.left.push({ ...seen, checkout: punch.checkout });
    const late = lateMinutes(shift, punch.day, punch.checkin);
    if (late > 0) board.late.push({ ...seen, lateMinutes: late });
  }
  return board;
}
