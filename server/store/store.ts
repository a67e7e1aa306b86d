import type { LeaveKind } from '../seed/records';

/**
 * The storage does not answer at the moment (its server is down or unreachable): the request is answered 503
 * and may be sent again; the store connects again by itself once the storage is back.
 */
export class StoreUnavailable extends Error {
  readonly statusCode = 503;
  readonly retryAfterSeconds = 5;
  constructor(reason: string) {
    super(`The database does not answer (${reason}); try again in a few seconds`);
  }
}

/** A text the storage cannot hold (PostgreSQL's texts hold no NUL character): the request is refused with 400. */
export class UnstorableText extends Error {
  readonly statusCode = 400;
  constructor() {
    super('A text holds a NUL character, which cannot be stored');
  }
}

// What the services read and write, named by what they mean and free of any database engine. The business
// code, the face service and the pages depend on these interfaces only; `SqliteStore` implements them.

export interface Company {
  name: string;
  androidVersion: number;
  iosVersion: number;
  signUpAllow: 0 | 1;
}

export interface Employee {
  /** The store's own key of the employee, which the punches, records and requests are kept under. */
  rowId: number;
  /** EmployeeID exactly as seeded: a number stays a number. */
  employeeId: number | string;
  passwordHash: string;
  name: string;
  designation: string;
  isSupervisor: boolean;
  leave: { paid: number; sick: number; credit: number; week: number };
  usedGlobal: number;
}

export interface Punch {
  checkin: string;
  checkout: string | null;
}

/** A punch as stored: the day it belongs to (its check-in's) and the UTC offsets its times were recorded under. */
export interface StoredPunch extends Punch {
  day: string;
  /** Minutes east of UTC; null for a seeded punch, whose times are read in the server's time zone. */
  checkinOffset: number | null;
  checkoutOffset: number | null;
}

/** What a punch writes: a check-in of its day, or the check-out of the punch of that day. */
export interface PunchWrite {
  kind: 'checkin' | 'checkout';
  day: string;
  at: string;
  offset: number;
  /** The office a check-in was made at. */
  office?: string;
}

/** A face comparison that matched the employee's stored photo, not yet used by a punch. */
export interface FaceMatch {
  id: number;
  /** When it was answered, in milliseconds since 1970. */
  at: number;
}

/** What a punch's decision writes, if anything, and what it answers. */
export interface PunchStep<T> {
  write?: PunchWrite;
  /** The face match the write uses up, in the same transaction: no other punch can use it again. */
  usesMatch?: FaceMatch;
  result: T;
}

export interface Office {
  name: string;
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
}

export interface Holiday {
  date: string;
  name: string;
}

export type HolidayRegion = 'Guj' | 'Puna' | 'Dubai';

export interface WorkRules {
  /** 0 = Sunday ... 6 = Saturday. */
  weekOff: number;
  dailyRate: number;
  joinedOn: string | null;
}

export interface LeaveDay {
  day: string;
  kind: LeaveKind;
}

export interface LeaveMonth {
  month: string;
  pEarned: number;
  pUsed: number;
  cEarned: number;
  cUsed: number;
  wEarned: number;
  wUsed: number;
  balance: number;
}

export interface VisitCount {
  day: string;
  planned: number;
  made: number;
}

export interface SiteVisit {
  place: string;
  plannedTime: string | null;
  visitedTime: string | null;
}

export interface LeaveCount {
  used: number;
  earnedPaid: number;
  earnedCredit: number;
  earnedWeek: number;
}

export interface SignupRequest {
  id: number;
  receivedAt: string;
  username: string;
  email: string;
  organization: string;
  organizationId: string;
  /** The address the request came from; empty for one stored before addresses were kept. */
  sender: string;
}

export interface DeleteAccountRequest {
  id: number;
  receivedAt: string;
  employeeId: number | string;
  employeeName: string;
  organizationId: string;
  reason: string;
}

/** The account requests as they arrive, before they are stored. */
export type NewSignupRequest = Omit<SignupRequest, 'id'> & { passwordHash: string };
export interface NewDeleteAccountRequest {
  receivedAt: string;
  employeeRowId: number;
  organizationId: string;
  reason: string;
}

/**
 * The punches, the only way they are read and written. `employee` is `Employee.rowId`; days are "YYYY-MM-DD"
 * texts of the server's local date.
 */
