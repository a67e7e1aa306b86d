/*
 * Defines the shift tables and keeps the shifts, together with which employee works which. An
 * employee is the primary key of shift_members, so nobody has more than one shift and assigning a
 * new one replaces the old. Reads turn rows into shifts through toShift; changes go through
 * auditedWrite, whose callback result tells the caller whether the shift was found. The lookups by
 * employee take row ids, but assign takes employee ids and resolves them to rows itself.
 */
import type Database from 'better-sqlite3';

import { auditedWrite } from './sqliteAudit';
import type { Actor, Shift, ShiftStore, ShiftWithMembers } from './store';
import { employeeIdOf, SHIFT_COLUMNS, type ShiftRow, toShift } from './rows';

/** Named shifts and who works them; an employee's row goes with the employee. */
export const SHIFT_TABLES = `
CREATE TABLE IF NOT EXISTS shifts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- "HH:mm" local times; an end at or before the start falls on the next day.
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  grace_minutes INTEGER NOT NULL CHECK (grace_minutes BETWEEN 0 AND 240),
  -- 0 = Sunday ... 6 = Saturday; NULL: the employee's own week-off day.
  week_off INTEGER CHECK (week_off BETWEEN 0 AND 6),
  full_day_hours REAL NOT NULL CHECK (full_day_hours > 0 AND full_day_hours <= 16)
);
CREATE TABLE IF NOT EXISTS shift_members (
  employee INTEGER PRIMARY KEY REFERENCES employees (id) ON DELETE CASCADE,
  shift INTEGER NOT NULL REFERENCES shifts (id) ON DELETE CASCADE
);
CREATE INDEX IF NOT EXISTS shift_members_by_shift ON shift_members (shift);
`;

/** The migration step that adds the shift tables; it keeps them as they are where they exist. */
export function createShiftTables(db: Database.Database): void {
  db.exec(SHIFT_TABLES);
}

export class SqliteShifts implements ShiftStore {
  constructor(private readonly db: Database.Database) {}

  async list(): Promise<ShiftWithMembers[]> {
    const shifts = this.db.prepare<[], ShiftRow>(`SELECT ${SHIFT_COLUMNS} FROM shifts s ORDER BY s.name, s.id`).all();
    // Numeric employee ids come first and sort by value, so 9 stands before 10, which plain text
    // order would reverse; text ids follow.
    const members = this.db
      .prepare<[], { shift: number; employee_id: string; employee_id_is_number: number }>(
        `SELECT m.shift, e.employee_id, e.employee_id_is_number FROM shift_members m JOIN employees e ON e.id = m.employee
         ORDER BY e.employee_id_is_number DESC, CAST(e.employee_id AS INTEGER), e.employee_id`,
      )
      .all();
    // Filtering keeps the order of the query within each shift, and a shift nobody works gets an
    // empty list.
    return shifts.map((s) => ({
      ...toShift(s),
      members: members.filter((m) => m.shift === s.id).map((m) => employeeIdOf(m.employee_id, m.employee_id_is_number)),
    }));
  }

  async ofEmployee(employee: number): Promise<Shift | undefined> {
    const row = this.db
      .prepare<[number], ShiftRow>(
        `SELECT ${SHIFT_COLUMNS} FROM shifts s JOIN shift_members m ON m.shift = s.id WHERE m.employee = ?`,
      )
      .get(employee);
    return row && toShift(row);
  }

  /**
   * Reads both tables whole and filters in memory, so the number of employees asked for never
   * meets SQLite's limit on bound parameters. Employees without a shift are absent from the map,
   * and those on the same shift share one Shift object.
   */
  async ofEmployees(employees: number[]): Promise<Map<number, Shift>> {
    const wanted = new Set(employees);
    const byId = new Map(
      this.db
        .prepare<[], ShiftRow>(`SELECT ${SHIFT_COLUMNS} FROM shifts s`)
        .all()
        .map((r) => [r.id, toShift(r)]),
    );
    const result = new Map<number, Shift>();
    if (byId.size === 0) return result;
    for (const m of this.db
      .prepare<[], { employee: number; shift: number }>('SELECT employee, shift FROM shift_members')
      .all()) {
      // The assertion leans on the foreign key from shift_members to shifts.
      if (wanted.has(m.employee)) result.set(m.employee, byId.get(m.shift)!);
    }
    return result;
  }

