import type Database from 'better-sqlite3';

import { ServiceStore } from './serviceStore';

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

/** What a punch did: recorded today's check-in or check-out, or nothing because the day is complete. */
export type PunchOutcome = 'checkin' | 'checkout' | 'complete';

export type HolidayRegion = 'Guj' | 'Puna' | 'Dubai';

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
  private readonly punchOfDay;
  private readonly photoByEmployeeId;
  private readonly holidaysOf;
  private readonly punchInTransaction;
  private readonly photoUpsert;

  constructor(private readonly db: Database.Database) {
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
    this.punchOfDay = db.prepare<[number, string], Punch>(
      'SELECT checkin, checkout FROM punches WHERE employee = ? AND day = ?',
    );
    this.photoByEmployeeId = db.prepare<[string], { jpeg: Buffer }>(
      'SELECT p.jpeg FROM face_photos p JOIN employees e ON e.id = p.employee WHERE e.employee_id = ?',
    );
    this.holidaysOf = db.prepare<[HolidayRegion], Holiday>(
      'SELECT date, name FROM holidays WHERE region = ? ORDER BY id',
    );
    const insertCheckin = db.prepare<[number, string, string]>(
      'INSERT INTO punches (employee, day, checkin, checkout) VALUES (?, ?, ?, NULL)',
    );
    const setCheckout = db.prepare<[string, number, string]>(
      'UPDATE punches SET checkout = ? WHERE employee = ? AND day = ? AND checkout IS NULL',
    );
    this.punchInTransaction = db.transaction((employee: number, day: string, at: string): PunchOutcome => {
      const punch = this.punchOfDay.get(employee, day);
      if (!punch) {
        insertCheckin.run(employee, day, at);
        return 'checkin';
      }
      if (punch.checkout !== null) return 'complete';
      setCheckout.run(at, employee, day);
      return 'checkout';
    });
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

  offices(): Office[] {
    return this.officesQuery.all();
  }

  punchOn(employee: Employee, day: string): Punch | undefined {
    return this.punchOfDay.get(employee.rowId, day);
  }

  /**
   * Records the employee's punch at `at` ("YYYY-MM-DDTHH:mm:ss"): the check-in of `day` when there is
   * none, else its check-out when there is none. One write transaction, so punches arriving together
   * are recorded one after the other.
   */
  recordPunch(employee: Employee, day: string, at: string): PunchOutcome {
    return this.punchInTransaction.immediate(employee.rowId, day, at);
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
    this.db.close();
  }
}
