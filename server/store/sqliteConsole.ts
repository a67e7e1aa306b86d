/*
 * Holds the console's administrators and sessions, and the records they manage: employees,
 * offices, requests, holidays and company settings. A change to those records goes through
 * `audited`, which runs the checks, the writes and the audit line in one transaction. The checks
 * stand inside that transaction and before the first write, because a refusal is returned as a
 * value and does not roll anything back. Employees are addressed from outside by their employee
 * id, which can change, and most tables here refer to the fixed row id, so writes look the row id
 * up first.
 */
import type Database from 'better-sqlite3';

import { photoDigest } from '../face/descriptorTable';
import type { SqliteDescriptors } from './descriptors';
import {
  auditValues,
  containing,
  DETAILS_COLUMNS,
  type DetailsRow,
  EMPLOYEE_TABLES,
  handledDelete,
  handledSignup,
  employeeIdValues,
  employeeValues,
  refusedOutcome,
  SUMMARY_COLUMNS,
  type SummaryRow,
  toDetails,
  toSummary,
} from './rows';
import type {
  Actor,
  Administrator,
  AdminStore,
  AuditEntry,
  Company,
  ConsoleStore,
  DeleteAccountRequest,
  EmployeeDetails,
  EmployeeQuery,
  EmployeeSummary,
  EmployeeWrite,
  HandledRequest,
  Holiday,
  HolidayRegion,
  Office,
  OfficeRecord,
  ServiceStore,
  SignupRequest,
  WriteOutcome,
} from './store';

/**
 * Administrators and their sessions. These writes leave no audit line of their own.
 */
class SqliteAdmins implements AdminStore {
  constructor(private readonly db: Database.Database) {}

  async find(username: string): Promise<Administrator | undefined> {
    return this.db
      .prepare<[string], Administrator>(
        `SELECT username, password_hash AS passwordHash, role, created_at AS createdAt
         FROM console_admins WHERE username = ?`,
      )
      .get(username);
  }

  async list(): Promise<Administrator[]> {
    return this.db
      .prepare<[], Administrator>(
        `SELECT username, password_hash AS passwordHash, role, created_at AS createdAt
         FROM console_admins ORDER BY username`,
      )
      .all();
  }

  /**
   * A name that is taken leaves the existing administrator as it was and answers false, instead of
   * throwing.
   */
  async add(a: Administrator): Promise<boolean> {
    return (
      this.db
        .prepare(
          `INSERT INTO console_admins (username, password_hash, role, created_at) VALUES (?, ?, ?, ?)
           ON CONFLICT (username) DO NOTHING`,
        )
        .run(a.username, a.passwordHash, a.role, a.createdAt).changes === 1
    );
  }

  /**
   * The sessions go in the same transaction, so a removed administrator cannot carry on with a
   * cookie from before.
   */
  async remove(username: string): Promise<boolean> {
    return this.db.transaction(() => {
      this.dropSessionsOf(username);
      return this.db.prepare('DELETE FROM console_admins WHERE username = ?').run(username).changes === 1;
    })();
  }

  /**
   * Ends the administrator's sessions too; whoever was signed in with the old password has to sign
   * in again.
   */
  async setPassword(username: string, passwordHash: string): Promise<boolean> {
    return this.db.transaction(() => {
      this.dropSessionsOf(username);
      return (
        this.db.prepare('UPDATE console_admins SET password_hash = ? WHERE username = ?').run(passwordHash, username)
          .changes === 1
      );
    })();
  }

  /**
   * Sessions have no column for their administrator, so the name is read out of the JSON in
   * `data`. A session saved without an `admin` there is not found.
   */
  private dropSessionsOf(username: string): void {
    this.db
      .prepare("DELETE FROM console_sessions WHERE json_extract(data, '$.admin') = ? COLLATE NOCASE")
      .run(username);
  }

  async sessionSecret(): Promise<string> {
    return this.db.prepare<[], string>('SELECT secret FROM console_keys WHERE id = 1').pluck().get() ?? '';
  }

  /**
   * A session whose `expires_at` equals `now` has already ended, the same boundary that
   * `saveSession` uses when it clears old ones.
   */
  async session(sid: string, now: number): Promise<string | undefined> {
    return this.db
      .prepare<[string, number], string>('SELECT data FROM console_sessions WHERE sid = ? AND expires_at > ?')
      .pluck()
      .get(sid, now);
  }