  /**
   * Adds a shift when no id is given, otherwise changes that one. Values outside the table's
   * checks, such as 241 grace minutes, make the statement throw.
   */
  async save(shift: Omit<Shift, 'id'> & { id?: number }, actor: Actor): Promise<number | undefined> {
    const { id, ...rules } = shift;
    // The order must match the column lists of both the INSERT and the UPDATE below; the UPDATE
    // takes the id as one more value at the end.
    const values = [rules.name, rules.start, rules.end, rules.graceMinutes, rules.weekOff, rules.fullDayHours] as const;
    if (id === undefined) {
      // The new id is known only inside the write: the audit line names it afterwards.
      return this.db
        .transaction(() => {
          const added = Number(
            this.db
              .prepare(
                'INSERT INTO shifts (name, start_time, end_time, grace_minutes, week_off, full_day_hours) VALUES (?, ?, ?, ?, ?, ?)',
              )
              .run(...values).lastInsertRowid,
          );
          auditedWrite(this.db, actor, 'shift added', `shift ${added}`, rules, () => true);
          return added;
        })
        .immediate();
    }
    return auditedWrite(this.db, actor, 'shift changed', `shift ${id}`, rules, () => {
      const changed = this.db
        .prepare(
          'UPDATE shifts SET name = ?, start_time = ?, end_time = ?, grace_minutes = ?, week_off = ?, full_day_hours = ? WHERE id = ?',
        )
        .run(...values, id).changes;
      // No row with this id means nothing was changed, and the caller gets undefined.
      return changed === 1 ? id : undefined;
    });
  }

  async remove(id: number, actor: Actor): Promise<boolean> {
    return auditedWrite(this.db, actor, 'shift removed', `shift ${id}`, null, () => {
      // Members are deleted first, so the removal does not depend on the cascade; they are left
      // with no shift.
      this.db.prepare('DELETE FROM shift_members WHERE shift = ?').run(id);
      return this.db.prepare('DELETE FROM shifts WHERE id = ?').run(id).changes === 1;
    });
  }

  /**
   * Gives undefined when the shift does not exist, the unknown employee ids when there are some,
   * and an empty list when everyone was assigned. A null shiftId takes the employees off their
   * shifts.
   */
  async assign(
    shiftId: number | null,
    employeeIds: (number | string)[],
    actor: Actor,
  ): Promise<(number | string)[] | undefined> {
    const record = shiftId === null ? 'shift none' : `shift ${shiftId}`;
    let unknown: (number | string)[] = [];
    const done = auditedWrite(this.db, actor, 'shift assigned', record, { employees: employeeIds }, () => {
      if (shiftId !== null && !this.db.prepare('SELECT 1 FROM shifts WHERE id = ?').get(shiftId)) return undefined;
      const rowOf = this.db.prepare<[string], number>('SELECT id FROM employees WHERE employee_id = ?').pluck();
      // Every id is looked up before the first write, so it is all or nothing: for [1, 99] with 99
      // unknown the answer is [99] and employee 1 keeps their shift.
      const rows = employeeIds.map((e) => rowOf.get(String(e)));
      unknown = employeeIds.filter((_, i) => rows[i] === undefined);
      if (unknown.length > 0) return false;
      for (const row of rows as number[]) {
        if (shiftId === null) this.db.prepare('DELETE FROM shift_members WHERE employee = ?').run(row);
        else
          this.db
            .prepare(
              'INSERT INTO shift_members (employee, shift) VALUES (?, ?) ON CONFLICT (employee) DO UPDATE SET shift = excluded.shift',
            )
            .run(row, shiftId);
      }
      return true;
    });
    // A missing shift returns before unknown is filled, so without this test it would look like
    // the empty list of a success.
    if (done === undefined) return undefined;
    return unknown;
  }
}