export interface PunchStore {
  /** The employee's punch of the latest day up to `today`. */
  latest(employee: number, today: string): Promise<StoredPunch | undefined>;
  /** The employee's punches whose day lies in [from, to], by day. */
  between(employee: number, from: string, to: string): Promise<StoredPunch[]>;
  /**
   * Reads the employee's latest punch up to `today` and, when `matches` is given, their oldest face match
   * within it that no punch has used; lets `decide` choose what to write, and writes it, one punch after the
   * other even when they arrive together (at one server or at several on one store). Resolves once the punch
   * is durable: a punch answered after this survives a crash.
   */
  record<T>(
    employee: number,
    today: string,
    decide: (latest: StoredPunch | undefined, match: FaceMatch | undefined) => PunchStep<T>,
    matches?: { from: number; to: number },
  ): Promise<T>;
}

/** What the face service keeps of its comparisons, so that a punch can show the face check it follows. */
export interface FaceCheckStore {
  /** Records that a comparison for the employee matched, at `at` (milliseconds since 1970). */
  addMatch(employee: number, at: number): Promise<void>;
  /**
   * Notes the SHA-256 digest of a photo compared for the employee, keeping only their latest `keep`; true when
   * the same photo was among those already.
   */
  notePhoto(employee: number, digest: string, keep: number): Promise<boolean>;
}

/**
 * The face descriptors of the employees' stored photos, so that a restart does not describe them again; each
 * is filed under the SHA-256 digest of the photo it describes.
 */
export interface FaceDescriptorStore {
  /** The kept descriptor (null: the photo shows no face), or undefined when none is kept for this photo. */
  get(employeeId: string, photoSha256: string): Promise<Float32Array | null | undefined>;
  set(employeeId: string, photoSha256: string, descriptor: Float32Array | null): Promise<void>;
}

/**
 * The wrong passwords of the logins, shared by every server of one store, so that a name is locked however
 * its attempts are spread over them. Times are milliseconds since 1970.
 */
export interface LoginFailureStore {
  /** Wrong passwords under `key` since `since`. */
  count(key: string, since: number): Promise<number>;
  /** Notes a wrong password under `key` at `at`, dropping those of the key older than `forgetBefore`. */
  add(key: string, at: number, forgetBefore: number): Promise<void>;
  /** A right password forgives the key's wrong ones. */
  forgive(key: string): Promise<void>;
}

/** The employees' records besides their punches: work rules, leave days and months, site visits. */
export interface RecordStore {
  workRules(employee: number): Promise<WorkRules>;
  leaveDays(employee: number, from: string, to: string): Promise<LeaveDay[]>;
  /** Months from `month` ("YYYY-MM") on, newest first. */
  leaveMonths(employee: number, month: string): Promise<LeaveMonth[]>;
  visitCounts(employee: number, from: string, to: string): Promise<VisitCount[]>;
  /** Planned visits by planned time, then the unplanned ones by the time they were made. */
  visitsOn(employee: number, day: string): Promise<SiteVisit[]>;
}

/** The leave figures and the account requests kept for an administrator. */
export interface ServiceStore {
  leaveCount(employee: number): Promise<LeaveCount | undefined>;
  /** Whether an employee has this user name, compared as `nameKey` compares names. */
  employeeHasUsername(username: string): Promise<boolean>;
  /** The stored sign-up requests for this user name (compared as `nameKey` compares names), oldest first. */
  signupRequestsFor(username: string): Promise<(SignupRequest & { passwordHash: string })[]>;
  /**
   * Stores the sign-up request unless a request for its user name (compared as `nameKey` compares names) is
   * stored whose id is not in `seen`; then nothing is stored and those requests are answered, oldest first, for
   * the caller to compare. Decided for one name at a time across every server of the database.
   */
  addSignupRequestUnlessUnseen(
    request: NewSignupRequest,
    seen: ReadonlySet<number>,
  ): Promise<(SignupRequest & { passwordHash: string })[]>;
  /** Stores the delete-account request unless the same one (employee, organisation id and reason) is; true when stored. */
  addDeleteAccountRequestOnce(request: NewDeleteAccountRequest): Promise<boolean>;
  /** Requests for one user name together, the groups in the order of their first request, oldest first within. */
  signupRequests(): Promise<SignupRequest[]>;
  /** Oldest first. */
  deleteAccountRequests(): Promise<DeleteAccountRequest[]>;
}