  /**
   * Saving under an existing sid replaces the data and moves the expiry. The clearing runs before
   * the insert, so it cannot take the row being saved.
   */
  async saveSession(sid: string, data: string, expiresAt: number): Promise<void> {
    this.db.transaction(() => {
      // Expired sessions go as new ones come.
      this.db.prepare('DELETE FROM console_sessions WHERE expires_at <= ?').run(Date.now());
      this.db
        .prepare(
          `INSERT INTO console_sessions (sid, data, expires_at) VALUES (?, ?, ?)
           ON CONFLICT (sid) DO UPDATE SET data = excluded.data, expires_at = excluded.expires_at`,
        )
        .run(sid, data, expiresAt);
    })();
  }

  async dropSession(sid: string): Promise<void> {
    this.db.prepare('DELETE FROM console_sessions WHERE sid = ?').run(sid);
  }
}

/** The console's reads and writes in SQLite; each write and its audit line in one transaction. */
export class SqliteConsoleStore implements ConsoleStore {
  readonly admins: AdminStore;

  constructor(
    private readonly db: Database.Database,
    private readonly services: ServiceStore,
    private readonly descriptors: SqliteDescriptors,
  ) {
    this.admins = new SqliteAdmins(db);
  }

  /**
   * `immediate` takes the write lock before `write` runs, so what it checks still holds when it
   * writes. An exception undoes the change and the audit line together. A refused result commits
   * without an audit line, so `write` must not have changed anything by the time it refuses. It
   * must also be synchronous, as better-sqlite3 cannot keep a transaction open across an await.
   */
  private audited<T>(actor: Actor, action: string, record: string, change: unknown, write: () => T): T {
    return this.db
      .transaction(() => {
        const result = write();
        if (!refusedOutcome(result)) {
          this.db
            .prepare('INSERT INTO console_audit (at, admin, action, record, change) VALUES (?, ?, ?, ?, ?)')
            .run(auditValues(actor, action, record, change));
        }
        return result;
      })
      .immediate();
  }

  /**
   * The column holds text, so 7 and "7" find the same employee.
   */
  private rowIdOf(employeeId: number | string): number | undefined {
    return this.db
      .prepare<[string], number>('SELECT id FROM employees WHERE employee_id = ?')
      .pluck()
      .get(String(employeeId));
  }

  async employees({ search, offset, limit }: EmployeeQuery): Promise<{ total: number; rows: EmployeeSummary[] }> {
    // An empty search drops the condition and lists everyone. The same clause serves the count and
    // the page, so `total` is the number of matches before the limit.
    const where = search
      ? `WHERE e.name LIKE @p ESCAPE '\\' OR e.username LIKE @p ESCAPE '\\' OR e.employee_id LIKE @p ESCAPE '\\'`
      : '';
    const p = containing(search);
    const total = this.db
      .prepare<{ p: string }, number>(`SELECT count(*) FROM employees e ${where}`)
      .pluck()
      .get({ p }) as number;
    // Numeric ids come first and in number order, 2 before 10, which plain text order would
    // reverse. Text ids follow; one like "E-8" casts to 0, so such ids fall back to the text order
    // of the last key.
    const rows = this.db
      .prepare<{ p: string; limit: number; offset: number }, SummaryRow>(
        `SELECT ${SUMMARY_COLUMNS} FROM employees e ${where}
         ORDER BY e.employee_id_is_number DESC, CAST(e.employee_id AS INTEGER), e.employee_id
         LIMIT @limit OFFSET @offset`,
      )
      .all({ p, limit, offset });
    return { total, rows: rows.map(toSummary) };
  }

  async employee(employeeId: number | string): Promise<EmployeeDetails | undefined> {
    const row = this.db
      .prepare<[string], DetailsRow>(
        `SELECT ${DETAILS_COLUMNS}
         FROM employees e LEFT JOIN work_rules w ON w.employee = e.id WHERE e.employee_id = ?`,
      )
      .get(String(employeeId));
    return row && toDetails(row);
  }

