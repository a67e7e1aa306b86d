/*
 * Gives the web console its PostgreSQL access: administrators and their sessions, employees,
 * offices, sign-up and delete requests, settings and the audit. Most changes go through `audited`,
 * which runs the write and adds the audit line in the same transaction; changes of the company and
 * the offices go through `changingSettings`, which also notifies a listener. Writes look up the
 * internal row id from the visible employee id inside the transaction and report a missing record
 * or a taken value as a result instead of throwing. Administrator accounts and sessions are
 * handled apart, without audit lines.
 */
import { photoDigest } from '../face/descriptorTable';
import type { PgDatabase, Queries } from './pgDatabase';
import { PgDescriptors } from './pgStore';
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
 * The aliases are quoted because PostgreSQL folds unquoted names to lower case, and the rows are
 * used as `Administrator` objects without conversion.
 */
const ADMIN_COLUMNS = 'username, password_hash AS "passwordHash", role, created_at AS "createdAt"';
const OFFICE_COLUMNS = 'id, name, latitude, longitude, radius_m AS radius';

/**
 * Administrators are matched without regard to case, with `lower` on both sides. Removing one or
 * changing a password ends that administrator's sessions in the same transaction, so no old
 * session outlives the change.
 */
class PgAdmins implements AdminStore {
  constructor(private readonly db: PgDatabase) {}

  find(username: string): Promise<Administrator | undefined> {
    return this.db.one<Administrator>(`SELECT ${ADMIN_COLUMNS} FROM console_admins WHERE lower(username) = lower($1)`, [
      username,
    ]);
  }

  list(): Promise<Administrator[]> {
    return this.db.rows<Administrator>(`SELECT ${ADMIN_COLUMNS} FROM console_admins ORDER BY lower(username)`);
  }

  async add(a: Administrator): Promise<boolean> {
    const added = await this.db.run(
      `INSERT INTO console_admins (username, password_hash, role, created_at) VALUES ($1, $2, $3, $4)
       ON CONFLICT DO NOTHING`,
      [a.username, a.passwordHash, a.role, a.createdAt],
    );
    // A conflict with an existing row inserts nothing and raises no error, so the count is 0 and
    // the caller gets false.
    return added === 1;
  }

  remove(username: string): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      await dropSessionsOf(tx, username);
      return (await tx.run('DELETE FROM console_admins WHERE lower(username) = lower($1)', [username])) === 1;
    });
  }

  setPassword(username: string, passwordHash: string): Promise<boolean> {
    return this.db.transaction(async (tx) => {
      // All sessions of this administrator end, including the one from which the password may have
      // been changed.
      await dropSessionsOf(tx, username);
      const changed = await tx.run('UPDATE console_admins SET password_hash = $1 WHERE lower(username) = lower($2)', [
        passwordHash,
        username,
      ]);
      return changed === 1;
    });
  }

  async sessionSecret(): Promise<string> {
    return (await this.db.one<{ secret: string }>('SELECT secret FROM console_keys WHERE id = 1'))?.secret ?? '';
  }

  /**
   * A session whose `expires_at` equals `now` counts as expired, in step with the `<=` of the
   * clean-up in `saveSession`.
   */
  async session(sid: string, now: number): Promise<string | undefined> {
    const row = await this.db.one<{ data: string }>(
      'SELECT data FROM console_sessions WHERE sid = $1 AND expires_at > $2',
      [sid, now],
    );
    return row?.data;
  }

  async saveSession(sid: string, data: string, expiresAt: number): Promise<void> {
    await this.db.transaction(async (tx) => {
      // Expired sessions go as new ones come.
      await tx.run('DELETE FROM console_sessions WHERE expires_at <= $1', [Date.now()]);
      // Saving a known `sid` again replaces both its data and its expiry, which is how a session
      // is extended.
      await tx.run(
        `INSERT INTO console_sessions (sid, data, expires_at) VALUES ($1, $2, $3)
         ON CONFLICT (sid) DO UPDATE SET data = excluded.data, expires_at = excluded.expires_at`,
        [sid, data, expiresAt],
      );
    });
  }

  async dropSession(sid: string): Promise<void> {
    await this.db.run('DELETE FROM console_sessions WHERE sid = $1', [sid]);
  }
}

/**
 * The administrator's name is inside the session's JSON text, so each row is cast and its `admin`
 * field compared. A session without that field yields NULL and is left alone; text that is not
 * valid JSON would make the whole statement fail, so `saveSession` must be given JSON.
 */
