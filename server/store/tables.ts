import { PUNCHES_TABLE } from './punches';

/**
 * Tables of the stand-in's database. Local times are "YYYY-MM-DDTHH:mm:ss" texts. SQLite's `user_version` of
 * every database of this layout; what changed within it since is numbered by the migrations (migrations.ts).
 */
export const SCHEMA_VERSION = 3;

/** The visits' index by employee and day. */
export const VISITS_INDEX = `CREATE INDEX IF NOT EXISTS site_visits_by_day ON site_visits (employee, day);`;

/** Counts every change of the offices, so a server that keeps them in memory knows when to read them again. */
export const OFFICE_CHANGES = `
CREATE TABLE IF NOT EXISTS office_changes (id INTEGER PRIMARY KEY CHECK (id = 1), count INTEGER NOT NULL);
INSERT OR IGNORE INTO office_changes (id, count) VALUES (1, 0);
CREATE TRIGGER IF NOT EXISTS offices_inserted AFTER INSERT ON offices
  BEGIN UPDATE office_changes SET count = count + 1 WHERE id = 1; END;
CREATE TRIGGER IF NOT EXISTS offices_updated AFTER UPDATE ON offices
  BEGIN UPDATE office_changes SET count = count + 1 WHERE id = 1; END;
CREATE TRIGGER IF NOT EXISTS offices_deleted AFTER DELETE ON offices
  BEGIN UPDATE office_changes SET count = count + 1 WHERE id = 1; END;`;

/** The first tables of this schema version, as the first migration creates them where they are missing. */
export const FIRST_TABLES = `
CREATE TABLE IF NOT EXISTS company (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  name TEXT NOT NULL,
  android_version INTEGER NOT NULL,
  ios_version INTEGER NOT NULL,
  sign_up_allow INTEGER NOT NULL CHECK (sign_up_allow IN (0, 1))
);
CREATE TABLE IF NOT EXISTS offices (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  radius_m REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS employees (
  id INTEGER PRIMARY KEY,
  -- EmployeeID as text; employee_id_is_number says whether it goes out as a JSON number.
  employee_id TEXT NOT NULL UNIQUE,
  employee_id_is_number INTEGER NOT NULL CHECK (employee_id_is_number IN (0, 1)),
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  name TEXT NOT NULL,
  designation TEXT NOT NULL,
  is_supervisor INTEGER NOT NULL CHECK (is_supervisor IN (0, 1)),
  paid_leave REAL NOT NULL,
  sick_leave REAL NOT NULL,
  credit_leave REAL NOT NULL,
  week_leave REAL NOT NULL,
  used_global REAL NOT NULL
);
CREATE TABLE IF NOT EXISTS face_photos (
  employee INTEGER PRIMARY KEY REFERENCES employees (id),
  jpeg BLOB NOT NULL
);
${PUNCHES_TABLE}
CREATE TABLE IF NOT EXISTS holidays (
  id INTEGER PRIMARY KEY,
  region TEXT NOT NULL CHECK (region IN ('Guj', 'Puna', 'Dubai')),
  date TEXT NOT NULL,
  name TEXT NOT NULL
);
-- Leave used and earned overall, answered by "empleavecount".
CREATE TABLE IF NOT EXISTS leave_counts (
  employee INTEGER PRIMARY KEY REFERENCES employees (id),
  used REAL NOT NULL,
  earned_paid REAL NOT NULL,
  earned_credit REAL NOT NULL,
  earned_week REAL NOT NULL
);
-- Requests for a new account, kept for an administrator; the password only as a scrypt hash.
CREATE TABLE IF NOT EXISTS signup_requests (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  username TEXT NOT NULL,
  email TEXT NOT NULL,
  organization TEXT NOT NULL,
  organization_id TEXT NOT NULL,
  password_hash TEXT NOT NULL
);
-- Requests to delete an employee's account, kept for an administrator.
CREATE TABLE IF NOT EXISTS delete_account_requests (
  id INTEGER PRIMARY KEY,
  received_at TEXT NOT NULL,
  employee INTEGER NOT NULL REFERENCES employees (id),
  organization_id TEXT NOT NULL,
  reason TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS work_rules (
  employee INTEGER PRIMARY KEY REFERENCES employees (id),
  -- 0 = Sunday ... 6 = Saturday
  week_off INTEGER NOT NULL CHECK (week_off BETWEEN 0 AND 6),
  daily_rate REAL NOT NULL,
  joined_on TEXT
);
CREATE TABLE IF NOT EXISTS leave_days (
  id INTEGER PRIMARY KEY,
  employee INTEGER NOT NULL REFERENCES employees (id),
  day TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('P-Leave', 'C-Leave', 'S-Leave', 'LWP')),
  UNIQUE (employee, day)
);
CREATE TABLE IF NOT EXISTS leave_months (
  id INTEGER PRIMARY KEY,
  employee INTEGER NOT NULL REFERENCES employees (id),
  month TEXT NOT NULL,
  p_earned REAL NOT NULL,
  p_used REAL NOT NULL,
  c_earned REAL NOT NULL,
  c_used REAL NOT NULL,
  w_earned REAL NOT NULL,
  w_used REAL NOT NULL,
  balance REAL NOT NULL,
  UNIQUE (employee, month)
);
-- A planned visit has planned_time; a visit made has visited_time ("HH:mm" local times).
CREATE TABLE IF NOT EXISTS site_visits (
  id INTEGER PRIMARY KEY,
  employee INTEGER NOT NULL REFERENCES employees (id),
  day TEXT NOT NULL,
  place TEXT NOT NULL,
  planned_time TEXT,
  visited_time TEXT,
  CHECK (planned_time IS NOT NULL OR visited_time IS NOT NULL)
);`;