  /**
   * With ids 3, 7 and "E-8" this answers 8, and 1 when there are no numeric ids. It reserves
   * nothing: two callers can get the same number, and `addEmployee` then refuses the second.
   */
  async nextEmployeeId(): Promise<number> {
    const max = this.db
      .prepare<[], number | null>(
        'SELECT max(CAST(employee_id AS INTEGER)) FROM employees WHERE employee_id_is_number = 1',
      )
      .pluck()
      .get();
    return (max ?? 0) + 1;
  }

  async isActive(employeeRowId: number): Promise<boolean> {
    return !this.db.prepare('SELECT 1 FROM inactive_employees WHERE employee = ?').get(employeeRowId);
  }

  /** Which unique value of `e` another employee than `except` holds already, if any. */
  private taken(e: EmployeeWrite, except?: number): WriteOutcome | undefined {
    // `column` goes into the SQL as it is, so pass literals from this method and never input.
    // Without `except` the id is compared with -1, which rules out no employee, as SQLite numbers
    // rows from 1.
    const other = (column: string, value: string) =>
      this.db
        .prepare<[string, number], number>(`SELECT id FROM employees WHERE ${column} = ? AND id IS NOT ?`)
        .pluck()
        .get(value, except ?? -1) !== undefined;
    // When both values are taken, only the user name is reported.
    if (other('username', e.username)) return { ok: false, taken: 'username' };
    if (other('employee_id', String(e.employeeId))) return { ok: false, taken: 'employeeId' };
    return undefined;
  }

  /**
   * `joined_on` is empty for new rules and is not named in the update, so changing the week-off or
   * the rate keeps a date that is already there.
   */
  private writeWorkRules(rowId: number, e: EmployeeWrite): void {
    this.db
      .prepare(
        `INSERT INTO work_rules (employee, week_off, daily_rate, joined_on) VALUES (?, ?, ?, NULL)
         ON CONFLICT (employee) DO UPDATE SET week_off = excluded.week_off, daily_rate = excluded.daily_rate`,
      )
      .run(rowId, e.weekOff, e.dailyRate);
  }

  /** Adds the employee's row; answers its row id. */
  private insertEmployee(
    e: Omit<EmployeeWrite, 'username' | 'passwordHash'>,
    username: string,
    passwordHash: string,
  ): number {
    // The values are bound by position: two from `employeeIdValues`, the name and the hash, then
    // seven from `employeeValues`. Their order has to follow the column list; `used_global` starts
    // at 0.
    const row = this.db
      .prepare(
        `INSERT INTO employees (employee_id, employee_id_is_number, username, password_hash, name, designation,
           is_supervisor, paid_leave, sick_leave, credit_leave, week_leave, used_global)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)`,
      )
      .run([...employeeIdValues(e.employeeId), username, passwordHash, ...employeeValues(e)]);
    return Number(row.lastInsertRowid);
  }

  async addEmployee(e: EmployeeWrite & { passwordHash: string }, actor: Actor): Promise<WriteOutcome> {
    // The hash is split off so that the audit line does not hold it.
    const { passwordHash, ...shown } = e;
    return this.audited(actor, 'employee added', `employee ${e.employeeId}`, shown, () => {
      const taken = this.taken(e);
      if (taken) return taken;
      this.writeWorkRules(this.insertEmployee(e, e.username, passwordHash), e);
      return { ok: true } as const;
    });
  }

