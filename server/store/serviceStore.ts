/*
 * Answers leave figures and keeps the sign-up and delete-account requests until something else
 * takes them away. The constructor prepares the statements once on the given connection, and the
 * async methods run them synchronously and wrap the result in a promise. User names are matched
 * through `nameKey`, in SQL as well as in JavaScript, so both sides agree on when two names are
 * the same. The two adding methods check for an earlier request and insert in one atomic step, so
 * the same request sent twice at once cannot slip between check and insert.
 */
import type Database from 'better-sqlite3';

import type {
  DeleteAccountRequest,
  LeaveCount,
  NewDeleteAccountRequest,
  NewSignupRequest,
  ServiceStore,
  SignupRequest,
} from './store';
import { nameKey } from './nameKey';

/** The leave figures and the account requests in SQLite. */
export class SqliteServiceStore implements ServiceStore {
  /**
   * These fields carry no type of their own; TypeScript infers each from its assignment in the
   * constructor.
   */
  private readonly leaveCountOf;
  private readonly signups;
  private readonly deletes;
  private readonly signupsNamed;
  private readonly employeeNamed;
  private readonly insertUnlessUnseen;
  private readonly insertDeleteOnce;

  constructor(db: Database.Database) {
    // Names compare in SQL as they do in the code.
    db.function('name_key', { deterministic: true }, (name) => nameKey(String(name)));
    this.leaveCountOf = db.prepare<[number], LeaveCount>(
      `SELECT used, earned_paid AS earnedPaid, earned_credit AS earnedCredit, earned_week AS earnedWeek
       FROM leave_counts WHERE employee = ?`,
    );
    // SQLite resolves functions when a statement is prepared, so `name_key` has to be registered
    // before this line or preparing it throws.
    this.signupsNamed = db.prepare<[string], SignupRequest & { passwordHash: string }>(
      `SELECT id, received_at AS receivedAt, username, email, organization, organization_id AS organizationId,
              sender, password_hash AS passwordHash
       FROM signup_requests WHERE name_key(username) = ? ORDER BY id`,
    );
    this.employeeNamed = db.prepare<[string], number>('SELECT 1 FROM employees WHERE name_key(username) = ? LIMIT 1');
    const insertSignup = db.prepare<[string, string, string, string, string, string, string]>(
      `INSERT INTO signup_requests (received_at, username, email, organization, organization_id, password_hash,
                                    sender)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    );
    // Answers the stored requests of this name whose ids the caller has not seen yet, and inserts
    // only when there are none. With requests 4 and 9 stored and `seen` holding 4, it returns
    // request 9 and stores nothing; once `seen` holds both, it stores the new one and returns an
    // empty list. An empty answer therefore means "stored".
    this.insertUnlessUnseen = db.transaction((r: NewSignupRequest, seen: ReadonlySet<number>) => {
      const unseen = this.signupsNamed.all(nameKey(r.username)).filter((e) => !seen.has(e.id));
      if (unseen.length === 0) {
        insertSignup.run(r.receivedAt, r.username, r.email, r.organization, r.organizationId, r.passwordHash, r.sender);
      }
      return unseen;
    });
    // A repeat of a stored request stores nothing; another reason or organisation id is a request of its own.
    this.insertDeleteOnce = db.prepare<[string, number, string, string, number, string, string]>(
      `INSERT INTO delete_account_requests (received_at, employee, organization_id, reason)
       SELECT ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM delete_account_requests
         WHERE employee = ? AND organization_id = ? AND reason = ?)`,
    );
    this.signups = db.prepare<[], SignupRequest>(
      `SELECT id, received_at AS receivedAt, username, email, organization, organization_id AS organizationId,
              sender
       FROM signup_requests ORDER BY id`,
    );
    this.deletes = db.prepare<
      [],
      Omit<DeleteAccountRequest, 'employeeId'> & { employeeIdText: string; employeeIdIsNumber: number }
    >(
      `SELECT d.id, d.received_at AS receivedAt, e.employee_id AS employeeIdText,
              e.employee_id_is_number AS employeeIdIsNumber, e.name AS employeeName,
              d.organization_id AS organizationId, d.reason
       FROM delete_account_requests d JOIN employees e ON e.id = d.employee ORDER BY d.id`,
    );
  }

  async leaveCount(employee: number): Promise<LeaveCount | undefined> {
    return this.leaveCountOf.get(employee);
  }

  async signupRequests(): Promise<SignupRequest[]> {
    // Requests of one name are listed together, at the place of the first of them, because a Map
    // keeps the order in which its keys were first set. Ids 1 (ann), 2 (bob) and 3 (ann) come out
    // as 1, 3, 2.
    const groups = new Map<string, SignupRequest[]>();
    for (const r of this.signups.all()) {
      const key = nameKey(r.username);
      groups.set(key, [...(groups.get(key) ?? []), r]);
    }
    return [...groups.values()].flat();
  }

  async deleteAccountRequests(): Promise<DeleteAccountRequest[]> {
    // The id is stored as text with a flag that says whether it was a number: "12" with the flag
    // set becomes 12, while "E-8" without it stays text.
    return this.deletes.all().map(({ employeeIdText, employeeIdIsNumber, ...rest }) => ({
      ...rest,
      employeeId: employeeIdIsNumber ? Number(employeeIdText) : employeeIdText,
    }));
  }

  async employeeHasUsername(username: string): Promise<boolean> {
    return this.employeeNamed.get(nameKey(username)) !== undefined;
  }

  async signupRequestsFor(username: string): Promise<(SignupRequest & { passwordHash: string })[]> {
    return this.signupsNamed.all(nameKey(username));
  }

  /** In one write transaction, which holds the file's write lock against every other connection. */
  async addSignupRequestUnlessUnseen(
    r: NewSignupRequest,
    seen: ReadonlySet<number>,
  ): Promise<(SignupRequest & { passwordHash: string })[]> {
    return this.insertUnlessUnseen.immediate(r, seen);
  }

  async addDeleteAccountRequestOnce(r: NewDeleteAccountRequest): Promise<boolean> {
    const { receivedAt, employeeRowId, organizationId, reason } = r;
    // The employee, organisation id and reason are bound twice, first as values to insert and then
    // for the NOT EXISTS test. One changed row means the request was new; zero means the same one
    // was already there.
    return (
      this.insertDeleteOnce.run(
        receivedAt,
        employeeRowId,
        organizationId,
        reason,
        employeeRowId,
        organizationId,
        reason,
      ).changes === 1
    );
  }
}
