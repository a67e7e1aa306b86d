/*
 * Reads what an attendance board shows: the active employees, their punches, the leave of a day
 * and who checked in at an office. Triggers count the changes of the punches inside the database,
 * so changes made through any connection are counted. A board can poll the cheap `punchChanges`
 * and fetch the punches again only when the number differs from the last one. The tables and the
 * office column must exist before the class is constructed, because its statements are prepared
 * there.
 */
import type Database from 'better-sqlite3';

import type { BoardEmployee, BoardPunch, BoardStore, LeaveDay } from './store';

/**
 * The office of each check-in, and a count of every change of the punches, so that a board on any server knows
 * when to look again.
 */
const BOARD_TABLES = `
CREATE TABLE IF NOT EXISTS punch_changes (id INTEGER PRIMARY KEY CHECK (id = 1), count INTEGER NOT NULL);
INSERT OR IGNORE INTO punch_changes (id, count) VALUES (1, 0);
CREATE TRIGGER IF NOT EXISTS punches_inserted AFTER INSERT ON punches
  BEGIN UPDATE punch_changes SET count = count + 1 WHERE id = 1; END;
CREATE TRIGGER IF NOT EXISTS punches_updated AFTER UPDATE ON punches
  BEGIN UPDATE punch_changes SET count = count + 1 WHERE id = 1; END;
CREATE TRIGGER IF NOT EXISTS punches_deleted AFTER DELETE ON punches
  BEGIN UPDATE punch_changes SET count = count + 1 WHERE id = 1; END;
CREATE INDEX IF NOT EXISTS punches_by_day ON punches (day);
CREATE INDEX IF NOT EXISTS leave_days_by_day ON leave_days (day);
`;

/** The migration step that adds the check-in's office column and the board's tables, keeping what exists. */
export function createBoardTables(db: Database.Database): void {
  // SQLite has no "IF NOT EXISTS" for adding a column, and adding it twice is an error, so the
  // columns are looked up first. That lets the step run again without harm.
  const hasOffice = (db.pragma('table_info(punches)') as { name: string }[]).some((c) => c.name === 'checkin_office');
  if (!hasOffice) db.exec('ALTER TABLE punches ADD COLUMN checkin_office TEXT');
  db.exec(BOARD_TABLES);
}

export class SqliteBoard implements BoardStore {
  private readonly employees;
  private readonly punches;
  private readonly leave;
  private readonly changes;

  constructor(private readonly db: Database.Database) {
    // The left join keeps employees who have no work rules; those marked inactive are left out.
    // The id breaks ties between equal names, so the order stays the same from one call to the
    // next.
    this.employees = db.prepare<
      [],
      { id: number; employee_id: string; employee_id_is_number: number; name: string; week_off: number | null }
    >(
      `SELECT e.id, e.employee_id, e.employee_id_is_number, e.name, w.week_off FROM employees e
       LEFT JOIN work_rules w ON w.employee = e.id
       WHERE NOT EXISTS (SELECT 1 FROM inactive_employees i WHERE i.employee = e.id)
       ORDER BY e.name, e.id`,
    );
    this.punches = db.prepare<[string, string], BoardPunch>(
      `SELECT employee, day, checkin, checkout, checkin_offset AS checkinOffset, checkout_offset AS checkoutOffset,
         checkin_office AS office
       FROM punches WHERE day BETWEEN ? AND ?`,
    );
    this.leave = db.prepare<[string], { employee: number; kind: LeaveDay['kind'] }>(
      'SELECT employee, kind FROM leave_days WHERE day = ?',
    );
    this.changes = db.prepare<[], number>('SELECT count FROM punch_changes WHERE id = 1').pluck();
  }

  async activeEmployees(): Promise<BoardEmployee[]> {
    // Employee ids are text in the table, and the flag tells which of them to give back as
    // numbers. An employee without work rules, or with no week-off set, gets 0.
    return this.employees.all().map((r) => ({
      rowId: r.id,
      employeeId: r.employee_id_is_number ? Number(r.employee_id) : r.employee_id,
      name: r.name,
      weekOff: r.week_off ?? 0,
    }));
  }

  async punchesBetween(from: string, to: string): Promise<BoardPunch[]> {
    return this.punches.all(from, to);
  }

  async leaveOn(day: string): Promise<Map<number, LeaveDay['kind']>> {
    return new Map(this.leave.all(day).map((l) => [l.employee, l.kind]));
  }

  /**
   * The triggers fire for each row, so a statement that deletes three punches raises the count by
   * three. Compare it for equality; the size of the step says nothing about how many days or
   * employees changed.
   */
  async punchChanges(): Promise<number> {
    return this.changes.get() ?? 0;
  }

  /**
   * Matches the office by the text stored with the check-in. `DISTINCT` gives an employee once,
   * however many of the days they checked in there; both end days are included.
   */
  async employeesAt(office: string, from: string, to: string): Promise<Set<number>> {
    return new Set(
      this.db
        .prepare<[string, string, string], number>(
          'SELECT DISTINCT employee FROM punches WHERE checkin_office = ? AND day BETWEEN ? AND ?',
        )
        .pluck()
        .all(office, from, to),
    );
  }
}