/** Everything the services keep. */
export interface Store {
  /** A change made through this store is seen at the next call, one made by another server within a second. */
  company(): Promise<Company>;
  /** User names match without regard to letter case. */
  employeeByLogin(username: string): Promise<Employee | undefined>;
  /** By EmployeeID; a number and its decimal text name the same employee. */
  employeeById(employeeId: number | string): Promise<Employee | undefined>;
  /** By EmployeeID, as `employeeById`, only the employee's row id: what a punch needs. */
  employeeRowId(employeeId: number | string): Promise<number | undefined>;
  /** A change made through this store is seen at the next call, one made by another server within a second. */
  offices(): Promise<readonly Office[]>;
  holidays(region: HolidayRegion): Promise<Holiday[]>;
  /** The employee's face photo (JPEG), by EmployeeID as text. */
  facePhoto(employeeId: string): Promise<Buffer | undefined>;
  /** Stores the employee's face photo, replacing the one they had. */
  setFacePhoto(employee: Employee, jpeg: Buffer): Promise<void>;
  readonly punches: PunchStore;
  readonly records: RecordStore;
  readonly services: ServiceStore;
  readonly console: ConsoleStore;
  readonly faceChecks: FaceCheckStore;
  readonly shifts: ShiftStore;
  readonly attendance: AttendanceStore;
  readonly board: BoardStore;
  readonly apiTokens: ApiTokenStore;
  readonly auditSearch: AuditSearch;
  readonly leaveAndVisits: LeaveAndVisitStore;
  readonly descriptors: FaceDescriptorStore;
  readonly loginFailures: LoginFailureStore;
  /** What keeps the storage from answering, or undefined when it answers. */
  problem(): Promise<string | undefined>;
  /** Writes what is waiting and lets go of the storage. */
  close(): Promise<void>;
}

export type AdminRole = 'admin' | 'viewer';

/** An account of the administrator's console, apart from the employees. */
export interface Administrator {
  username: string;
  passwordHash: string;
  role: AdminRole;
  createdAt: string;
}

/** Who makes a change through the console and when ("YYYY-MM-DDTHH:mm:ss" local time); each change is audited. */
export interface Actor {
  admin: string;
  at: string;
}

export interface AuditEntry {
  id: number;
  at: string;
  admin: string;
  action: string;
  record: string;
  change: unknown;
}

/** The console's administrators and their signed-in sessions. */
export interface AdminStore {
  /** User names match without regard to letter case. */
  find(username: string): Promise<Administrator | undefined>;
  list(): Promise<Administrator[]>;
  /** False when the user name is taken (in any letter case). */
  add(admin: Administrator): Promise<boolean>;
  /** False when there is no such administrator. Their sessions end with them. */
  remove(username: string): Promise<boolean>;
  /** False when there is no such administrator. Their sessions end, so the old password opens nothing. */
  setPassword(username: string, passwordHash: string): Promise<boolean>;
  /** The key that signs session cookies, the same for every server of this store. */
  sessionSecret(): Promise<string>;
  /** A session's data unless it expired at `now` (milliseconds since 1970). */
  session(sid: string, now: number): Promise<string | undefined>;
  saveSession(sid: string, data: string, expiresAt: number): Promise<void>;
  dropSession(sid: string): Promise<void>;
}

/** An employee as the console's table lists them. */
export interface EmployeeSummary {
  employeeId: number | string;
  name: string;
  username: string;
  designation: string;
  isSupervisor: boolean;
  hasPhoto: boolean;
  active: boolean;
}

export interface EmployeeDetails extends EmployeeSummary {
  weekOff: number;
  dailyRate: number;
  leave: { paid: number; sick: number; credit: number; week: number };
}

/** What the console writes of an employee; a password hash only when it changes. */
export interface EmployeeWrite {
  employeeId: number | string;
  name: string;
  username: string;
  designation: string;
  isSupervisor: boolean;
  weekOff: number;
  dailyRate: number;
  leave: { paid: number; sick: number; credit: number; week: number };
  passwordHash?: string;
}

/** Why a write was refused: a value that another record holds already. */
export type WriteOutcome =
  { ok: true } | { ok: false; taken: 'username' | 'employeeId' } | { ok: false; missing: true };

export interface EmployeeQuery {
  /** Part of the name, user name or EmployeeID, in any letter case; empty for all. */
  search: string;
  offset: number;
  limit: number;
}

export interface OfficeRecord extends Office {
  id: number;
}

export interface HandledRequest {
  id: number;
  kind: 'signup' | 'delete';
  receivedAt: string;
  /** The user name the request was about. */
  subject: string;
  detail: Record<string, string | number>;
  outcome: 'approved' | 'rejected';
  reason: string;
  handledBy: string;
  handledAt: string;
}