const dropSessionsOf = (tx: Queries, username: string) =>
  tx.run("DELETE FROM console_sessions WHERE lower(data::json->>'admin') = lower($1)", [username]);

/** The console's reads and writes in PostgreSQL; each write and its audit line in one transaction. */
export class PgConsoleStore implements ConsoleStore {
  readonly admins: AdminStore;

  /** `settingsChanged` is told of each change of the company or the offices made here, once it is committed. */
  constructor(
    private readonly db: PgDatabase,
    private readonly services: ServiceStore,
    private readonly settingsChanged: () => void = () => undefined,
  ) {
    this.admins = new PgAdmins(db);
  }

  /**
   * Runs `write` first and adds the audit line only if the result is not a refusal. A refusal is a
   * normal return, so the transaction still commits: `write` must refuse before it changes
   * anything, or throw to have its changes rolled back.
   */
  private audited<T>(
    actor: Actor,
    action: string,
    record: string,
    change: unknown,
    write: (tx: Queries) => Promise<T>,
  ): Promise<T> {
    return this.db.transaction(async (tx) => {
      const result = await write(tx);
      if (!refusedOutcome(result)) {
        await tx.run(
          'INSERT INTO console_audit (at, admin, action, record, change) VALUES ($1, $2, $3, $4, $5)',
          auditValues(actor, action, record, change),
        );
      }
      return result;
    });
  }

  /** An audited change of the company or the offices, told to `settingsChanged` once committed (or failed). */
  private async changingSettings<T>(...args: Parameters<typeof this.audited<T>>): Promise<T> {
    try {
      return await this.audited(...args);
    } finally {
      // Told after a failure too: a commit can succeed although its answer is lost, so an error
      // does not prove that nothing changed.
      this.settingsChanged();
    }
  }

  /**
   * Employees have two ids: `employees.id`, which most tables refer to, and the visible
   * `employee_id`, kept as text. Hence the `String`: 12 and '12' find the same row.
   */
  private async rowIdOf(tx: Queries, employeeId: number | string): Promise<number | undefined> {
    return (await tx.one<{ id: number }>('SELECT id FROM employees WHERE employee_id = $1', [String(employeeId)]))?.id;
  }

  async employees({ search, offset, limit }: EmployeeQuery): Promise<{ total: number; rows: EmployeeSummary[] }> {
    // Both queries below bind the same parameter, so the condition without a search must mention
    // $1 as well; the cast gives PostgreSQL the type it could not infer there.
    const where = search
      ? `WHERE e.name ILIKE $1 ESCAPE '\\' OR e.username ILIKE $1 ESCAPE '\\' OR e.employee_id ILIKE $1 ESCAPE '\\'`
      : 'WHERE $1::text IS NOT NULL';
    const p = containing(search);
    // Counts all matches, not the page: 45 matches with offset 40 and limit 20 give a total of 45
    // and 5 rows.
    const total = (await this.db.one<{ n: number }>(`SELECT count(*) AS n FROM employees e ${where}`, [p]))?.n ?? 0;
    // Numeric ids come first and in number order, so 9 stands before 10; the others follow as
    // text. The CASE keeps the cast away from ids such as 'A7', on which it would fail.
    const rows = await this.db.rows<SummaryRow>(
      `SELECT ${SUMMARY_COLUMNS} FROM employees e ${where}
       ORDER BY e.employee_id_is_number DESC,
         CASE WHEN e.employee_id_is_number = 1 THEN e.employee_id::numeric END, e.employee_id
       LIMIT $2 OFFSET $3`,
      [p, limit, offset],
    );
    return { total, rows: rows.map(toSummary) };
  }

  /**
   * The LEFT JOIN keeps an employee who has no `work_rules` row; an inner join would report such a
   * person as missing.
   */
  async employee(employeeId: number | string): Promise<EmployeeDetails | undefined> {
    const row = await this.db.one<DetailsRow>(
      `SELECT ${DETAILS_COLUMNS}
       FROM employees e LEFT JOIN work_rules w ON w.employee = e.id WHERE e.employee_id = $1`,
      [String(employeeId)],
    );
    return row && toDetails(row);
  }

  /**
   * Compared as numbers, 12 is above 7, where text order would pick '7'. Without any numeric id
   * the answer is 1. The number is not reserved; `taken` checks it again when the employee is
   * added.
   */
  async nextEmployeeId(): Promise<number> {
    const row = await this.db.one<{ max: number | null }>(
      'SELECT max(employee_id::numeric) AS max FROM employees WHERE employee_id_is_number = 1',
    );
    return (row?.max ?? 0) + 1;
  }