  async updateEmployee(employeeId: number | string, e: EmployeeWrite, actor: Actor): Promise<WriteOutcome> {
    // Read ahead of the transaction, which cannot await. It serves the audit line only; whether
    // the employee exists is decided again inside.
    const before = await this.employee(employeeId);
    const { passwordHash, ...shown } = e;
    // The audit says that the password changed without giving the hash.
    const change = { before, after: shown, passwordChanged: passwordHash !== undefined };
    return this.audited(actor, 'employee changed', `employee ${employeeId}`, change, () => {
      const rowId = this.rowIdOf(employeeId);
      if (rowId === undefined) return { ok: false, missing: true } as const;
      // The employee's own row is excepted, otherwise saving without a new user name would be
      // refused as taken.
      const taken = this.taken(e, rowId);
      if (taken) return taken;
      // Without a new hash, null is bound and `coalesce` keeps the stored password.
      this.db
        .prepare(
          `UPDATE employees SET employee_id = ?, employee_id_is_number = ?, username = ?, name = ?, designation = ?,
             is_supervisor = ?, paid_leave = ?, sick_leave = ?, credit_leave = ?, week_leave = ?,
             password_hash = coalesce(?, password_hash)
           WHERE id = ?`,
        )
        .run([...employeeIdValues(e.employeeId), e.username, ...employeeValues(e), passwordHash ?? null, rowId]);
      // Face descriptors are keyed by the employee id and not by the row id, so they have to
      // follow a new id. Changing 7 to "7" moves nothing, as both are the same text.
      if (String(e.employeeId) !== String(employeeId)) {
        this.db
          .prepare('UPDATE face_descriptors SET employee_id = ? WHERE employee_id = ?')
          .run(String(e.employeeId), String(employeeId));
      }
      this.writeWorkRules(rowId, e);
      return { ok: true } as const;
    });
  }

  /**
   * Being active means having no row in `inactive_employees`. Setting the state an employee
   * already has is harmless: it answers true and is audited like a change.
   */
  async setActive(employeeId: number | string, active: boolean, actor: Actor): Promise<boolean> {
    return this.audited(
      actor,
      active ? 'employee activated' : 'employee deactivated',
      `employee ${employeeId}`,
      { active },
      () => {
        const rowId = this.rowIdOf(employeeId);
        if (rowId === undefined) return false;
        if (active) this.db.prepare('DELETE FROM inactive_employees WHERE employee = ?').run(rowId);
        else this.db.prepare('INSERT OR IGNORE INTO inactive_employees (employee) VALUES (?)').run(rowId);
        return true;
      },
    );
  }

  /** The erasure itself, inside a transaction of the caller's. */
  private erase(rowId: number): void {
    // Both keys are read first, because the tables below that go by employee id or user name need
    // them after the employee's row is gone.
    const { employee_id: employeeId, username } = this.db
      .prepare<[number], { employee_id: string; username: string }>(
        'SELECT employee_id, username FROM employees WHERE id = ?',
      )
      .get(rowId)!;
    // Table names cannot be bound as parameters, so they come from the fixed list. These rows go
    // before the employee they refer to.
    for (const table of EMPLOYEE_TABLES) this.db.prepare(`DELETE FROM ${table} WHERE employee = ?`).run(rowId);
    this.db.prepare('DELETE FROM face_descriptors WHERE employee_id = ?').run(employeeId);
    this.db.prepare('DELETE FROM signup_requests WHERE username = ? COLLATE NOCASE').run(username);
    this.db.prepare('DELETE FROM handled_requests WHERE subject = ?').run(username);
    // The new value is a JSON string with its quotes, so the audit readers can still parse it.
    this.db.prepare('DELETE FROM employees WHERE id = ?').run(rowId);
    // The audit keeps who did what to the record and when; what the changes held about the person goes.
    this.db.prepare(`UPDATE console_audit SET change = '"erased"' WHERE record = ?`).run(`employee ${employeeId}`);
  }

  async eraseEmployee(employeeId: number | string, actor: Actor): Promise<boolean> {
    // Taken before the erasure for its audit line. `audited` adds that line after `erase` has
    // blanked the earlier ones, so its own change is kept.
    const username = (await this.employee(employeeId))?.username;
    return this.audited(actor, 'employee erased', `employee ${employeeId}`, { username }, () => {
      const rowId = this.rowIdOf(employeeId);
      if (rowId === undefined) return false;
      this.erase(rowId);
      return true;
    });
  }

  async setFacePhoto(
    employeeId: number | string,
    jpeg: Buffer,
    descriptor: Float32Array,
    actor: Actor,
  ): Promise<boolean> {
    // The digest goes into the audit in place of the picture, and is stored beside the descriptor
    // to tie it to this photo.
    const digest = photoDigest(jpeg);
    return this.audited(actor, 'face photo stored', `employee ${employeeId}`, { sha256: digest }, () => {
      const rowId = this.rowIdOf(employeeId);
      if (rowId === undefined) return false;
      this.db
        .prepare(
          'INSERT INTO face_photos (employee, jpeg) VALUES (?, ?) ON CONFLICT (employee) DO UPDATE SET jpeg = excluded.jpeg',
        )
        .run(rowId, jpeg);
      this.descriptors.write(String(employeeId), digest, descriptor);
      return true;
    });
  }

