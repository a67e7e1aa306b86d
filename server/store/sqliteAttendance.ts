/*
 * Lets an administrator set or remove an employee's punch of one day, and lists the days that were
 * corrected. The caller supplies the rule that may refuse a correction; it runs inside the write
 * transaction, on the punches as they stand there. An accepted correction changes the punch, the
 * note of the correction and the audit line together, and a refused one changes none of them.
 */
import type Database from 'better-sqlite3';

import { auditedWrite } from './sqliteAudit';
import type { Actor, AttendanceStore, CorrectedPunch, Correction, StoredPunch } from './store';

/** The days whose punch an administrator corrected; a day's row goes with its employee. */
export const ATTENDANCE_TABLES = `
CREATE TABLE IF NOT EXISTS punch_corrections (
  employee INTEGER NOT NULL REFERENCES employees (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  reason TEXT NOT NULL,
  admin TEXT NOT NULL,
  at TEXT NOT NULL,
  PRIMARY KEY (employee, day)
);
`;

/** The migration step that adds the corrections' table; it keeps it as it is where it exists. */
export function createAttendanceTables(db: Database.Database): void {
  db.exec(ATTENDANCE_TABLES);
}

const PUNCH_COLUMNS = 'day, checkin, checkout, checkin_offset AS checkinOffset, checkout_offset AS checkoutOffset';

/**
 * Counts in UTC at both ends, so the server's time zone and daylight saving cannot shift the day:
 * `dayAfter('2025-03-01', -1)` gives 2025-02-28.
 */
const dayAfter = (day: string, days: number): string => {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
};

export class SqliteAttendance implements AttendanceStore {
  constructor(private readonly db: Database.Database) {}

  async corrections(employee: number, from: string, to: string): Promise<Correction[]> {
    return this.db
      .prepare<[number, string, string], Correction>(
        'SELECT day, reason, admin, at FROM punch_corrections WHERE employee = ? AND day BETWEEN ? AND ? ORDER BY day',
      )
      .all(employee, from, to);
  }

  async correct(
    employee: { rowId: number; employeeId: number | string },
    day: string,
    punch: CorrectedPunch,
    refuse: (around: StoredPunch[], latest: StoredPunch | undefined) => string | undefined,
    reason: string,
    actor: Actor,
  ): Promise<{ ok: true } | { ok: false; refused: string }> {
    const { db } = this;
    const rowId = employee.rowId;
    let refused: string | undefined;
    const change = { day, punch, reason };
    const action = punch === null ? 'punch removed' : 'punch corrected';
    // `refuse` must answer synchronously, since a better-sqlite3 transaction cannot wait for a
    // promise. The write lock is already held when the punches are read, so no other connection
    // can change them between the check and the write.
    auditedWrite(db, actor, action, `employee ${employee.employeeId}`, change, () => {
      // The day before, the day itself and the day after, as far as they have punches.
      const around = db
        .prepare<[number, string, string], StoredPunch>(
          `SELECT ${PUNCH_COLUMNS} FROM punches WHERE employee = ? AND day BETWEEN ? AND ? ORDER BY day`,
        )
        .all(rowId, dayAfter(day, -1), dayAfter(day, 1));
      const latest = db
        .prepare<[number], StoredPunch>(
          `SELECT ${PUNCH_COLUMNS} FROM punches WHERE employee = ? ORDER BY day DESC LIMIT 1`,
        )
        .get(rowId);
      refused = refuse(around, latest);
      // False tells `auditedWrite` that nothing changed, so it adds no audit line; the reason
      // reaches the caller through `refused`.
      if (refused !== undefined) return false;
      if (punch === null) {
        db.prepare('DELETE FROM punches WHERE employee = ? AND day = ?').run(rowId, day);
      } else {
        // A day that already has a punch keeps its row, and columns not named here keep their
        // values.
        db.prepare(
          `INSERT INTO punches (employee, day, checkin, checkout, checkin_offset, checkout_offset) VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (employee, day) DO UPDATE SET checkin = excluded.checkin, checkout = excluded.checkout,
             checkin_offset = excluded.checkin_offset, checkout_offset = excluded.checkout_offset`,
        ).run(rowId, day, punch.checkin, punch.checkout, punch.checkinOffset, punch.checkoutOffset);
      }
      // Written for a removed punch as well, so the day still shows as corrected. A later
      // correction replaces the note, and the earlier ones remain in the audit.
      db.prepare(
        `INSERT INTO punch_corrections (employee, day, reason, admin, at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (employee, day) DO UPDATE SET reason = excluded.reason, admin = excluded.admin, at = excluded.at`,
      ).run(rowId, day, reason, actor.admin, actor.at);
      return true;
    });
    return refused === undefined ? { ok: true } : { ok: false, refused };
  }
}
