import { FACE_MODELS } from '../face/descriptorTable';
import { bytesOfDescriptor, descriptorFromBytes } from './descriptors';
import { type CompanyAndCount, KeptSettings } from './keptSettings';
import { nameKey } from './nameKey';
import type { PgDatabase, Queries } from './pgDatabase';
import { PgConsoleStore } from './pgConsole';
import { PgApiTokens, PgAttendance, PgAuditSearch, PgBoard, PgLeaveVisits, PgShifts } from './pgConsoleExtras';
import type {
  Company,
  ConsoleStore,
  DeleteAccountRequest,
  Employee,
  FaceCheckStore,
  FaceDescriptorStore,
  FaceMatch,
  Holiday,
  HolidayRegion,
  LeaveCount,
  LeaveDay,
  LeaveMonth,
  LoginFailureStore,
  NewDeleteAccountRequest,
  NewSignupRequest,
  Office,
  PunchStep,
  PunchStore,
  RecordStore,
  ServiceStore,
  SignupRequest,
  SiteVisit,
  Store,
  StoredPunch,
  VisitCount,
  WorkRules,
} from './store';

/** The row of `punch_begin`: the latest punch (all null without one) and the face match to use (null without). */
interface PunchBegun {
  day: string | null;
  checkin: string | null;
  checkout: string | null;
  checkin_offset: number | null;
  checkout_offset: number | null;
  match_id: number | null;
  match_at: number | null;
}

/** A whole number as SQL text, for statements sent without parameters. */
function whole(n: number): string {
  if (!Number.isSafeInteger(n)) throw new Error(`not a whole number: ${n}`);
  return String(n);
}

/** A day "YYYY-MM-DD" as the text inside an SQL string, for statements sent without parameters. */
function dayText(day: string): string {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) throw new Error(`not a day: ${day}`);
  return day;
}

/** Keys of the advisory locks, the first of the two numbers; the second is the employee's row id. */
export const LOCKS = { punch: 1, comparedPhotos: 2, signups: 3 } as const;

interface EmployeeRow {
  id: number;
  employee_id: string;
  employee_id_is_number: number;
  password_hash: string;
  name: string;
  designation: string;
  is_supervisor: number;
  paid_leave: number;
  sick_leave: number;
  credit_leave: number;
  week_leave: number;
  used_global: number;
}

const EMPLOYEE_COLUMNS = `id, employee_id, employee_id_is_number, password_hash, name, designation, is_supervisor,
  paid_leave, sick_leave, credit_leave, week_leave, used_global`;

const toEmployee = (r: EmployeeRow): Employee => ({
  rowId: r.id,
  employeeId: r.employee_id_is_number ? Number(r.employee_id) : r.employee_id,
  passwordHash: r.password_hash,
  name: r.name,
  designation: r.designation,
  isSupervisor: r.is_supervisor === 1,
  leave: { paid: r.paid_leave, sick: r.sick_leave, credit: r.credit_leave, week: r.week_leave },
  usedGlobal: r.used_global,
});

const PUNCH_COLUMNS = `day, checkin, checkout, checkin_offset AS "checkinOffset", checkout_offset AS "checkoutOffset"`;
const LATEST_PUNCH = `SELECT ${PUNCH_COLUMNS} FROM punches WHERE employee = $1 AND day <= $2 ORDER BY day DESC LIMIT 1`;

/**
 * The punches in PostgreSQL. Each punch is one transaction that first takes the employee's advisory lock, so
 * that punches of one employee are decided one after the other at any number of servers; the face match it
 * uses up is marked in the same transaction. It resolves once the commit is on disk.
 */
class PgPunches implements PunchStore {
  constructor(private readonly db: PgDatabase) {}

  async latest(employee: number, today: string): Promise<StoredPunch | undefined> {
    return this.db.one<StoredPunch>(LATEST_PUNCH, [employee, today]);
  }

  async between(employee: number, from: string, to: string): Promise<StoredPunch[]> {
    return this.db.rows<StoredPunch>(
      `SELECT ${PUNCH_COLUMNS} FROM punches WHERE employee = $1 AND day BETWEEN $2 AND $3 ORDER BY day`,
      [employee, from, to],
    );
  }

