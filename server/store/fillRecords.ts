/*
 * Writes the sections checked by the record schemas, using one prepared statement per table. It
 * opens no transaction itself and needs the employees to be stored already, since each insert
 * looks up its employee's row id.
 */
import type Database from 'better-sqlite3';

import { weekdayNumber } from '../seed/records';
import type { Seed } from '../seed/schema';

/**
 * Takes the first parameter of every statement below, the EmployeeID as text. An unknown id would
 * yield NULL, but the seed's cross-checks reject such entries beforehand.
 */
const EMPLOYEE = '(SELECT id FROM employees WHERE employee_id = ?)';

/** Writes the work rules, leave and visits of a seed; runs inside the seed's transaction. */
export function fillRecords(db: Database.Database, seed: Seed): void {
  const insertRule = db.prepare(
    `INSERT INTO work_rules (employee, week_off, daily_rate, joined_on) VALUES (${EMPLOYEE}, ?, ?, ?)`,
  );
  const insertLeaveDay = db.prepare(`INSERT INTO leave_days (employee, day, kind) VALUES (${EMPLOYEE}, ?, ?)`);
  const insertLeaveMonth = db.prepare(
    `INSERT INTO leave_months (employee, month, p_earned, p_used, c_earned, c_used, w_earned, w_used, balance)
     VALUES (${EMPLOYEE}, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertVisit = db.prepare(
    `INSERT INTO site_visits (employee, day, place, planned_time, visited_time) VALUES (${EMPLOYEE}, ?, ?, ?, ?)`,
  );
  // Every employee gets a rule row, even with no rules in the seed: weekday 0 for Sunday, rate 0
  // and a null joining day. The driver cannot bind undefined, hence the explicit null.
  for (const e of seed.employees) {
    insertRule.run(String(e.employeeId), weekdayNumber(e.weekOff), e.dailyRate, e.joinedOn ?? null);
  }
  for (const d of seed.leaveDays) insertLeaveDay.run(String(d.employeeId), d.date, d.kind);
  for (const m of seed.leaveMonths) {
    insertLeaveMonth.run(
      String(m.employeeId),
      m.month,
      m.pLeaveEarned,
      m.pLeaveUsed,
      m.cLeaveEarned,
      m.cLeaveUsed,
      m.wLeaveEarned,
      m.wLeaveUsed,
      m.balance,
    );
  }
  for (const v of seed.visits) insertVisit.run(String(v.employeeId), v.date, v.place, v.plannedAt, v.visitedAt);
}
