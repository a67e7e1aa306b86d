/*
 * Reads the leave totals and keeps the sign-up and delete-account requests in SQLite. Each add
 * method runs a single INSERT ... SELECT ... WHERE NOT EXISTS, so no other connection can write
 * between the check for a pending request and the insert, and the number of changed rows tells
 * whether the request was stored. The constructor prepares the statements, which needs the tables
 * to be there already.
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

/** The leave figures and the account requests in SQLite. */
export class SqliteServiceStore implements ServiceStore {
  private readonly leaveCountOf;
  private readonly signups;
  private readonly deletes;
  private readonly signupOf;
  private readonly insertSignupOnce;
  private readonly insertDeleteOnce;

  constructor(db: Database.Database) {
    this.leaveCountOf = db.prepare<[number], LeaveCount>(
      `SELECT used, earned_paid AS earnedPaid, earned_credit AS earnedCredit, earned_week AS earnedWeek
       FROM leave_counts WHERE employee = ?`,
    );
    // One pending request per user name (in any letter case) and per employee; a repeat stores nothing.
    this.signupOf = db.prepare<[string], { id: number }>(
      'SELECT id FROM signup_requests WHERE username = ? COLLATE NOCASE LIMIT 1',
    );
    // Six values to insert, then the user name again for the check, so run must pass it twice.
    this.insertSignupOnce = db.prepare<[string, string, string, string, string, string, string]>(
      `INSERT INTO signup_requests (received_at, username, email, organization, organization_id, password_hash)
       SELECT ?, ?, ?, ?, ?, ?
       WHERE NOT EXISTS (SELECT 1 FROM signup_requests WHERE username = ? COLLATE NOCASE)`,
    );
    this.insertDeleteOnce = db.prepare<[string, number, string, string, number]>(
      `INSERT INTO delete_account_requests (received_at, employee, organization_id, reason)
       SELECT ?, ?, ?, ? WHERE NOT EXISTS (SELECT 1 FROM delete_account_requests WHERE employee = ?)`,
    );
    // The columns leave out password_hash, so listing the requests does not hand the hash on.
    this.signups = db.prepare<[], SignupRequest>(
      `SELECT id, received_at AS receivedAt, username, email, organization, organization_id AS organizationId
       FROM signup_requests ORDER BY id`,
    );
    // The EmployeeID comes as text with a flag, which deleteAccountRequests merges into one field.
    // Number and name are taken from employees at the time of reading, not stored with the
    // request.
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

  leaveCount(employee: number): LeaveCount | undefined {
    return this.leaveCountOf.get(employee);
  }

  signupRequests(): SignupRequest[] {
    return this.signups.all();
  }

  deleteAccountRequests(): DeleteAccountRequest[] {
    // Text "7" with flag 1 goes out as the number 7; with flag 0 it stays "7". The two helper
    // fields are dropped from the result.
    return this.deletes.all().map(({ employeeIdText, employeeIdIsNumber, ...rest }) => ({
      ...rest,
      employeeId: employeeIdIsNumber ? Number(employeeIdText) : employeeIdText,
    }));
  }

  hasSignupRequest(username: string): boolean {
    return this.signupOf.get(username) !== undefined;
  }

  addSignupRequestOnce(r: NewSignupRequest): boolean {
    // changes is 1 after an insert and 0 when a pending request was found, so a repeat answers
    // false without an error.
    return (
      this.insertSignupOnce.run(
        r.receivedAt,
        r.username,
        r.email,
        r.organization,
        r.organizationId,
        r.passwordHash,
        r.username,
      ).changes === 1
    );
  }

  addDeleteAccountRequestOnce(r: NewDeleteAccountRequest): boolean {
    return (
      this.insertDeleteOnce.run(r.receivedAt, r.employeeRowId, r.organizationId, r.reason, r.employeeRowId).changes ===
      1
    );
  }
}