  record<T>(
    employee: number,
    today: string,
    decide: (latest: StoredPunch | undefined, match: FaceMatch | undefined) => PunchStep<T>,
    matches?: { from: number; to: number },
  ): Promise<T> {
    // The employee's lock, then the latest punch and the face match to use, in one call sent with the BEGIN.
    const opening = `SELECT * FROM punch_begin(${[
      LOCKS.punch,
      whole(employee),
      `'${dayText(today)}'`,
      matches ? whole(matches.from) : 'NULL',
      matches ? whole(matches.to) : 'NULL',
    ].join(', ')})`;
    return this.db.transactionOpenedBy<T, PunchBegun>(opening, async (tx, [row]) => {
      const latest: StoredPunch | undefined =
        row.day === null
          ? undefined
          : {
              day: row.day,
              checkin: row.checkin!,
              checkout: row.checkout,
              checkinOffset: row.checkin_offset,
              checkoutOffset: row.checkout_offset,
            };
      const match: FaceMatch | undefined = row.match_id === null ? undefined : { id: row.match_id, at: row.match_at! };
      const { write, usesMatch, result } = decide(latest, match);
      if (write && usesMatch) {
        const used = await tx.run('UPDATE face_matches SET used = 1 WHERE id = $1 AND used = 0', [usesMatch.id]);
        if (used !== 1) throw new Error('the face match was used by another punch');
      }
      if (write?.kind === 'checkin') {
        await tx.run(
          `INSERT INTO punches (employee, day, checkin, checkout, checkin_offset, checkin_office)
           VALUES ($1, $2, $3, NULL, $4, $5)`,
          [employee, write.day, write.at, write.offset, write.office ?? null],
        );
      }
      if (write?.kind === 'checkout') {
        await tx.run(
          'UPDATE punches SET checkout = $1, checkout_offset = $2 WHERE employee = $3 AND day = $4 AND checkout IS NULL',
          [write.at, write.offset, employee, write.day],
        );
      }
      return result;
    });
  }
}

const DEFAULT_RULES: WorkRules = { weekOff: 0, dailyRate: 0, joinedOn: null };

class PgRecords implements RecordStore {
  constructor(private readonly db: PgDatabase) {}

  async workRules(employee: number): Promise<WorkRules> {
    return (
      (await this.db.one<WorkRules>(
        'SELECT week_off AS "weekOff", daily_rate AS "dailyRate", joined_on AS "joinedOn" FROM work_rules WHERE employee = $1',
        [employee],
      )) ?? DEFAULT_RULES
    );
  }

  leaveDays(employee: number, from: string, to: string): Promise<LeaveDay[]> {
    return this.db.rows<LeaveDay>(
      'SELECT day, kind FROM leave_days WHERE employee = $1 AND day BETWEEN $2 AND $3 ORDER BY day',
      [employee, from, to],
    );
  }

  leaveMonths(employee: number, month: string): Promise<LeaveMonth[]> {
    return this.db.rows<LeaveMonth>(
      `SELECT month, p_earned AS "pEarned", p_used AS "pUsed", c_earned AS "cEarned", c_used AS "cUsed",
         w_earned AS "wEarned", w_used AS "wUsed", balance
       FROM leave_months WHERE employee = $1 AND month >= $2 ORDER BY month DESC`,
      [employee, month],
    );
  }

  visitCounts(employee: number, from: string, to: string): Promise<VisitCount[]> {
    return this.db.rows<VisitCount>(
      `SELECT day, count(*) FILTER (WHERE planned_time IS NOT NULL) AS planned,
         count(*) FILTER (WHERE planned_time IS NOT NULL AND visited_time IS NOT NULL) AS made
       FROM site_visits WHERE employee = $1 AND day BETWEEN $2 AND $3 GROUP BY day ORDER BY day`,
      [employee, from, to],
    );
  }

  visitsOn(employee: number, day: string): Promise<SiteVisit[]> {
    return this.db.rows<SiteVisit>(
      `SELECT place, planned_time AS "plannedTime", visited_time AS "visitedTime"
       FROM site_visits WHERE employee = $1 AND day = $2
       ORDER BY planned_time IS NULL, planned_time, visited_time, id`,
      [employee, day],
    );
  }
}

