/*
 * Answers the console's queries with typed rows and makes its changes in transactions that also
 * write an audit line. The classes keep nothing in memory but the database handle they are given,
 * so state shared between calls lives in the tables. Changes run through pgAuditedWrite, which
 * passes the write's result back to the caller and reads from it whether anything is to be logged;
 * planVisit alone inserts its audit line itself. Plain reads go straight to the handle, outside a
 * transaction. Employees are keyed in the tables by a numeric row id, while audit lines name them
 * by the EmployeeID.
 */
import type { PgDatabase, Queries } from './pgDatabase';
import { LOCKS } from './pgStore';
import { auditValues, employeeIdOf, SHIFT_COLUMNS, type ShiftRow, toShift } from './rows';
import type {
  Actor,
  ApiToken,
  ApiTokenStore,
  AttendanceStore,
  AuditEntry,
  AuditFilter,
  AuditSearch,
  BoardEmployee,
  BoardPunch,
  BoardStore,
  CorrectedPunch,
  Correction,
  LeaveAndVisitStore,
  LeaveDay,
  LeaveMonth,
  PlannedVisit,
  Shift,
  ShiftStore,
  ShiftWithMembers,
  StoredPunch,
} from './store';

/**
 * The console's shifts, attendance corrections, board, API tokens, audit search, leave and visits in
 * PostgreSQL, as their SQLite counterparts (sqliteShifts.ts and the others) keep them.
 */

/**
 * Runs `write` in one transaction and, unless it answers false or undefined (nothing was changed), writes its
 * audit line in the same transaction.
 */
export function pgAuditedWrite<T>(
  db: PgDatabase,
  actor: Actor,
  action: string,
  record: string | ((result: T) => string),
  change: unknown,
  write: (tx: Queries) => Promise<T>,
): Promise<T> {
  return db.transaction(async (tx) => {
    const result = await write(tx);
    // Just these two values mean "unchanged". A write that returns null, 0 or an empty string is
    // still logged, so a method whose result can be null must signal "nothing done" with false or
    // undefined inside the write.
    if (result !== false && result !== undefined) {
      // The record may be a function because an id made by an INSERT exists only once the write
      // has run.
      await tx.run(
        'INSERT INTO console_audit (at, admin, action, record, change) VALUES ($1, $2, $3, $4, $5)',
        auditValues(actor, action, typeof record === 'function' ? record(result) : record, change),
      );
    }
    return result;
  });
}

/** Numeric EmployeeIDs in their order, text ones after them. */
const BY_EMPLOYEE_ID =
  'e.employee_id_is_number DESC, CASE WHEN e.employee_id_is_number = 1 THEN e.employee_id::numeric END, e.employee_id';

/**
 * An employee has at most one shift: shift_members conflicts on the employee alone, so assigning
 * another shift moves the employee.
 */
export class PgShifts implements ShiftStore {
  constructor(private readonly db: PgDatabase) {}

  async list(): Promise<ShiftWithMembers[]> {
    const shifts = await this.db.rows<ShiftRow>(`SELECT ${SHIFT_COLUMNS} FROM shifts s ORDER BY s.name, s.id`);
    // The ordering casts to a number only inside its CASE, since casting a text ID would fail the
    // query. IDs 10, 9 and A1 come out as 9, 10, A1.
    const members = await this.db.rows<{ shift: number; employee_id: string; employee_id_is_number: number }>(
      `SELECT m.shift, e.employee_id, e.employee_id_is_number FROM shift_members m JOIN employees e ON e.id = m.employee
       ORDER BY ${BY_EMPLOYEE_ID}`,
    );
    // Members keep the order of the query, as filter does not reorder them. A shift without
    // members gets an empty list.
    return shifts.map((s) => ({
      ...toShift(s),
      members: members.filter((m) => m.shift === s.id).map((m) => employeeIdOf(m.employee_id, m.employee_id_is_number)),
    }));
  }