  async offices(): Promise<OfficeRecord[]> {
    return this.db
      .prepare<[], OfficeRecord>('SELECT id, name, latitude, longitude, radius_m AS radius FROM offices ORDER BY id')
      .all();
  }

  async addOffice(o: Office, actor: Actor): Promise<number> {
    // The id does not exist until the row is inserted, so this audit line names the office by its
    // name; later changes name it by id.
    return this.audited(actor, 'office added', `office ${o.name}`, o, () =>
      Number(
        this.db
          .prepare('INSERT INTO offices (name, latitude, longitude, radius_m) VALUES (?, ?, ?, ?)')
          .run(o.name, o.latitude, o.longitude, o.radius).lastInsertRowid,
      ),
    );
  }

  private office(id: number): OfficeRecord | undefined {
    return this.db
      .prepare<[number], OfficeRecord>(
        'SELECT id, name, latitude, longitude, radius_m AS radius FROM offices WHERE id = ?',
      )
      .get(id);
  }

  async updateOffice(id: number, o: Office, actor: Actor): Promise<boolean> {
    const before = this.office(id);
    return this.audited(actor, 'office changed', `office ${id}`, { before, after: o }, () => {
      // SQLite counts the rows it matched, so saving an office with unchanged values still answers
      // true; false means there is no such id.
      return (
        this.db
          .prepare('UPDATE offices SET name = ?, latitude = ?, longitude = ?, radius_m = ? WHERE id = ?')
          .run(o.name, o.latitude, o.longitude, o.radius, id).changes === 1
      );
    });
  }

  async deleteOffice(id: number, actor: Actor): Promise<boolean> {
    // Kept for the audit line, which is where the deleted office's values can still be read.
    const before = this.office(id);
    return this.audited(actor, 'office deleted', `office ${id}`, { before }, () => {
      return this.db.prepare('DELETE FROM offices WHERE id = ?').run(id).changes === 1;
    });
  }

  async pendingSignups(): Promise<SignupRequest[]> {
    return this.services.signupRequests();
  }

  async pendingDeletes(): Promise<DeleteAccountRequest[]> {
    return this.services.deleteAccountRequests();
  }