/** What the console's pages read and write; each write and its audit line are one transaction. */
export interface ConsoleStore {
  readonly admins: AdminStore;
  employees(query: EmployeeQuery): Promise<{ total: number; rows: EmployeeSummary[] }>;
  employee(employeeId: number | string): Promise<EmployeeDetails | undefined>;
  /** One more than the largest numeric EmployeeID. */
  nextEmployeeId(): Promise<number>;
  /** False for an employee whose logins were stopped. */
  isActive(employeeRowId: number): Promise<boolean>;
  addEmployee(employee: EmployeeWrite & { passwordHash: string }, actor: Actor): Promise<WriteOutcome>;
  updateEmployee(employeeId: number | string, employee: EmployeeWrite, actor: Actor): Promise<WriteOutcome>;
  setActive(employeeId: number | string, active: boolean, actor: Actor): Promise<boolean>;
  /** Erases the employee with their punches, records, face photo and descriptor and requests; the audit line stays. */
  eraseEmployee(employeeId: number | string, actor: Actor): Promise<boolean>;
  /** Stores a checked face photo with the descriptor computed from it. */
  setFacePhoto(employeeId: number | string, jpeg: Buffer, descriptor: Float32Array, actor: Actor): Promise<boolean>;
  offices(): Promise<OfficeRecord[]>;
  addOffice(office: Office, actor: Actor): Promise<number>;
  updateOffice(id: number, office: Office, actor: Actor): Promise<boolean>;
  deleteOffice(id: number, actor: Actor): Promise<boolean>;
  /** Every stored sign-up request, oldest first. */
  pendingSignups(): Promise<SignupRequest[]>;
  pendingDeletes(): Promise<DeleteAccountRequest[]>;
  /** Creates the employee with the requested user name and password; the request moves to the handled ones. */
  approveSignup(
    id: number,
    employee: Omit<EmployeeWrite, 'username' | 'passwordHash'>,
    actor: Actor,
  ): Promise<WriteOutcome>;
  rejectSignup(id: number, reason: string, actor: Actor): Promise<boolean>;
  approveDelete(id: number, actor: Actor): Promise<boolean>;
  rejectDelete(id: number, reason: string, actor: Actor): Promise<boolean>;
  handledRequests(): Promise<HandledRequest[]>;
  setCompany(company: Company, actor: Actor): Promise<void>;
  setHolidays(region: HolidayRegion, holidays: Holiday[], actor: Actor): Promise<void>;
  /** Newest first. */
  audit(limit: number): Promise<AuditEntry[]>;
}

// --- Shifts. These operations answer promises, as every store operation will.

/** An employee's work rules of the clock: "HH:mm" local times; an end at or before the start is on the next day. */
export interface ShiftRules {
  start: string;
  end: string;
  /** Minutes after the start that a check-in is still on time. */
  graceMinutes: number;
  /** 0 = Sunday ... 6 = Saturday; null: the employee's own week-off day. */
  weekOff: number | null;
  /** Worked hours that credit a full day. */
  fullDayHours: number;
}

export interface Shift extends ShiftRules {
  id: number;
  name: string;
}

/** A shift with the EmployeeIDs that work it. */
export interface ShiftWithMembers extends Shift {
  members: (number | string)[];
}

/** Named shifts, each worked by a group of employees; an employee works one shift at most. */
export interface ShiftStore {
  list(): Promise<ShiftWithMembers[]>;
  /** The shift of the employee (`Employee.rowId`), undefined for one who works none. */
  ofEmployee(employee: number): Promise<Shift | undefined>;
  /** The shifts of several employees at once, by `Employee.rowId`; those without one are left out. */
  ofEmployees(employees: number[]): Promise<Map<number, Shift>>;
  /** Adds a shift (no id) or changes one; undefined when there is no shift of that id. */
  save(shift: Omit<Shift, 'id'> & { id?: number }, actor: Actor): Promise<number | undefined>;
  /** Its employees work no shift afterwards. */
  remove(id: number, actor: Actor): Promise<boolean>;
  /**
   * Makes these employees (EmployeeIDs) work the shift, or none when `shiftId` is null; the EmployeeIDs that name
   * no employee, when there are any, and nothing is changed then. Undefined when there is no such shift.
   */
  assign(
    shiftId: number | null,
    employeeIds: (number | string)[],
    actor: Actor,
  ): Promise<(number | string)[] | undefined>;
}

// --- Attendance corrections. These operations answer promises, as every store operation will.

/** Why and by whom a day's punch was last corrected through the console. */
export interface Correction {
  day: string;
  reason: string;
  admin: string;
  at: string;
}

/**
 * A day's punch as an administrator sets it ("YYYY-MM-DDTHH:mm:ss" local times, with the UTC offsets the company's
 * clocks had then), or null to remove it.
 */
export type CorrectedPunch = (Punch & { checkinOffset: number | null; checkoutOffset: number | null }) | null;

