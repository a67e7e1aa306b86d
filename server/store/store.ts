import type { LeaveKind } from '../seed/records';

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
  latest(employee: number, today: string): StoredPunch | undefined;
  /** The employee's punches whose day lies in [from, to], by day. */
  between(employee: number, from: string, to: string): StoredPunch[];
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
  addMatch(employee: number, at: number): void;
  /**
   * Notes the SHA-256 digest of a photo compared for the employee, keeping only their latest `keep`; true when
   * the same photo was among those already.
   */
  notePhoto(employee: number, digest: string, keep: number): boolean;
}

/** The employees' records besides their punches: work rules, leave days and months, site visits. */
export interface RecordStore {
  workRules(employee: number): WorkRules;
  leaveDays(employee: number, from: string, to: string): LeaveDay[];
  /** Months from `month` ("YYYY-MM") on, newest first. */
  leaveMonths(employee: number, month: string): LeaveMonth[];
  visitCounts(employee: number, from: string, to: string): VisitCount[];
  /** Planned visits by planned time, then the unplanned ones by the time they were made. */
  visitsOn(employee: number, day: string): SiteVisit[];
}

/** The leave figures and the account requests kept for an administrator. */
export interface ServiceStore {
  leaveCount(employee: number): LeaveCount | undefined;
  /** Whether an employee has this user name, compared as `nameKey` compares names. */
  employeeHasUsername(username: string): boolean;
  /** The stored sign-up requests for this user name (compared as `nameKey` compares names), oldest first. */
  signupRequestsFor(username: string): (SignupRequest & { passwordHash: string })[];
  addSignupRequest(request: NewSignupRequest): void;
  /** Stores the delete-account request unless the same one (employee, organisation id and reason) is; true when stored. */
  addDeleteAccountRequestOnce(request: NewDeleteAccountRequest): boolean;
  /** Requests for one user name together, the groups in the order of their first request, oldest first within. */
  signupRequests(): SignupRequest[];
  /** Oldest first. */
  deleteAccountRequests(): DeleteAccountRequest[];
}

/** Everything the services keep. */
export interface Store {
  company(): Company;
  /** User names match without regard to letter case. */
  employeeByLogin(username: string): Employee | undefined;
  /** By EmployeeID; a number and its decimal text name the same employee. */
  employeeById(employeeId: number | string): Employee | undefined;
  /** A change made by another process is seen at the next call. */
  offices(): readonly Office[];
  holidays(region: HolidayRegion): Holiday[];
  /** The employee's face photo (JPEG), by EmployeeID as text. */
  facePhoto(employeeId: string): Buffer | undefined;
  /** Stores the employee's face photo, replacing the one they had. */
  setFacePhoto(employee: Employee, jpeg: Buffer): void;
  readonly punches: PunchStore;
  readonly records: RecordStore;
  readonly services: ServiceStore;
  readonly faceChecks: FaceCheckStore;
  /** Writes what is waiting and lets go of the storage. */
  close(): void;
}