  /**
   * Has to be called inside the caller's `audited` write, so that a request leaves the pending
   * list and enters the handled one together.
   */
  private handled(r: Omit<HandledRequest, 'id' | 'handledBy' | 'handledAt'>, actor: Actor): void {
    this.db
      .prepare(
        `INSERT INTO handled_requests (kind, received_at, subject, detail, outcome, reason, handled_by, handled_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(r.kind, r.receivedAt, r.subject, JSON.stringify(r.detail), r.outcome, r.reason, actor.admin, actor.at);
  }

  private signup(id: number) {
    return this.db
      .prepare<
        [number],
        { receivedAt: string; username: string; email: string; organization: string; passwordHash: string }
      >(
        `SELECT received_at AS receivedAt, username, email, organization, password_hash AS passwordHash
         FROM signup_requests WHERE id = ?`,
      )
      .get(id);
  }

  async approveSignup(
    id: number,
    e: Omit<EmployeeWrite, 'username' | 'passwordHash'>,
    actor: Actor,
  ): Promise<WriteOutcome> {
    return this.audited(actor, 'sign-up approved', `sign-up request ${id}`, { employee: e }, () => {
      const request = this.signup(id);
      if (!request) return { ok: false, missing: true } as const;
      // The user name and password are those the applicant sent; the administrator supplies the
      // rest.
      const employee = { ...e, username: request.username, passwordHash: request.passwordHash };
      const taken = this.taken(employee);
      // A refusal leaves the request pending, so it can be approved again with, say, another
      // employee id.
      if (taken) return taken;
      this.writeWorkRules(this.insertEmployee(e, request.username, request.passwordHash), employee);
      // Removes this request alone; others of the same user name stay pending.
      this.db.prepare('DELETE FROM signup_requests WHERE id = ?').run(id);
      this.handled(handledSignup(request, 'approved', '', e.employeeId), actor);
      return { ok: true } as const;
    });
  }

  async rejectSignup(id: number, reason: string, actor: Actor): Promise<boolean> {
    return this.audited(actor, 'sign-up rejected', `sign-up request ${id}`, { reason }, () => {
      const request = this.signup(id);
      if (!request) return false;
      // The request was read before this delete, since the handled entry is made from its values.
      this.db.prepare('DELETE FROM signup_requests WHERE id = ?').run(id);
      this.handled(handledSignup(request, 'rejected', reason), actor);
      return true;
    });
  }

  private deleteRequest(id: number) {
    return this.db
      .prepare<
        [number],
        { receivedAt: string; employee: number; reason: string; username: string; employeeId: string }
      >(
        `SELECT d.received_at AS receivedAt, d.employee, d.reason, e.username, e.employee_id AS employeeId
         FROM delete_account_requests d JOIN employees e ON e.id = d.employee WHERE d.id = ?`,
      )
      .get(id);
  }

  async approveDelete(id: number, actor: Actor): Promise<boolean> {
    return this.audited(actor, 'delete-account request approved', `delete-account request ${id}`, null, () => {
      const request = this.deleteRequest(id);
      if (!request) return false;
      // The request is read before the erasure and recorded after it. `erase` clears handled
      // requests filed under the user name, so an entry written earlier could be swept away with
      // them.
      this.erase(request.employee);
      this.handled(handledDelete(request, 'approved', ''), actor);
      return true;
    });
  }

  async rejectDelete(id: number, reason: string, actor: Actor): Promise<boolean> {
    return this.audited(actor, 'delete-account request rejected', `delete-account request ${id}`, { reason }, () => {
      const request = this.deleteRequest(id);
      if (!request) return false;
      // Only the request goes; the employee's account and records stay as they are.
      this.db.prepare('DELETE FROM delete_account_requests WHERE id = ?').run(id);
      this.handled(handledDelete(request, 'rejected', reason), actor);
      return true;
    });
  }

  async handledRequests(): Promise<HandledRequest[]> {
    return this.db
      .prepare<[], Omit<HandledRequest, 'detail'> & { detail: string }>(
        `SELECT id, kind, received_at AS receivedAt, subject, detail, outcome, reason, handled_by AS handledBy,
                handled_at AS handledAt
         FROM handled_requests ORDER BY id DESC`,
      )
      .all()
      .map((r) => ({ ...r, detail: JSON.parse(r.detail) as HandledRequest['detail'] }));
  }

  async setCompany(c: Company, actor: Actor): Promise<void> {
    this.audited(actor, 'settings changed', 'company', c, () => {
      // The settings are one row with id 1, overwritten in place.
      this.db
        .prepare('UPDATE company SET name = ?, android_version = ?, ios_version = ?, sign_up_allow = ? WHERE id = 1')
        .run(c.name, c.androidVersion, c.iosVersion, c.signUpAllow);
    });
  }

  async setHolidays(region: HolidayRegion, holidays: Holiday[], actor: Actor): Promise<void> {
    this.audited(actor, 'holidays changed', `holidays ${region}`, holidays, () => {
      // The given list replaces the region's holidays as a whole, so an empty list clears them;
      // other regions are untouched. Inside the transaction no reader on another connection sees
      // the region half filled.
      this.db.prepare('DELETE FROM holidays WHERE region = ?').run(region);
      const insert = this.db.prepare('INSERT INTO holidays (region, date, name) VALUES (?, ?, ?)');
      for (const h of holidays) insert.run(region, h.date, h.name);
    });
  }

  /**
   * The newest `limit` lines, with `change` parsed back from the JSON it is stored as.
   */
  async audit(limit: number): Promise<AuditEntry[]> {
    return this.db
      .prepare<[number], Omit<AuditEntry, 'change'> & { change: string }>(
        'SELECT id, at, admin, action, record, change FROM console_audit ORDER BY id DESC LIMIT ?',
      )
      .all(limit)
      .map((r) => ({ ...r, change: JSON.parse(r.change) as unknown }));
  }
}