  /**
   * Takes the internal row id, not the visible one. Inactive employees are those with a row in the
   * table, so an employee without one is active.
   */
  async isActive(employeeRowId: number): Promise<boolean> {
    return !(await this.db.one('SELECT 1 FROM inactive_employees WHERE employee = $1', [employeeRowId]));
  }

  /** Which unique value of `e` another employee than `except` holds already, if any. */
  private async taken(tx: Queries, e: EmployeeWrite, except?: number): Promise<WriteOutcome | undefined> {
    // For a new employee there is no row to leave out; -1 stands in, which excludes nobody as long
    // as row ids are positive.
    const other = async (condition: string, value: string) =>
      (await tx.one(`SELECT id FROM employees WHERE ${condition} AND id IS DISTINCT FROM $2`, [
        value,
        except ?? -1,
      ])) !== undefined;
    // The username is checked first, so when both values are taken only the username is reported.
    if (await other('lower(username) = lower($1)', e.username)) return { ok: false, taken: 'username' };
    if (await other('employee_id = $1', String(e.employeeId))) return { ok: false, taken: 'employeeId' };
    return undefined;
  }

  /**
   * `joined_on` starts as NULL and is left out of the update, so a date stored there survives
   * later edits.
   */
  private async writeWorkRules(tx: Queries, rowId: number, e: EmployeeWrite): Promise<void> {
    await tx.run(
      `INSERT INTO work_rules (employee, week_off, daily_rate, joined_on) VALUES ($1, $2, $3, NULL)
       ON CONFLICT (employee) DO UPDATE SET week_off = excluded.week_off, daily_rate = excluded.daily_rate`,
      [rowId, e.weekOff, e.dailyRate],
    );
  }

  private async insertEmployee(
    tx: Queries,
    e: Omit<EmployeeWrite, 'username' | 'passwordHash'>,
    username: string,
    passwordHash: string,
  ): Promise<number> {
    // Eleven parameters: two from `employeeIdValues`, username, hash and seven from
    // `employeeValues`. `used_global` is the literal 0, as a new employee has used nothing.
    const row = await tx.one<{ id: number }>(
      `INSERT INTO employees (employee_id, employee_id_is_number, username, password_hash, name, designation,
         is_supervisor, paid_leave, sick_leave, credit_leave, week_leave, used_global)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8, $9, $10, $11, 0) RETURNING id`,
      [...employeeIdValues(e.employeeId), username, passwordHash, ...employeeValues(e)],
    );
    return row!.id;
  }

  async addEmployee(e: EmployeeWrite & { passwordHash: string }, actor: Actor): Promise<WriteOutcome> {
    // The hash is taken out here so that the audit line does not hold it.
    const { passwordHash, ...shown } = e;
    return this.audited(actor, 'employee added', `employee ${e.employeeId}`, shown, async (tx) => {
      const taken = await this.taken(tx, e);
      if (taken) return taken;
      const rowId = await this.insertEmployee(tx, e, e.username, passwordHash);
      await this.writeWorkRules(tx, rowId, e);
      return { ok: true } as const;
    });
  }

  async updateEmployee(employeeId: number | string, e: EmployeeWrite, actor: Actor): Promise<WriteOutcome> {
    // Read ahead of the transaction because `audited` takes the change as a finished value. For an
    // unknown employee it is undefined, but then the write is refused and no line is stored.
    const before = await this.employee(employeeId);
    const { passwordHash, ...shown } = e;
    // The audit says only whether a new password was given.
    const change = { before, after: shown, passwordChanged: passwordHash !== undefined };
    return this.audited(actor, 'employee changed', `employee ${employeeId}`, change, async (tx) => {
      const rowId = await this.rowIdOf(tx, employeeId);
      if (rowId === undefined) return { ok: false, missing: true } as const;
      // The employee's own row is excepted, so keeping the same username or id is no clash.
      const taken = await this.taken(tx, e, rowId);
      if (taken) return taken;
      // A null hash makes `coalesce` keep the stored password, so an edit without a new password
      // leaves it as it was.
      await tx.run(
        `UPDATE employees SET employee_id = $1, employee_id_is_number = $2, username = $3, name = $4, designation = $5,
           is_supervisor = $6, paid_leave = $7, sick_leave = $8, credit_leave = $9, week_leave = $10,
           password_hash = coalesce($11, password_hash)
         WHERE id = $12`,
        [...employeeIdValues(e.employeeId), e.username, ...employeeValues(e), passwordHash ?? null, rowId],
      );
      // `face_descriptors` refers to the visible id rather than the row id, so its row must follow
      // a changed id or the descriptor would no longer be found. Compared as text, 12 and '12' are
      // no change.
      if (String(e.employeeId) !== String(employeeId)) {
        await tx.run('UPDATE face_descriptors SET employee_id = $1 WHERE employee_id = $2', [
          String(e.employeeId),
          String(employeeId),
        ]);
      }
      await this.writeWorkRules(tx, rowId, e);
      return { ok: true } as const;
    });
  }

