/*
 * Records employees' leave days, monthly leave figures and planned site visits in SQLite. The
 * writes go through auditedWrite, which gets the actor, an action, the employee and the details,
 * plus a callback that runs the SQL and whose result comes back. The rows of leave_days and the
 * used count in leave_counts depend on each other, so adding or removing a day adjusts both inside
 * one callback. Tables are keyed by rowId, while the audit text names the employeeId.
 */
import type Database from 'better-sqlite3';

import { auditedWrite } from './sqliteAudit';
import type { Actor, LeaveAndVisitStore, LeaveDay, LeaveMonth, PlannedVisit } from './store';

type Who = { rowId: number; employeeId: number | string };

export class SqliteLeaveVisits implements LeaveAndVisitStore {
  constructor(private readonly db: Database.Database) {}

  async addLeaveDay(employee: Who, leave: LeaveDay, actor: Actor): Promise<boolean> {
    const { db } = this;
    return auditedWrite(db, actor, 'leave day recorded', `employee ${employee.employeeId}`, leave, () => {
      // OR IGNORE skips a row that breaks the table's UNIQUE (employee, day) or its CHECK on kind,
      // so changes is 0 and the method answers false instead of throwing.
      const added =
        db
          .prepare('INSERT OR IGNORE INTO leave_days (employee, day, kind) VALUES (?, ?, ?)')
          .run(employee.rowId, leave.day, leave.kind).changes === 1;
      // LWP days stay out of the used count. The first counted day creates the row with used 1,
      // the next makes it 2; a day already recorded must not be counted again.
      if (added && leave.kind !== 'LWP') {
        db.prepare(
          `INSERT INTO leave_counts (employee, used, earned_paid, earned_credit, earned_week) VALUES (?, 1, 0, 0, 0)
           ON CONFLICT (employee) DO UPDATE SET used = used + 1`,
        ).run(employee.rowId);
      }
      return added;
    });
  }

  async removeLeaveDay(employee: Who, day: string, reason: string, actor: Actor): Promise<LeaveDay['kind'] | null> {
    const { db } = this;
    const removed = auditedWrite(
      db,
      actor,
      'leave day removed',
      `employee ${employee.employeeId}`,
      { day, reason },
      () => {
        // RETURNING hands back the kind of the deleted row, which decides whether the count goes
        // down.
        const row = db
          .prepare<[number, string], { kind: LeaveDay['kind'] }>(
            'DELETE FROM leave_days WHERE employee = ? AND day = ? RETURNING kind',
          )
          .get(employee.rowId, day);
        if (!row) return false;
        if (row.kind !== 'LWP') {
          // The count stops at 0, and an employee with no leave_counts row is left without one.
          db.prepare('UPDATE leave_counts SET used = MAX(used - 1, 0) WHERE employee = ?').run(employee.rowId);
        }
        return row.kind;
      },
    );
    return removed === false ? null : removed;
  }

  async setLeaveMonth(employee: Who, m: LeaveMonth, actor: Actor): Promise<void> {
    auditedWrite(this.db, actor, 'leave month set', `employee ${employee.employeeId}`, m, () => {
      this.db
        .prepare(
          `INSERT INTO leave_months (employee, month, p_earned, p_used, c_earned, c_used, w_earned, w_used, balance)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (employee, month) DO UPDATE SET p_earned = excluded.p_earned, p_used = excluded.p_used,
             c_earned = excluded.c_earned, c_used = excluded.c_used, w_earned = excluded.w_earned,
             w_used = excluded.w_used, balance = excluded.balance`,
        )
        .run(employee.rowId, m.month, m.pEarned, m.pUsed, m.cEarned, m.cUsed, m.wEarned, m.wUsed, m.balance);
      return true;
    });
  }

  async planVisit(
    employee: Who,
    visit: { day: string; place: string; plannedTime: string },
    actor: Actor,
  ): Promise<number> {
    const { db } = this;
    return db
      .transaction(() => {
        // The audit details need the new id, so the insert comes first; the shared transaction
        // undoes it if the audited write throws.
        const id = Number(
          db
            .prepare(
              'INSERT INTO site_visits (employee, day, place, planned_time, visited_time) VALUES (?, ?, ?, ?, NULL)',
            )
            .run(employee.rowId, visit.day, visit.place, visit.plannedTime).lastInsertRowid,
        );
        auditedWrite(db, actor, 'visit planned', `employee ${employee.employeeId}`, { id, ...visit }, () => true);
        return id;
      })
      .immediate();
  }

  async visitsBetween(employee: number, from: string, to: string): Promise<PlannedVisit[]> {
    // Both end days are included. SQLite sorts NULL first, so the IS NULL test (0 or 1) goes ahead
    // of the time: 09:00, 14:00, then visits with no planned time.
    return this.db
      .prepare<[number, string, string], PlannedVisit>(
        `SELECT id, day, place, planned_time AS plannedTime, visited_time AS visitedTime FROM site_visits
         WHERE employee = ? AND day BETWEEN ? AND ? ORDER BY day, planned_time IS NULL, planned_time, visited_time, id`,
      )
      .all(employee, from, to);
  }
}