  async ofEmployee(employee: number): Promise<Shift | undefined> {
    const row = await this.db.one<ShiftRow>(
      `SELECT ${SHIFT_COLUMNS} FROM shifts s JOIN shift_members m ON m.shift = s.id WHERE m.employee = $1`,
      [employee],
    );
    return row && toShift(row);
  }

  /**
   * The map is keyed by employee row id and has no entry for an employee without a shift; an empty
   * list gives an empty map. The ids travel as one array parameter, so the SQL text stays the same
   * for any number of them.
   */
  async ofEmployees(employees: number[]): Promise<Map<number, Shift>> {
    const rows = await this.db.rows<ShiftRow & { employee: number }>(
      `SELECT m.employee, ${SHIFT_COLUMNS} FROM shifts s JOIN shift_members m ON m.shift = s.id
       WHERE m.employee = ANY($1::int[])`,
      [employees],
    );
    return new Map(rows.map((r) => [r.employee, toShift(r)]));
  }

  async save(shift: Omit<Shift, 'id'> & { id?: number }, actor: Actor): Promise<number | undefined> {
    // The id is split off so that the audited change holds just the rules; the record names the
    // shift.
    const { id, ...rules } = shift;
    // The order must match $1 to $6 in both the INSERT and the UPDATE below. The UPDATE appends
    // the id as $7.
    const values = [rules.name, rules.start, rules.end, rules.graceMinutes, rules.weekOff, rules.fullDayHours];
    if (id === undefined) {
      // The new id is known only inside the write: the audit line names it afterwards.
      return pgAuditedWrite(
        this.db,
        actor,
        'shift added',
        (added) => `shift ${added}`,
        rules,
        async (tx) =>
          (await tx.one<{ id: number }>(
            `INSERT INTO shifts (name, start_time, end_time, grace_minutes, week_off, full_day_hours)
             VALUES ($1, $2, $3, $4, $5, $6) RETURNING id`,
            values,
          ))!.id,
      );
    }
    return pgAuditedWrite(this.db, actor, 'shift changed', `shift ${id}`, rules, async (tx) => {
      const changed = await tx.run(
        `UPDATE shifts SET name = $1, start_time = $2, end_time = $3, grace_minutes = $4, week_off = $5,
           full_day_hours = $6 WHERE id = $7`,
        [...values, id],
      );
      // An id that matches no row yields undefined, which tells the caller the shift is gone and
      // also keeps the audit line from being written.
      return changed === 1 ? id : undefined;
    });
  }

  async remove(id: number, actor: Actor): Promise<boolean> {
    return pgAuditedWrite(this.db, actor, 'shift removed', `shift ${id}`, null, async (tx) => {
      // Memberships go before the shift, so that no member row is left pointing to a removed one.
      // The result depends on the shift row alone.
      await tx.run('DELETE FROM shift_members WHERE shift = $1', [id]);
      return (await tx.run('DELETE FROM shifts WHERE id = $1', [id])) === 1;
    });
  }

  /**
   * Assigns all of the employees or none. The answer is undefined when the shift does not exist,
   * the list of unknown EmployeeIDs when there are some (nothing is then written), and an empty
   * list on success. A null shiftId takes the employees out of their shifts.
   */
  async assign(
    shiftId: number | null,
    employeeIds: (number | string)[],
    actor: Actor,
  ): Promise<(number | string)[] | undefined> {
    const record = shiftId === null ? 'shift none' : `shift ${shiftId}`;
    // Filled inside the write, because the write's own result has to say whether to log.
    let unknown: (number | string)[] = [];
    const done = await pgAuditedWrite(
      this.db,
      actor,
      'shift assigned',
      record,
      { employees: employeeIds },
      async (tx) => {
        if (shiftId !== null && !(await tx.one('SELECT 1 FROM shifts WHERE id = $1', [shiftId]))) return undefined;
        const rows: (number | undefined)[] = [];
        // All IDs are looked up before the first change. They are compared as text, so 7 and '7'
        // find the same employee.
        for (const e of employeeIds)
          rows.push((await tx.one<{ id: number }>('SELECT id FROM employees WHERE employee_id = $1', [String(e)]))?.id);
        unknown = employeeIds.filter((_, i) => rows[i] === undefined);
        // For the IDs 7, 8 and 99 with 99 unknown, the write stops here, 7 and 8 keep their shifts
        // and the caller gets [99].
        if (unknown.length > 0) return false;
        // The cast holds because the check above has ruled out undefined rows. An employee listed
        // twice does no harm: the second round repeats the same delete or upsert.
        for (const row of rows as number[]) {
          if (shiftId === null) await tx.run('DELETE FROM shift_members WHERE employee = $1', [row]);
          else
            await tx.run(
              `INSERT INTO shift_members (employee, shift) VALUES ($1, $2)
               ON CONFLICT (employee) DO UPDATE SET shift = excluded.shift`,
              [row, shiftId],
            );
        }
        return true;
      },
    );
    // Both false and true fall through to the list below; undefined alone stands for a missing
    // shift.
    if (done === undefined) return undefined;
    return unknown;
  }
}

