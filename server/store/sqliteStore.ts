/*
 * Opens the whole store over one SQLite connection: it brings the schema up to date, prepares the
 * employee, photo and holiday queries, and hands the same connection to the stores for punches,
 * shifts, leave and the rest. Company and offices are read through KeptSettings, which this
 * connection's triggers tell to forget what it holds after a change. The service and console
 * stores are made only when first asked for. Order matters at both ends: migrations run before any
 * statement is prepared, and the punches are closed before the connection.
 */
import Database from 'better-sqlite3';

import { SqliteDescriptors } from './descriptors';
import { SqliteFaceChecks, SqliteLoginFailures } from './faceChecks';
import { SqlitePunches } from './punches';
import { SqliteRecords } from './records';
import { SqliteConsoleStore } from './sqliteConsole';
import { SqliteServiceStore } from './serviceStore';
import { SqliteApiTokens } from './sqliteApiTokens';
import { SqliteAttendance } from './sqliteAttendance';
import { SqliteAuditSearch } from './sqliteAuditSearch';
import { SqliteBoard } from './sqliteBoard';
import { SqliteLeaveVisits } from './sqliteLeaveVisits';
import { SqliteShifts } from './sqliteShifts';
import { type CompanyAndCount, KeptSettings } from './keptSettings';
import type { Company, ConsoleStore, Employee, Holiday, HolidayRegion, Office, ServiceStore, Store } from './store';
import { migrateSqlite } from './sqliteMigrations';

/**
 * The columns toEmployee reads. SQLite has no boolean type, so flags arrive as numbers.
 */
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