/**
 * User names whose key (nameKey) may equal `key`: those equal to it after NFKC and lower case, and every name
 * with a letter outside ASCII, whose folding only the code knows. The caller compares the keys.
 */
const NAME_CANDIDATES = (column: string) => `(lower(normalize(${column}, NFKC)) = $1 OR ${column} ~ '[^\\x01-\\x7f]')`;

/** The stored sign-up requests for this user name, compared as `nameKey` compares names, oldest first. */
async function signupsNamed(db: Queries, username: string): Promise<(SignupRequest & { passwordHash: string })[]> {
  const key = nameKey(username);
  const rows = await db.rows<SignupRequest & { passwordHash: string }>(
    `SELECT id, received_at AS "receivedAt", username, email, organization, organization_id AS "organizationId",
            sender, password_hash AS "passwordHash"
     FROM signup_requests WHERE ${NAME_CANDIDATES('username')} ORDER BY id`,
    [key],
  );
  return rows.filter((r) => nameKey(r.username) === key);
}

class PgServiceStore implements ServiceStore {
  constructor(private readonly db: PgDatabase) {}

  leaveCount(employee: number): Promise<LeaveCount | undefined> {
    return this.db.one<LeaveCount>(
      `SELECT used, earned_paid AS "earnedPaid", earned_credit AS "earnedCredit", earned_week AS "earnedWeek"
       FROM leave_counts WHERE employee = $1`,
      [employee],
    );
  }

  async employeeHasUsername(username: string): Promise<boolean> {
    const key = nameKey(username);
    const names = await this.db.rows<{ username: string }>(
      `SELECT username FROM employees WHERE ${NAME_CANDIDATES('username')}`,
      [key],
    );
    return names.some((n) => nameKey(n.username) === key);
  }

  signupRequestsFor(username: string): Promise<(SignupRequest & { passwordHash: string })[]> {
    return signupsNamed(this.db, username);
  }

  /** Under the name's advisory lock, so the servers of one database decide one name one after the other. */
  addSignupRequestUnlessUnseen(
    r: NewSignupRequest,
    seen: ReadonlySet<number>,
  ): Promise<(SignupRequest & { passwordHash: string })[]> {
    return this.db.transaction(async (tx) => {
      await tx.run('SELECT pg_advisory_xact_lock($1, hashtext($2))', [LOCKS.signups, nameKey(r.username)]);
      const unseen = (await signupsNamed(tx, r.username)).filter((e) => !seen.has(e.id));
      if (unseen.length === 0) {
        await tx.run(
          `INSERT INTO signup_requests (received_at, username, email, organization, organization_id, password_hash,
                                        sender)
           VALUES ($1, $2, $3, $4, $5, $6, $7)`,
          [r.receivedAt, r.username, r.email, r.organization, r.organizationId, r.passwordHash, r.sender],
        );
      }
      return unseen;
    });
  }

  async addDeleteAccountRequestOnce(r: NewDeleteAccountRequest): Promise<boolean> {
    // The unique index decides, at whichever server the repeat arrives.
    const stored = await this.db.run(
      `INSERT INTO delete_account_requests (received_at, employee, organization_id, reason) VALUES ($1, $2, $3, $4)
       ON CONFLICT (employee, organization_id, reason) DO NOTHING`,
      [r.receivedAt, r.employeeRowId, r.organizationId, r.reason],
    );
    return stored === 1;
  }

  async signupRequests(): Promise<SignupRequest[]> {
    const rows = await this.db.rows<SignupRequest>(
      `SELECT id, received_at AS "receivedAt", username, email, organization, organization_id AS "organizationId",
              sender
       FROM signup_requests ORDER BY id`,
    );
    const groups = new Map<string, SignupRequest[]>();
    for (const r of rows) {
      const key = nameKey(r.username);
      groups.set(key, [...(groups.get(key) ?? []), r]);
    }
    return [...groups.values()].flat();
  }