export interface AttendanceStore {
  /** The corrections of the employee's days in [from, to], by day. */
  corrections(employee: number, from: string, to: string): Promise<Correction[]>;
  /**
   * Sets or removes the employee's punch of `day` and marks the day corrected, with its audit line, in one
   * transaction, unless `refuse` (given the employee's punches of the day before, the day and the day after, and
   * their latest) names a reason not to; then nothing is written and the reason is the answer.
   */
  correct(
    employee: { rowId: number; employeeId: number | string },
    day: string,
    punch: CorrectedPunch,
    refuse: (around: StoredPunch[], latest: StoredPunch | undefined) => string | undefined,
    reason: string,
    actor: Actor,
  ): Promise<{ ok: true } | { ok: false; refused: string }>;
}

// --- Today's board. These operations answer promises, as every store operation will.

/** An employee whose logins are not stopped, as the board lists them. */
export interface BoardEmployee {
  rowId: number;
  employeeId: number | string;
  name: string;
  /** The employee's own week-off day, 0 = Sunday ... 6 = Saturday. */
  weekOff: number;
}

export interface BoardPunch extends StoredPunch {
  employee: number;
  /** Where the check-in was made; null for a punch from before offices were recorded, or set by hand. */
  office: string | null;
}

export interface BoardStore {
  activeEmployees(): Promise<BoardEmployee[]>;
  /** Every employee's punches of the days in [from, to]. */
  punchesBetween(from: string, to: string): Promise<BoardPunch[]>;
  /** The leave days recorded for `day`, by employee. */
  leaveOn(day: string): Promise<Map<number, LeaveDay['kind']>>;
  /** A number that changes whenever a punch is written, by this server or another on the same store. */
  punchChanges(): Promise<number>;
  /** The employees (`Employee.rowId`) who checked in at the office on a day in [from, to]. */
  employeesAt(office: string, from: string, to: string): Promise<Set<number>>;
}

// --- API tokens for payroll systems. These operations answer promises, as every store operation will.

export interface ApiToken {
  id: number;
  name: string;
  createdBy: string;
  createdAt: string;
  revokedAt: string | null;
}

/** Tokens that let another system export the month's attendance, and nothing else; only their SHA-256 is kept. */
export interface ApiTokenStore {
  /** Newest first, revoked ones too. */
  list(): Promise<ApiToken[]>;
  add(name: string, digest: string, actor: Actor): Promise<number>;
  /** False when there is no such token or it was revoked already. */
  revoke(id: number, actor: Actor): Promise<boolean>;
  /** The token with this digest unless it was revoked. */
  active(digest: string): Promise<ApiToken | undefined>;
}

// --- The audit's search, leave days and months, planned visits. These operations answer promises, as every store
// operation will.

export interface AuditFilter {
  /** The administrator's user name, exactly (any letter case); empty for all. */
  admin: string;
  /** Part of the record's name ("employee 502", "shift 3"); empty for all. */
  record: string;
  /** Days "YYYY-MM-DD", both included; empty for no bound. */
  from: string;
  to: string;
  limit: number;
}

export interface AuditSearch {
  /** Newest first. */
  search(filter: AuditFilter): Promise<AuditEntry[]>;
}

export interface PlannedVisit {
  id: number;
  day: string;
  place: string;
  plannedTime: string | null;
  visitedTime: string | null;
}

export interface LeaveAndVisitStore {
  /** Records a leave day and counts it as used on the employee's leave card (LWP is not counted); false when the day has one. */
  addLeaveDay(employee: { rowId: number; employeeId: number | string }, day: LeaveDay, actor: Actor): Promise<boolean>;
  /**
   * Removes the employee's leave day, audited with its reason, and takes it off the leave card's used days as
   * recording it added it; answers the kind removed, or null when the day had no leave.
   */
  removeLeaveDay(
    employee: { rowId: number; employeeId: number | string },
    day: string,
    reason: string,
    actor: Actor,
  ): Promise<LeaveDay['kind'] | null>;
  /** Sets the employee's leave figures of one month, as the leave history shows them. */
  setLeaveMonth(
    employee: { rowId: number; employeeId: number | string },
    month: LeaveMonth,
    actor: Actor,
  ): Promise<void>;
  planVisit(
    employee: { rowId: number; employeeId: number | string },
    visit: { day: string; place: string; plannedTime: string },
    actor: Actor,
  ): Promise<number>;
  /** The employee's visits of the days in [from, to], by day and planned time. */
  visitsBetween(employee: number, from: string, to: string): Promise<PlannedVisit[]>;
}