/**
 * Employee ids are stored as text with a flag for their type: '42' with flag 1 becomes the number
 * 42, while '042' with flag 0 stays text and keeps its zero.
 */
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
  private readonly employeeByUsername;
  private readonly employeeByEmployeeId;
  private readonly rowIdByEmployeeId;
  /**
   * Shared by company() and offices(), and emptied by the triggers made in the constructor.
   */
  private readonly settings: KeptSettings;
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
  readonly descriptors: SqliteDescriptors;
  readonly loginFailures: SqliteLoginFailures;
  private readonly photoUpsert;

  /** `file` is the database's file, opened afresh by each readiness check (see `problem`). */
  constructor(
    private readonly db: Database.Database,
    private readonly file?: string,
  ) {
    // Must come first: better-sqlite3 compiles a statement when it is prepared, so a query on a
    // table not yet created would throw here.
    migrateSqlite(db);
    // One statement reads the company and the office change count together, so both come from the
    // same state of the database.
    const companyAndCount = db.prepare<
      [],
      {
        name: string;
        android_version: number;
        ios_version: number;
        sign_up_allow: 0 | 1;
        office_changes: number;
      }
    >(
      `SELECT name, android_version, ios_version, sign_up_allow,
         (SELECT count FROM office_changes WHERE id = 1) AS office_changes
       FROM company WHERE id = 1`,
    );
    const officesQuery = db.prepare<[], Office>(
      'SELECT name, latitude, longitude, radius_m AS radius FROM offices ORDER BY id',
    );
    this.settings = new KeptSettings({
      async companyAndCount(): Promise<CompanyAndCount> {
        const row = companyAndCount.get();
        if (!row) throw new Error('the database holds no company');
        const company: Company = {
          name: row.name,
          androidVersion: row.android_version,
          iosVersion: row.ios_version,
          signUpAllow: row.sign_up_allow,
        };
        // The subquery yields NULL when office_changes has no row with id 1, and that counts as 0
        // changes.
        return { company, officeChanges: row.office_changes ?? 0 };
      },
      offices: async () => officesQuery.all(),
    });
    // A change made through this connection (the console's, the seed's) is seen at once: these triggers are
    // this connection's own and call back into this store; other connections' changes are seen by the count.
    db.function('kept_settings_changed', () => {
      this.settings.forget();
      return null;
    });
    // TEMP triggers vanish with the connection, so each opening makes them again. SQLite triggers
    // take a single event, hence one for each pair, named like kept_offices_delete.
    for (const [table, event] of [
      ['company', 'INSERT'],
      ['company', 'UPDATE'],
      ['offices', 'INSERT'],
      ['offices', 'UPDATE'],
      ['offices', 'DELETE'],
    ]) {
      // SQLite fires triggers once per row, so updating three offices calls forget three times.
      db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS kept_${table}_${event.toLowerCase()} AFTER ${event} ON main.${table}
        BEGIN SELECT kept_settings_changed(); END`);
    }
    this.employeeByUsername = db.prepare<[string], EmployeeRow>('SELECT * FROM employees WHERE username = ?');
    this.employeeByEmployeeId = db.prepare<[string], EmployeeRow>(
      `SELECT id, employee_id, employee_id_is_number, password_hash, name, designation, is_supervisor,
         paid_leave, sick_leave, credit_leave, week_leave, used_global FROM employees WHERE employee_id = ?`,
    );
    this.rowIdByEmployeeId = db.prepare<[string], number>('SELECT id FROM employees WHERE employee_id = ?').pluck();
    this.photoByEmployeeId = db.prepare<[string], { jpeg: Buffer }>(
      'SELECT p.jpeg FROM face_photos p JOIN employees e ON e.id = p.employee WHERE e.employee_id = ?',
    );
    this.holidaysOf = db.prepare<[HolidayRegion], Holiday>(
      'SELECT date, name FROM holidays WHERE region = ? ORDER BY id',
    );
    // These stores get the same connection, so their statements join whatever transaction is open
    // on it.
    this.punches = new SqlitePunches(db);
    this.records = new SqliteRecords(db);
    this.faceChecks = new SqliteFaceChecks(db);
    this.shifts = new SqliteShifts(db);
    this.attendance = new SqliteAttendance(db);
    this.board = new SqliteBoard(db);
    this.apiTokens = new SqliteApiTokens(db);
    this.auditSearch = new SqliteAuditSearch(db);
    this.leaveAndVisits = new SqliteLeaveVisits(db);
    this.descriptors = new SqliteDescriptors(db);
    this.loginFailures = new SqliteLoginFailures(db);
    // The employee is the conflict key, so a second photo overwrites the first and no older one is
    // kept.
    this.photoUpsert = db.prepare<[number, Buffer]>(
      'INSERT INTO face_photos (employee, jpeg) VALUES (?, ?) ON CONFLICT (employee) DO UPDATE SET jpeg = excluded.jpeg',
    );
  }

  company(): Promise<Company> {
    return this.settings.company();
  }

  /** User names match without regard to letter case. */
  async employeeByLogin(username: string): Promise<Employee | undefined> {
    const row = this.employeeByUsername.get(username);
    return row && toEmployee(row);
  }

  /** By EmployeeID; a number and its decimal text name the same employee. */
  async employeeById(employeeId: number | string): Promise<Employee | undefined> {
    const row = this.employeeByEmployeeId.get(String(employeeId));
    return row && toEmployee(row);
  }

  /**
   * Turns an employee id into the row id that methods such as shifts.ofEmployee and
   * leaveAndVisits.visitsBetween expect; undefined when nobody has that id.
   */
  async employeeRowId(employeeId: number | string): Promise<number | undefined> {
    return this.rowIdByEmployeeId.get(String(employeeId));
  }

  /** Kept in memory with the company (see KeptSettings). */
  offices(): Promise<readonly Office[]> {
    return this.settings.offices();
  }

  /** Stores the employee's face photo, replacing the one they had. */
  async setFacePhoto(employee: Employee, jpeg: Buffer): Promise<void> {
    this.photoUpsert.run(employee.rowId, jpeg);
  }

  async facePhoto(employeeId: string): Promise<Buffer | undefined> {
    // An unknown employee and one without a photo both give undefined.
    return this.photoByEmployeeId.get(employeeId)?.jpeg;
  }

  async holidays(region: HolidayRegion): Promise<Holiday[]> {
    // The holidays come in the order of their row ids, not sorted by date.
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
    // Reading this.services here also creates the service store if it was not in use yet, so both
    // getters hand out the same one.
    this.consoleStore ??= new SqliteConsoleStore(this.db, this.services, this.descriptors);
    return this.consoleStore;
  }

  /** The open connection asked, and the file opened afresh, so that a file deleted, replaced or damaged underneath is seen. */
  async problem(): Promise<string | undefined> {
    try {
      this.db.prepare('SELECT count(*) FROM employees').get();
      // Without a file path only the open connection is checked.
      if (this.file) {
        // Read only, so the check cannot create or alter the file; a missing one throws and is
        // reported by the outer catch.
        const fresh = new Database(this.file, { readonly: true, fileMustExist: true });
        try {
          fresh.prepare('SELECT count(*) FROM employees').get();
        } finally {
          // Closes the extra connection even when its query fails, otherwise repeated checks would
          // pile up open handles.
          fresh.close();
        }
      }
      return undefined;
    } catch (err) {
      return (err as Error).message;
    }
  }

  async close(): Promise<void> {
    // Awaited first because the punches work on this same connection, and better-sqlite3 throws on
    // statements run after it is closed.
    await this.punches.close();
    this.db.close();
  }
}
