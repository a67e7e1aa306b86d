import type Database from 'better-sqlite3';

import { ServiceStore } from './serviceStore';
import { LATEST_PUNCH, PunchWriter } from './punchWriter';
import { upgradeSchema } from './upgrade';

export interface Company {
  name: string;
  androidVersion: number;
  iosVersion: number;
  signUpAllow: 0 | 1;
}

export interface Employee {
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

/** What a punch's decision writes, if anything, and what it answers. */
export interface PunchStep<T> {
  write?: PunchWrite;
  result: T;
}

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

const toEmployee = (r: EmployeeRow): Employee => ({
  rowId: r.id,
  employeeId: r.employee_id_is_number ? Number(r.employee_id) : r.employee_id,
  passwordHash: r.password_hash,
  name: r.name,
  designation: r.designation,
  isSupervisor: r.is_supervisor === 1,
  leave: {
    paid: r.paid_leave,
    sick: r.sick_leave,
    credit: r.credit_leave,
    week: r.week_leave,
  },
  usedGlobal: r.used_global,
});

/** The reads and writes the routes need, as prepared statements. */
export class Store {
  private readonly companyQuery;
  private readonly employeeByUsername;
  private readonly employeeByEmployeeId;
  private readonly officesQuery;
  private readonly officeChangeCount;
  private officeCache?: { count: number; offices: Office[] };
  private readonly latestPunchQuery;
  private readonly photoByEmployeeId;
  private readonly holidaysOf;
  private readonly punches;
  private readonly photoUpsert;

  constructor(private readonly db: Database.Database) {
    upgradeSchema(db);
    this.companyQuery = db.prepare<
      [],
      {
        name: string;
        android_version: number;
        ios_version: number;
        sign_up_allow: 0 | 1;
      }
    >('SELECT name, android_version, ios_version, sign_up_allow FROM company WHERE id = 1');
    this.employeeByUsername = db.prepare<[string], EmployeeRow>('SELECT * FROM employees WHERE username = ?');
    this.employeeByEmployeeId = db.prepare<[string], EmployeeRow>('SELECT * FROM employees WHERE employee_id = ?');
    this.officesQuery = db.prepare<[], Office>(
      'SELECT name, latitude, longitude, radius_m AS radius FROM offices ORDER BY id',
    );
    this.officeChangeCount = db.prepare<[], number>('SELECT count FROM office_changes WHERE id = 1').pluck();
    this.latestPunchQuery = db.prepare<[number, string], StoredPunch>(LATEST_PUNCH);
    this.photoByEmployeeId = db.prepare<[string], { jpeg: Buffer }>(
      'SELECT p.jpeg FROM face_photos p JOIN employees e ON e.id = p.employee WHERE e.employee_id = ?',
    );
    this.holidaysOf = db.prepare<[HolidayRegion], Holiday>(
      'SELECT date, name FROM holidays WHERE region = ? ORDER BY id',
    );
    this.punches = new PunchWriter(db);
    this.photoUpsert = db.prepare<[number, Buffer]>(
      'INSERT INTO face_photos (employee, jpeg) VALUES (?, ?) ON CONFLICT (employee) DO UPDATE SET jpeg = excluded.jpeg',
    );
  }

  company(): Company {
    const row = this.companyQuery.get();
    if (!row) throw new Error('the database holds no company');
    return {
      name: row.name,
      androidVersion: row.android_version,
      iosVersion: row.ios_version,
      signUpAllow: row.sign_up_allow,
    };
  }

  /** User names match without regard to letter case. */
  employeeByLogin(username: string): Employee | undefined {
    const row = this.employeeByUsername.get(username);
    return row && toEmployee(row);
  }

  /** By EmployeeID; a number and its decimal text name the same employee. */
  employeeById(employeeId: number | string): Employee | undefined {
    const row = this.employeeByEmployeeId.get(String(employeeId));
    return row && toEmployee(row);
  }

  /** Kept in memory, and read again when a count kept by the database says that they changed. */
  offices(): readonly Office[] {
    const count = this.officeChangeCount.get() ?? 0;
    if (this.officeCache?.count !== count) this.officeCache = { count, offices: this.officesQuery.all() };
    return this.officeCache.offices;
  }

  /** The employee's punch of the latest day up to `today` ("YYYY-MM-DD"). */
  latestPunch(employee: Employee, today: string): StoredPunch | undefined {
    return this.latestPunchQuery.get(employee.rowId, today);
  }

  /**
   * Reads the employee's latest punch up to `today`, lets `decide` choose what to write, and writes it, inside a
   * write transaction (BEGIN IMMEDIATE), so punches arriving together, even at two servers on one database,
   * are decided one after the other. Resolves once the punch is committed to disk.
   */
  punch<T>(employee: Employee, today: string, decide: (latest: StoredPunch | undefined) => PunchStep<T>): Promise<T> {
    return this.punches.punch(employee.rowId, today, decide);
  }

  /** Stores the employee's face photo, replacing the one they had. */
  setFacePhoto(employee: Employee, jpeg: Buffer): void {
    this.photoUpsert.run(employee.rowId, jpeg);
  }

  facePhoto(employeeId: string): Buffer | undefined {
    return this.photoByEmployeeId.get(employeeId)?.jpeg;
  }

  holidays(region: HolidayRegion): Holiday[] {
    return this.holidaysOf.all(region);
  }

  private serviceStore?: ServiceStore;

  /** Leave figures and the account requests kept for an administrator. */
  get services(): ServiceStore {
    this.serviceStore ??= new ServiceStore(this.db);
    return this.serviceStore;
  }

  close(): void {
    this.punches.flush();
    this.db.close();
  }
}