  /**
   * Repeating the current state changes no rows but still returns true and is audited; false means
   * that there is no such employee.
   */
  async setActive(employeeId: number | string, active: boolean, actor: Actor): Promise<boolean> {
    return this.audited(
      actor,
      active ? 'employee activated' : 'employee deactivated',
      `employee ${employeeId}`,
      { active },
      async (tx) => {
        const rowId = await this.rowIdOf(tx, employeeId);
        if (rowId === undefined) return false;
        if (active) await tx.run('DELETE FROM inactive_employees WHERE employee = $1', [rowId]);
        else await tx.run('INSERT INTO inactive_employees (employee) VALUES ($1) ON CONFLICT DO NOTHING', [rowId]);
        return true;
      },
    );
  }

  /** The erasure itself, inside a transaction of the caller's. */
  private async erase(tx: Queries, rowId: number): Promise<void> {
    // Read before the deletes, which need the visible id and the username after the employee's own
    // row is no longer there.
    const row = await tx.one<{ employee_id: string; username: string }>(
      'SELECT employee_id, username FROM employees WHERE id = $1',
      [rowId],
    );
    // Both callers have found the employee in this same transaction, `eraseEmployee` by its id and
    // `approveDelete` through the join.
    const { employee_id: employeeId, username } = row!;
    // A table name cannot be a bound parameter, so it is put into the text; the names come from a
    // constant list, and each of these tables must have an `employee` column.
    for (const table of EMPLOYEE_TABLES) await tx.run(`DELETE FROM ${table} WHERE employee = $1`, [rowId]);
    await tx.run('DELETE FROM face_descriptors WHERE employee_id = $1', [employeeId]);
    await tx.run('DELETE FROM signup_requests WHERE lower(username) = lower($1)', [username]);
    await tx.run('DELETE FROM handled_requests WHERE lower(subject) = lower($1)', [username]);
    // Last, after the rows that refer to it.
    await tx.run('DELETE FROM employees WHERE id = $1', [rowId]);
    // The audit keeps who did what to the record and when; what the changes held about the person goes.
    await tx.run(`UPDATE console_audit SET change = '"erased"' WHERE record = $1`, [`employee ${employeeId}`]);
  }

  async eraseEmployee(employeeId: number | string, actor: Actor): Promise<boolean> {
    // Fetched before the erasure for its audit line. `audited` inserts that line after `erase` has
    // overwritten the older ones, so this one keeps the username.
    const username = (await this.employee(employeeId))?.username;
    return this.audited(actor, 'employee erased', `employee ${employeeId}`, { username }, async (tx) => {
      const rowId = await this.rowIdOf(tx, employeeId);
      if (rowId === undefined) return false;
      await this.erase(tx, rowId);
      return true;
    });
  }

  async setFacePhoto(
    employeeId: number | string,
    jpeg: Buffer,
    descriptor: Float32Array,
    actor: Actor,
  ): Promise<boolean> {
    // The digest identifies the photo both in the audit line, which does not hold the picture
    // itself, and in the descriptor's row.
    const digest = photoDigest(jpeg);
    return this.audited(actor, 'face photo stored', `employee ${employeeId}`, { sha256: digest }, async (tx) => {
      const rowId = await this.rowIdOf(tx, employeeId);
      if (rowId === undefined) return false;
      await tx.run(
        'INSERT INTO face_photos (employee, jpeg) VALUES ($1, $2) ON CONFLICT (employee) DO UPDATE SET jpeg = excluded.jpeg',
        [rowId, jpeg],
      );
      // Written through `tx`, so photo and descriptor change together and the stored digest is
      // that of the stored photo.
      await new PgDescriptors(tx).set(String(employeeId), digest, descriptor);
      return true;
    });
  }

  offices(): Promise<OfficeRecord[]> {
    return this.db.rows<OfficeRecord>(`SELECT ${OFFICE_COLUMNS} FROM offices ORDER BY id`);
  }