  async deleteAccountRequests(): Promise<DeleteAccountRequest[]> {
    const rows = await this.db.rows<
      Omit<DeleteAccountRequest, 'employeeId'> & { employeeIdText: string; employeeIdIsNumber: number }
    >(
      `SELECT d.id, d.received_at AS "receivedAt", e.employee_id AS "employeeIdText",
              e.employee_id_is_number AS "employeeIdIsNumber", e.name AS "employeeName",
              d.organization_id AS "organizationId", d.reason
       FROM delete_account_requests d JOIN employees e ON e.id = d.employee ORDER BY d.id`,
    );
    return rows.map(({ employeeIdText, employeeIdIsNumber, ...rest }) => ({
      ...rest,
      employeeId: employeeIdIsNumber ? Number(employeeIdText) : employeeIdText,
    }));
  }
}

/** Matches older than this are of no use to any punch and are dropped. */
const KEEP_MATCHES_MS = 24 * 3600_000;

class PgFaceChecks implements FaceCheckStore {
  constructor(private readonly db: PgDatabase) {}

  async addMatch(employee: number, at: number): Promise<void> {
    await this.db.run('DELETE FROM face_matches WHERE employee = $1 AND matched_at < $2', [
      employee,
      at - KEEP_MATCHES_MS,
    ]);
    await this.db.run('INSERT INTO face_matches (employee, matched_at) VALUES ($1, $2)', [employee, at]);
  }

  notePhoto(employee: number, digest: string, keep: number): Promise<boolean> {
    // One comparison of the employee at a time, at every server, so that a photo sent twice at once is seen.
    return this.db.transaction(async (tx) => {
      await tx.run('SELECT pg_advisory_xact_lock($1, $2)', [LOCKS.comparedPhotos, employee]);
      const before = await tx.one('SELECT 1 FROM compared_photos WHERE employee = $1 AND sha256 = $2 LIMIT 1', [
        employee,
        digest,
      ]);
      await tx.run('INSERT INTO compared_photos (employee, sha256) VALUES ($1, $2)', [employee, digest]);
      await tx.run(
        `DELETE FROM compared_photos WHERE employee = $1 AND id NOT IN
           (SELECT id FROM compared_photos WHERE employee = $1 ORDER BY id DESC LIMIT $2)`,
        [employee, keep],
      );
      return before !== undefined;
    });
  }
}

export class PgDescriptors implements FaceDescriptorStore {
  constructor(private readonly db: Queries) {}

  async get(employeeId: string, photoSha256: string): Promise<Float32Array | null | undefined> {
    const row = await this.db.one<{ descriptor: Buffer | null }>(
      'SELECT descriptor FROM face_descriptors WHERE employee_id = $1 AND photo_sha256 = $2 AND models = $3',
      [employeeId, photoSha256, FACE_MODELS],
    );
    if (!row) return undefined;
    return row.descriptor && descriptorFromBytes(row.descriptor);
  }

  async set(employeeId: string, photoSha256: string, descriptor: Float32Array | null): Promise<void> {
    await this.db.run(
      `INSERT INTO face_descriptors (employee_id, photo_sha256, models, descriptor) VALUES ($1, $2, $3, $4)
       ON CONFLICT (employee_id) DO UPDATE SET photo_sha256 = excluded.photo_sha256, models = excluded.models,
         descriptor = excluded.descriptor`,
      [employeeId, photoSha256, FACE_MODELS, descriptor && bytesOfDescriptor(descriptor)],
    );
  }
}

class PgLoginFailures implements LoginFailureStore {
  constructor(private readonly db: PgDatabase) {}

  async count(key: string, since: number): Promise<number> {
    return (
      (
        await this.db.one<{ n: number }>('SELECT count(*) AS n FROM login_failures WHERE key = $1 AND at > $2', [
          key,
          since,
        ])
      )?.n ?? 0
    );
  }

  async add(key: string, at: number, forgetBefore: number): Promise<void> {
    await this.db.run('DELETE FROM login_failures WHERE key = $1 AND at <= $2', [key, forgetBefore]);
    await this.db.run('INSERT INTO login_failures (key, at) VALUES ($1, $2)', [key, at]);
  }

  async forgive(key: string): Promise<void> {
    await this.db.run('DELETE FROM login_failures WHERE key = $1', [key]);
  }
}

