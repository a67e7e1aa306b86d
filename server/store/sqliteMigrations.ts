import type Database from 'better-sqlite3';

import { CONSOLE_TABLES } from './consoleTables';
import { FACE_CHECK_TABLES } from './faceChecks';
import { MIGRATIONS, type MigrationVersion } from './migrations';
import { addMissingPunchColumns } from './punches';
import { createApiTokenTables } from './sqliteApiTokens';
import { createAttendanceTables } from './sqliteAttendance';
import { createBoardTables } from './sqliteBoard';
import { createShiftTables } from './sqliteShifts';
import { FIRST_TABLES, OFFICE_CHANGES, VISITS_INDEX } from './tables';

/** Kept only to save computing: a table written before descriptors named their models is started afresh. */
function faceDescriptors(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('face_descriptors')").all();
  if (columns.length && !columns.some((c) => c.name === 'models')) db.exec('DROP TABLE face_descriptors');
  db.exec(`CREATE TABLE IF NOT EXISTS face_descriptors (
    employee_id TEXT PRIMARY KEY,
    photo_sha256 TEXT NOT NULL,
    models TEXT NOT NULL,
    descriptor BLOB
  ) STRICT`);
}

/** Requests stored before their address was kept have none: an empty text. */
function signupSender(db: Database.Database): void {
  const columns = db.prepare<[], { name: string }>("SELECT name FROM pragma_table_info('signup_requests')").all();
  if (!columns.some((c) => c.name === 'sender')) {
    db.exec("ALTER TABLE signup_requests ADD COLUMN sender TEXT NOT NULL DEFAULT ''");
  }
}

/**
 * A leave day may also be a W-Leave day. SQLite cannot change a table's check, so the table is written again
 * with its rows; one that allows W-Leave already is kept.
 */
function wLeaveDays(db: Database.Database): void {
  const table = db
    .prepare<[], string>("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'leave_days'")
    .pluck()
    .get();
  if (table?.includes("'W-Leave'")) return;
  db.exec(`CREATE TABLE leave_days_next (
    id INTEGER PRIMARY KEY,
    employee INTEGER NOT NULL REFERENCES employees (id),
    day TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('P-Leave', 'C-Leave', 'S-Leave', 'W-Leave', 'LWP')),
    UNIQUE (employee, day)
  );
  INSERT INTO leave_days_next (id, employee, day, kind) SELECT id, employee, day, kind FROM leave_days;
  DROP TABLE leave_days;
  ALTER TABLE leave_days_next RENAME TO leave_days;
  CREATE INDEX IF NOT EXISTS leave_days_by_day ON leave_days (day);`);
}

const STEPS: Record<MigrationVersion, (db: Database.Database) => void> = {
  1: (db) => db.exec(FIRST_TABLES),
  2: addMissingPunchColumns,
  3: (db) => db.exec(VISITS_INDEX),
  4: (db) => db.exec(OFFICE_CHANGES),
  5: (db) => db.exec(CONSOLE_TABLES),
  6: (db) => db.exec(FACE_CHECK_TABLES),
  7: faceDescriptors,
  8: signupSender,
  9: createShiftTables,
  10: createAttendanceTables,
  11: createBoardTables,
  12: createApiTokenTables,
  13: (db) => db.exec(LOGIN_FAILURES),
  14: wLeaveDays,
  // SQLite writes one transaction at a time whatever it changes: its one row of the count makes nobody wait.
  15: () => undefined,
  // SQLite's punch reads its rows in the transaction that writes: nothing to make.
  16: () => undefined,
};

/** Wrong passwords by `key` (address and user name); `at` in milliseconds since 1970. */
const LOGIN_FAILURES = `
CREATE TABLE IF NOT EXISTS login_failures (id INTEGER PRIMARY KEY, key TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS login_failures_by_key ON login_failures (key, at);`;

const MIGRATIONS_TABLE = `CREATE TABLE IF NOT EXISTS schema_migrations (
  version INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  applied_at TEXT NOT NULL
)`;

/** Whether every migration is recorded already. */
function complete(db: Database.Database): boolean {
  const table = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'schema_migrations'").get();
  if (!table) return false;
  const done = new Set(db.prepare<[], number>('SELECT version FROM schema_migrations').pluck().all());
  return MIGRATIONS.every((m) => done.has(m.version));
}

/**
 * Applies the migrations the database lacks, in one write transaction (so that two servers opening it at once
 * apply them once); returns the versions applied.
 */
export function migrateSqlite(db: Database.Database): number[] {
  if (complete(db)) return [];
  return db
    .transaction(() => {
      db.exec(MIGRATIONS_TABLE);
      const done = new Set(db.prepare<[], number>('SELECT version FROM schema_migrations').pluck().all());
      const record = db.prepare<[number, string, string]>(
        'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
      );
      const applied: number[] = [];
      for (const { version, name } of MIGRATIONS) {
        if (done.has(version)) continue;
        STEPS[version](db);
        record.run(version, name, new Date().toISOString());
        applied.push(version);
      }
      return applied;
    })
    .immediate();
}