  async addOffice(o: Office, actor: Actor): Promise<number> {
    // Recorded by name because the id does not exist until the insert; later changes are recorded
    // by id.
    return this.changingSettings(actor, 'office added', `office ${o.name}`, o, async (tx) => {
      const row = await tx.one<{ id: number }>(
        'INSERT INTO offices (name, latitude, longitude, radius_m) VALUES ($1, $2, $3, $4) RETURNING id',
        [o.name, o.latitude, o.longitude, o.radius],
      );
      return row!.id;
    });
  }

  private office(id: number): Promise<OfficeRecord | undefined> {
    return this.db.one<OfficeRecord>(`SELECT ${OFFICE_COLUMNS} FROM offices WHERE id = $1`, [id]);
  }

  async updateOffice(id: number, o: Office, actor: Actor): Promise<boolean> {
    // The old values for the audit line, read before they are overwritten.
    const before = await this.office(id);
    return this.changingSettings(actor, 'office changed', `office ${id}`, { before, after: o }, async (tx) => {
      const changed = await tx.run(
        'UPDATE offices SET name = $1, latitude = $2, longitude = $3, radius_m = $4 WHERE id = $5',
        [o.name, o.latitude, o.longitude, o.radius, id],
      );
      // False when no office has this id; `audited` then gets a refusal.
      return changed === 1;
    });
  }

  async deleteOffice(id: number, actor: Actor): Promise<boolean> {
    const before = await this.office(id);
    return this.changingSettings(
      actor,
      'office deleted',
      `office ${id}`,
      { before },
      async (tx) => (await tx.run('DELETE FROM offices WHERE id = $1', [id])) === 1,
    );
  }

  /**
   * Pending requests are read through the service store; this class only decides them.
   */
  pendingSignups(): Promise<SignupRequest[]> {
    return this.services.signupRequests();
  }

  pendingDeletes(): Promise<DeleteAccountRequest[]> {
    return this.services.deleteAccountRequests();
  }

  /**
   * Stores the decision on a request, with the administrator and time taken from `actor`. `detail`
   * is stored as JSON text, which `handledRequests` parses again.
   */
  private async handled(
    tx: Queries,
    r: Omit<HandledRequest, 'id' | 'handledBy' | 'handledAt'>,
    actor: Actor,
  ): Promise<void> {
    await tx.run(
      `INSERT INTO handled_requests (kind, received_at, subject, detail, outcome, reason, handled_by, handled_at)
       VALUES ($1, $2, $3, $4, $5, $6, $7, $8)`,
      [r.kind, r.receivedAt, r.subject, JSON.stringify(r.detail), r.outcome, r.reason, actor.admin, actor.at],
    );
  }

  /** The request, locked until the transaction ends: two servers never handle one request twice. */
  private signup(tx: Queries, id: number) {
    // A second server waits at this lock; once the first has committed its delete, the row is gone
    // and the second gets undefined.
    return tx.one<{ receivedAt: string; username: string; email: string; organization: string; passwordHash: string }>(
      `SELECT received_at AS "receivedAt", username, email, organization, password_hash AS "passwordHash"
       FROM signup_requests WHERE id = $1 FOR UPDATE`,
      [id],
    );
  }

  async approveSignup(
    id: number,
    e: Omit<EmployeeWrite, 'username' | 'passwordHash'>,
    actor: Actor,
  ): Promise<WriteOutcome> {
    // By its type `e` has neither username nor password hash, so the audit line gets only what the
    // administrator filled in.
    return this.audited(actor, 'sign-up approved', `sign-up request ${id}`, { employee: e }, async (tx) => {
      const request = await this.signup(tx, id);
      if (!request) return { ok: false, missing: true } as const;
      // Username and hash come from the request, so the new employee signs in with the password
      // chosen at sign-up.
      const employee = { ...e, username: request.username, passwordHash: request.passwordHash };
      const taken = await this.taken(tx, employee);
      // Nothing has been written yet, so the request stays pending and can be approved again, for
      // instance with another employee id.
      if (taken) return taken;
      const rowId = await this.insertEmployee(tx, e, request.username, request.passwordHash);
      await this.writeWorkRules(tx, rowId, employee);
      // The request moves from the pending to the handled ones in one transaction, so it is not
      // seen in both or in neither.
      await tx.run('DELETE FROM signup_requests WHERE id = $1', [id]);
      await this.handled(tx, handledSignup(request, 'approved', '', e.employeeId), actor);
      return { ok: true } as const;
    });
  }