/** The store in one PostgreSQL database, shared by every server of a deployment. */
export class PgStore implements Store {
  readonly punches: PunchStore;
  readonly records: RecordStore;
  readonly services: ServiceStore;
  readonly faceChecks: FaceCheckStore;
  readonly descriptors: FaceDescriptorStore;
  readonly loginFailures: LoginFailureStore;
  readonly console: ConsoleStore;
  readonly shifts: PgShifts;
  readonly attendance: PgAttendance;
  readonly board: PgBoard;
  readonly apiTokens: PgApiTokens;
  readonly auditSearch: PgAuditSearch;
  readonly leaveAndVisits: PgLeaveVisits;
  private readonly settings: KeptSettings;

  constructor(private readonly db: PgDatabase) {
    this.settings = new KeptSettings({
      async companyAndCount(): Promise<CompanyAndCount> {
        const row = await db.one<Company & { officeChanges: string }>(
          `SELECT name, android_version AS "androidVersion", ios_version AS "iosVersion",
             sign_up_allow AS "signUpAllow", (SELECT count FROM office_changes WHERE id = 1) AS "officeChanges"
           FROM company WHERE id = 1`,
        );
        if (!row) throw new Error('the database holds no company');
        const { officeChanges, ...company } = row;
        return { company, officeChanges: Number(officeChanges ?? 0) };
      },
      offices: () => db.rows<Office>('SELECT name, latitude, longitude, radius_m AS radius FROM offices ORDER BY id'),
    });
    this.punches = new PgPunches(db);
    this.records = new PgRecords(db);
    this.services = new PgServiceStore(db);
    this.faceChecks = new PgFaceChecks(db);
    this.descriptors = new PgDescriptors(db);
    this.loginFailures = new PgLoginFailures(db);
    this.console = new PgConsoleStore(db, this.services, () => this.settings.forget());
    this.shifts = new PgShifts(db);
    this.attendance = new PgAttendance(db);
    this.board = new PgBoard(db);
    this.apiTokens = new PgApiTokens(db);
    this.auditSearch = new PgAuditSearch(db);
    this.leaveAndVisits = new PgLeaveVisits(db);
  }

  company(): Promise<Company> {
    return this.settings.company();
  }

  async employeeByLogin(username: string): Promise<Employee | undefined> {
    const row = await this.db.one<EmployeeRow>(
      `SELECT ${EMPLOYEE_COLUMNS} FROM employees WHERE lower(username) = lower($1)`,
      [username],
    );
    return row && toEmployee(row);
  }

  async employeeById(employeeId: number | string): Promise<Employee | undefined> {
    const row = await this.db.one<EmployeeRow>(`SELECT ${EMPLOYEE_COLUMNS} FROM employees WHERE employee_id = $1`, [
      String(employeeId),
    ]);
    return row && toEmployee(row);
  }

  async employeeRowId(employeeId: number | string): Promise<number | undefined> {
    const row = await this.db.one<{ id: number }>('SELECT id FROM employees WHERE employee_id = $1', [
      String(employeeId),
    ]);
    return row?.id;
  }

  /** Kept in memory with the company (see KeptSettings). */
  offices(): Promise<readonly Office[]> {
    return this.settings.offices();
  }

  holidays(region: HolidayRegion): Promise<Holiday[]> {
    return this.db.rows<Holiday>('SELECT date, name FROM holidays WHERE region = $1 ORDER BY id', [region]);
  }

  async facePhoto(employeeId: string): Promise<Buffer | undefined> {
    const row = await this.db.one<{ jpeg: Buffer }>(
      'SELECT p.jpeg FROM face_photos p JOIN employees e ON e.id = p.employee WHERE e.employee_id = $1',
      [employeeId],
    );
    return row?.jpeg;
  }

  async setFacePhoto(employee: Employee, jpeg: Buffer): Promise<void> {
    await this.db.run(
      'INSERT INTO face_photos (employee, jpeg) VALUES ($1, $2) ON CONFLICT (employee) DO UPDATE SET jpeg = excluded.jpeg',
      [employee.rowId, jpeg],
    );
  }

  async problem(): Promise<string | undefined> {
    try {
      await this.db.one('SELECT count(*) FROM employees');
      return undefined;
    } catch (err) {
      return (err as Error).message;
    }
  }

  close(): Promise<void> {
    return this.db.close();
  }
}
