import type Database from 'better-sqlite3';

import { SqliteFaceChecks } from './faceChecks';
import { SqlitePunches } from './punches';
import { SqliteRecords } from './records';
import { SqliteConsoleStore } from './sqliteConsole';
import { SqliteServiceStore } from './serviceStore';
import { createApiTokenTables, SqliteApiTokens } from './sqliteApiTokens';
import { createAttendanceTables, SqliteAttendance } from './sqliteAttendance';
import { SqliteAuditSearch } from './sqliteAuditSearch';
import { createBoardTables, SqliteBoard } from './sqliteBoard';
import { SqliteLeaveVisits } from './sqliteLeaveVisits';
import { createShiftTables, SqliteShifts } from './sqliteShifts';
import type { Company, ConsoleStore, Employee, Holiday, HolidayRegion, Office, ServiceStore, Store } from './store';
import { upgradeSchema } from './upgrade';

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

/** The store in one SQLite database (WAL), as prepared statements. */
export class SqliteStore implements Store {
  private readonly companyQuery;
  private readonly employeeByUsername;
  private readonly employeeByEmployeeId;
  private readonly officesQuery;
  private readonly officeChangeCount;
  private officeCache?: { count: number; offices: Office[] };
  private readonly photoByEmployeeId;
  private readonly holidaysOf;
  readonly punches: SqlitePunches;
  readonly records: SqliteRecords;
  readonly faceChecks: SqliteFaceChecks;
  readonly shifts: SqliteShifts;
  readonly attendance: SqliteAttendance;
  readonly board: SqliteBoard;
  readonly apiTokens: SqliteApiTokens;
  readonly auditSearch: SqliteAuditSearch;
  readonly leaveAndVisits: SqliteLeaveVisits;
  private readonly photoUpsert;

  constructor(private readonly db: Database.Database) {
    upgradeSchema(db);
    createShiftTables(db);
    createAttendanceTables(db);
    createBoardTables(db);
    createApiTokenTables(db);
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
    this.photoByEmployeeId = db.prepare<[string], { jpeg: Buffer }>(
      'SELECT p.jpeg FROM face_photos p JOIN employees e ON e.id = p.employee WHERE e.employee_id = ?',
    );
    this.holidaysOf = db.prepare<[HolidayRegion], Holiday>(
      'SELECT date, name FROM holidays WHERE region = ? ORDER BY id',
    );
    this.punches = new SqlitePunches(db);
    this.records = new SqliteRecords(db);
    this.faceChecks = new SqliteFaceChecks(db);
    this.shifts = new SqliteShifts(db);
    this.attendance = new SqliteAttendance(db);
    this.board = new SqliteBoard(db);
    this.apiTokens = new SqliteApiTokens(db);
    this.auditSearch = new SqliteAuditSearch(db);
    this.leaveAndVisits = new SqliteLeaveVisits(db);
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

  /** Prepared at its first use. */
  get services(): ServiceStore {
    this.serviceStore ??= new SqliteServiceStore(this.db);
    return this.serviceStore;
  }

  private consoleStore?: ConsoleStore;

  /** Prepared at its first use. */
  get console(): ConsoleStore {
    this.consoleStore ??= new SqliteConsoleStore(this.db, this.services);
    return this.consoleStore;
  }

  close(): void {
    this.punches.flush();
    this.db.close();
  }
}