  async rejectSignup(id: number, reason: string, actor: Actor): Promise<boolean> {
    return this.audited(actor, 'sign-up rejected', `sign-up request ${id}`, { reason }, async (tx) => {
      const request = await this.signup(tx, id);
      if (!request) return false;
      await tx.run('DELETE FROM signup_requests WHERE id = $1', [id]);
      await this.handled(tx, handledSignup(request, 'rejected', reason), actor);
      return true;
    });
  }

  /**
   * `FOR UPDATE OF d` locks the request alone; without `OF d` the joined employee row would be
   * locked too. The join also means that a request is found only while its employee exists.
   */
  private deleteRequest(tx: Queries, id: number) {
    return tx.one<{ receivedAt: string; employee: number; reason: string; username: string; employeeId: string }>(
      `SELECT d.received_at AS "receivedAt", d.employee, d.reason, e.username, e.employee_id AS "employeeId"
       FROM delete_account_requests d JOIN employees e ON e.id = d.employee WHERE d.id = $1 FOR UPDATE OF d`,
      [id],
    );
  }

  async approveDelete(id: number, actor: Actor): Promise<boolean> {
    return this.audited(actor, 'delete-account request approved', `delete-account request ${id}`, null, async (tx) => {
      const request = await this.deleteRequest(tx, id);
      if (!request) return false;
      // `erase` removes the handled requests under this username, so the line about this decision
      // has to be written after it. `request` was read beforehand and still holds the values that
      // line needs.
      await this.erase(tx, request.employee);
      await this.handled(tx, handledDelete(request, 'approved', ''), actor);
      return true;
    });
  }

  async rejectDelete(id: number, reason: string, actor: Actor): Promise<boolean> {
    return this.audited(
      actor,
      'delete-account request rejected',
      `delete-account request ${id}`,
      { reason },
      async (tx) => {
        const request = await this.deleteRequest(tx, id);
        if (!request) return false;
        // Rejecting leaves the employee as is, so only the request's row goes.
        await tx.run('DELETE FROM delete_account_requests WHERE id = $1', [id]);
        await this.handled(tx, handledDelete(request, 'rejected', reason), actor);
        return true;
      },
    );
  }

  async handledRequests(): Promise<HandledRequest[]> {
    const rows = await this.db.rows<Omit<HandledRequest, 'detail'> & { detail: string }>(
      `SELECT id, kind, received_at AS "receivedAt", subject, detail, outcome, reason, handled_by AS "handledBy",
              handled_at AS "handledAt"
       FROM handled_requests ORDER BY id DESC`,
    );
    // `detail` is JSON text in the table and is parsed for each row; newest decisions come first.
    return rows.map((r) => ({ ...r, detail: JSON.parse(r.detail) as HandledRequest['detail'] }));
  }

  async setCompany(c: Company, actor: Actor): Promise<void> {
    await this.changingSettings(actor, 'settings changed', 'company', c, async (tx) => {
      await tx.run(
        'UPDATE company SET name = $1, android_version = $2, ios_version = $3, sign_up_allow = $4 WHERE id = 1',
        [c.name, c.androidVersion, c.iosVersion, c.signUpAllow],
      );
    });
  }

  /**
   * Replaces the whole list of one region: a holiday missing from `holidays` is gone afterwards,
   * and an empty list clears the region. Other regions keep theirs. Inside the transaction,
   * readers see the old list or the new one, not the gap between.
   */
  async setHolidays(region: HolidayRegion, holidays: Holiday[], actor: Actor): Promise<void> {
    await this.audited(actor, 'holidays changed', `holidays ${region}`, holidays, async (tx) => {
      await tx.run('DELETE FROM holidays WHERE region = $1', [region]);
      for (const h of holidays)
        await tx.run('INSERT INTO holidays (region, date, name) VALUES ($1, $2, $3)', [region, h.date, h.name]);
    });
  }

  async audit(limit: number): Promise<AuditEntry[]> {
    const rows = await this.db.rows<Omit<AuditEntry, 'change'> & { change: string }>(
      'SELECT id, at, admin, action, record, change FROM console_audit ORDER BY id DESC LIMIT $1',
      [limit],
    );
    // Each `change` must be valid JSON or the whole listing fails; that is why `erase` writes
    // "erased" with its quotes, which parses to a plain string.
    return rows.map((r) => ({ ...r, change: JSON.parse(r.change) as unknown }));
  }
}