const PUNCH_COLUMNS = `day, checkin, checkout, checkin_offset AS "checkinOffset", checkout_offset AS "checkoutOffset"`;

/**
 * Shifts a calendar day by any number of days, negative ones too. Parsing, adding and printing all
 * use UTC, so the server's time zone and clock changes cannot move the result; setUTCDate carries
 * over month ends, as in 2023-03-01 with -1 giving 2023-02-28.
 */
const dayAfter = (day: string, days: number): string => {
  const d = new Date(`${day}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
};

export class PgAttendance implements AttendanceStore {
  constructor(private readonly db: PgDatabase) {}

  corrections(employee: number, from: string, to: string): Promise<Correction[]> {
    return this.db.rows<Correction>(
      'SELECT day, reason, admin, at FROM punch_corrections WHERE employee = $1 AND day BETWEEN $2 AND $3 ORDER BY day',
      [employee, from, to],
    );
  }

  /**
   * Sets or, with a null punch, removes one day's punch, provided the caller's refuse function
   * answers undefined. Any string it returns, even an empty one, counts as a refusal and leaves
   * the tables and the audit as they were.
   */
  async correct(
    employee: { rowId: number; employeeId: number | string },
    day: string,
    punch: CorrectedPunch,
    refuse: (around: StoredPunch[], latest: StoredPunch | undefined) => string | undefined,
    reason: string,
    actor: Actor,
  ): Promise<{ ok: true } | { ok: false; refused: string }> {
    const rowId = employee.rowId;
    let refused: string | undefined;
    const action = punch === null ? 'punch removed' : 'punch corrected';
    await pgAuditedWrite(
      this.db,
      actor,
      action,
      `employee ${employee.employeeId}`,
      { day, punch, reason },
      async (tx) => {
        // The employee's punches are decided one after the other, a correction among them, at every server.
        await tx.run('SELECT pg_advisory_xact_lock($1, $2)', [LOCKS.punch, rowId]);
        // The day itself and its two neighbours, read after the lock so that the decision rests on
        // rows no other holder of this lock can change meanwhile. For 2024-03-01 the range is
        // 2024-02-29 to 2024-03-02, at most three rows.
        const around = await tx.rows<StoredPunch>(
          `SELECT ${PUNCH_COLUMNS} FROM punches WHERE employee = $1 AND day BETWEEN $2 AND $3 ORDER BY day`,
          [rowId, dayAfter(day, -1), dayAfter(day, 1)],
        );
        // The newest punch by day, which may lie outside the range above, before or after it;
        // undefined if the employee has none.
        const latest = await tx.one<StoredPunch>(
          `SELECT ${PUNCH_COLUMNS} FROM punches WHERE employee = $1 ORDER BY day DESC LIMIT 1`,
          [rowId],
        );
        refused = refuse(around, latest);
        if (refused !== undefined) return false;
        if (punch === null) {
          await tx.run('DELETE FROM punches WHERE employee = $1 AND day = $2', [rowId, day]);
        } else {
          // The check-in office is not among the columns set, so correcting an existing punch
          // leaves its office as it was.
          await tx.run(
            `INSERT INTO punches (employee, day, checkin, checkout, checkin_offset, checkout_offset)
           VALUES ($1, $2, $3, $4, $5, $6)
           ON CONFLICT (employee, day) DO UPDATE SET checkin = excluded.checkin, checkout = excluded.checkout,
             checkin_offset = excluded.checkin_offset, checkout_offset = excluded.checkout_offset`,
            [rowId, day, punch.checkin, punch.checkout, punch.checkinOffset, punch.checkoutOffset],
          );
        }
        // One row is kept per employee and day: a later correction replaces the reason, admin and
        // time of the earlier one, while the audit keeps a line for each. Removals are noted here
        // too.
        await tx.run(
          `INSERT INTO punch_corrections (employee, day, reason, admin, at) VALUES ($1, $2, $3, $4, $5)
         ON CONFLICT (employee, day) DO UPDATE SET reason = excluded.reason, admin = excluded.admin, at = excluded.at`,
          [rowId, day, reason, actor.admin, actor.at],
        );
        return true;
      },
    );
    return refused === undefined ? { ok: true } : { ok: false, refused };
  }
}

export class PgBoard implements BoardStore {
  constructor(private readonly db: PgDatabase) {}

  async activeEmployees(): Promise<BoardEmployee[]> {
    const rows = await this.db.rows<{
      id: number;
      employee_id: string;
      employee_id_is_number: number;
      name: string;
      week_off: number | null;
    }>(
      `SELECT e.id, e.employee_id, e.employee_id_is_number, e.name, w.week_off FROM employees e
       LEFT JOIN work_rules w ON w.employee = e.id
       WHERE NOT EXISTS (SELECT 1 FROM inactive_employees i WHERE i.employee = e.id)
       ORDER BY e.name, e.id`,
    );
    // The left join keeps employees without work rules; their week_off is null and becomes 0.
    return rows.map((r) => ({
      rowId: r.id,
      employeeId: employeeIdOf(r.employee_id, r.employee_id_is_number),
      name: r.name,
      weekOff: r.week_off ?? 0,
    }));
  }

  punchesBetween(from: string, to: string): Promise<BoardPunch[]> {
    return this.db.rows<BoardPunch>(
      `SELECT employee, ${PUNCH_COLUMNS}, checkin_office AS office FROM punches WHERE day BETWEEN $1 AND $2`,
      [from, to],
    );
  }

  async leaveOn(day: string): Promise<Map<number, LeaveDay['kind']>> {
    const rows = await this.db.rows<{ employee: number; kind: LeaveDay['kind'] }>(
      'SELECT employee, kind FROM leave_days WHERE day = $1',
      [day],
    );
    return new Map(rows.map((l) => [l.employee, l.kind]));
  }

  async punchChanges(): Promise<number> {
    // A sum over no rows is still one row, holding null, hence the fallback to 0.
    return (await this.db.one<{ count: number }>('SELECT sum(count) AS count FROM punch_changes'))?.count ?? 0;
  }

  /**
   * Counts an employee by the office of the check-in; DISTINCT returns one row for somebody
   * present on several days. Both end days are included.
   */
  async employeesAt(office: string, from: string, to: string): Promise<Set<number>> {
    const rows = await this.db.rows<{ employee: number }>(
      'SELECT DISTINCT employee FROM punches WHERE checkin_office = $1 AND day BETWEEN $2 AND $3',
      [office, from, to],
    );
    return new Set(rows.map((r) => r.employee));
  }
}

/**
 * The digest is left out, so listing or looking up a token does not hand it back. The aliases are
 * quoted because PostgreSQL would otherwise fold them to lower case and the fields would not match
 * ApiToken.
 */
const TOKEN_COLUMNS = 'id, name, created_by AS "createdBy", created_at AS "createdAt", revoked_at AS "revokedAt"';

export class PgApiTokens implements ApiTokenStore {
  constructor(private readonly db: PgDatabase) {}

  list(): Promise<ApiToken[]> {
    return this.db.rows<ApiToken>(`SELECT ${TOKEN_COLUMNS} FROM console_api_tokens ORDER BY id DESC`);
  }

  /**
   * The audited change holds the name alone; the digest goes to the token table only.
   */
  add(name: string, digest: string, actor: Actor): Promise<number> {
    return pgAuditedWrite(
      this.db,
      actor,
      'API token created',
      (id) => `API token ${id}`,
      { name },
      async (tx) =>
        (await tx.one<{ id: number }>(
          'INSERT INTO console_api_tokens (name, digest, created_by, created_at) VALUES ($1, $2, $3, $4) RETURNING id',
          [name, digest, actor.admin, actor.at],
        ))!.id,
    );
  }

  /**
   * The condition on revoked_at lets a token be revoked once. A second call matches no row,
   * answers false, logs nothing and keeps the first revocation time.
   */
  revoke(id: number, actor: Actor): Promise<boolean> {
    return pgAuditedWrite(
      this.db,
      actor,
      'API token revoked',
      `API token ${id}`,
      null,
      async (tx) =>
        (await tx.run('UPDATE console_api_tokens SET revoked_at = $1 WHERE id = $2 AND revoked_at IS NULL', [
          actor.at,
          id,
        ])) === 1,
    );
  }

  active(digest: string): Promise<ApiToken | undefined> {
    return this.db.one<ApiToken>(
      `SELECT ${TOKEN_COLUMNS} FROM console_api_tokens WHERE digest = $1 AND revoked_at IS NULL`,
      [digest],
    );
  }
}

/**
 * Makes a LIKE pattern that finds the text literally: backslash, % and _ are escaped, so 5%_a
 * becomes %5\%\_a%. The query must name the same backslash in its ESCAPE clause.
 */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export class PgAuditSearch implements AuditSearch {
  constructor(private readonly db: PgDatabase) {}

  /**
   * Returns the newest entries first, up to the limit. An empty filter switches its condition off.
   * The admin must match whole, ignoring case, while the record may match in any part, with case.
   * The end day is inclusive: with 2024-05-31, an entry at 2024-05-31T23:59 sorts before
   * 2024-05-31U and is found, one at 2024-06-01T00:00 is not.
   */
  async search(f: AuditFilter): Promise<AuditEntry[]> {
    const rows = await this.db.rows<Omit<AuditEntry, 'change'> & { change: string }>(
      `SELECT id, at, admin, action, record, change FROM console_audit
       WHERE ($1 = '' OR lower(admin) = lower($1))
         AND ($2 = '' OR record LIKE $2 ESCAPE '\\')
         AND ($3 = '' OR at >= $3)
         AND ($4 = '' OR at < $4)
       ORDER BY id DESC LIMIT $5`,
      [
        f.admin,
        f.record === '' ? '' : containing(f.record),
        f.from,
        // The whole of the last day: every time of it sorts before the text of the next character after it.
        f.to === '' ? '' : `${f.to}U`,
        f.limit,
      ],
    );
    // The change is stored as JSON text; a row that does not parse would make the whole search
    // throw.
    return rows.map((r) => ({ ...r, change: JSON.parse(r.change) as unknown }));
  }
}

type Who = { rowId: number; employeeId: number | string };

export class PgLeaveVisits implements LeaveAndVisitStore {
  constructor(private readonly db: PgDatabase) {}

  addLeaveDay(employee: Who, leave: LeaveDay, actor: Actor): Promise<boolean> {
    return pgAuditedWrite(
      this.db,
      actor,
      'leave day recorded',
      `employee ${employee.employeeId}`,
      leave,
      async (tx) => {
        // A day already recorded conflicts and inserts nothing, so added is false, and neither the
        // count nor the audit is touched.
        const added =
          (await tx.run('INSERT INTO leave_days (employee, day, kind) VALUES ($1, $2, $3) ON CONFLICT DO NOTHING', [
            employee.rowId,
            leave.day,
            leave.kind,
          ])) === 1;
        // LWP days are stored but not counted as used. For the others, the first makes a row with
        // used 1 and the next raises it to 2. This must mirror removeLeaveDay, or the count drifts
        // from the days.
        if (added && leave.kind !== 'LWP') {
          await tx.run(
            `INSERT INTO leave_counts (employee, used, earned_paid, earned_credit, earned_week) VALUES ($1, 1, 0, 0, 0)
           ON CONFLICT (employee) DO UPDATE SET used = leave_counts.used + 1`,
            [employee.rowId],
          );
        }
        return added;
      },
    );
  }

  async removeLeaveDay(employee: Who, day: string, reason: string, actor: Actor): Promise<LeaveDay['kind'] | null> {
    const removed = await pgAuditedWrite(
      this.db,
      actor,
      'leave day removed',
      `employee ${employee.employeeId}`,
      { day, reason },
      async (tx) => {
        // RETURNING tells in one statement whether the day existed and which kind it was, which
        // decides whether the count goes down.
        const [row] = await tx.rows<{ kind: LeaveDay['kind'] }>(
          'DELETE FROM leave_days WHERE employee = $1 AND day = $2 RETURNING kind',
          [employee.rowId, day],
        );
        if (!row) return false;
        if (row.kind !== 'LWP') {
          // GREATEST keeps the count from falling below 0.
          await tx.run('UPDATE leave_counts SET used = GREATEST(used - 1, 0) WHERE employee = $1', [employee.rowId]);
        }
        return row.kind;
      },
    );
    // The write signals a missing day with false, since pgAuditedWrite would log a null; only here
    // does it become the null that callers expect.
    return removed === false ? null : removed;
  }

  async setLeaveMonth(employee: Who, m: LeaveMonth, actor: Actor): Promise<void> {
    // Replaces the whole month if it is already there, with no adding to the old figures.
    await pgAuditedWrite(this.db, actor, 'leave month set', `employee ${employee.employeeId}`, m, async (tx) => {
      await tx.run(
        `INSERT INTO leave_months (employee, month, p_earned, p_used, c_earned, c_used, w_earned, w_used, balance)
         VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9)
         ON CONFLICT (employee, month) DO UPDATE SET p_earned = excluded.p_earned, p_used = excluded.p_used,
           c_earned = excluded.c_earned, c_used = excluded.c_used, w_earned = excluded.w_earned,
           w_used = excluded.w_used, balance = excluded.balance`,
        [employee.rowId, m.month, m.pEarned, m.pUsed, m.cEarned, m.cUsed, m.wEarned, m.wUsed, m.balance],
      );
      // Needed for the audit line: a write that returned nothing would count as no change.
      return true;
    });
  }

  planVisit(employee: Who, visit: { day: string; place: string; plannedTime: string }, actor: Actor): Promise<number> {
    // Opens its own transaction because the audited change includes the new visit's id, and
    // pgAuditedWrite takes its change before the write runs. The visit and its audit line still
    // commit together.
    return this.db.transaction(async (tx) => {
      const id = (await tx.one<{ id: number }>(
        `INSERT INTO site_visits (employee, day, place, planned_time, visited_time) VALUES ($1, $2, $3, $4, NULL)
         RETURNING id`,
        [employee.rowId, visit.day, visit.place, visit.plannedTime],
      ))!.id;
      await tx.run('INSERT INTO console_audit (at, admin, action, record, change) VALUES ($1, $2, $3, $4, $5)', [
        actor.at,
        actor.admin,
        'visit planned',
        `employee ${employee.employeeId}`,
        JSON.stringify({ id, ...visit }),
      ]);
      return id;
    });
  }

  visitsBetween(employee: number, from: string, to: string): Promise<PlannedVisit[]> {
    // Within a day, visits with a planned time come first in order of that time, then those
    // without one, since false sorts before true. The visited time and the id settle ties.
    return this.db.rows<PlannedVisit>(
      `SELECT id, day, place, planned_time AS "plannedTime", visited_time AS "visitedTime" FROM site_visits
       WHERE employee = $1 AND day BETWEEN $2 AND $3 ORDER BY day, planned_time IS NULL, planned_time, visited_time, id`,
      [employee, from, to],
    );
  }
}
