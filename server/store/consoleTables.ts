/**
 * Tables of the administrator's console, added to every database when it is opened (idempotent). The
 * console's changes and its audit lines are written in one transaction each.
 */
export const CONSOLE_TABLES = `
CREATE TABLE IF NOT EXISTS console_admins (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('admin', 'viewer')),
  created_at TEXT NOT NULL
);
-- Signed-in administrators; expires_at is milliseconds since 1970.
CREATE TABLE IF NOT EXISTS console_sessions (
  sid TEXT PRIMARY KEY,
  data TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
-- The key that signs the session cookie, one for every server on this database.
CREATE TABLE IF NOT EXISTS console_keys (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  secret TEXT NOT NULL
);
INSERT OR IGNORE INTO console_keys (id, secret) VALUES (1, lower(hex(randomblob(32))));
-- Every change made through the console: who, when, which record, what changed (JSON).
CREATE TABLE IF NOT EXISTS console_audit (
  id INTEGER PRIMARY KEY,
  at TEXT NOT NULL,
  admin TEXT NOT NULL,
  action TEXT NOT NULL,
  record TEXT NOT NULL,
  change TEXT NOT NULL
);
-- Employees whose logins are stopped; their records stay.
CREATE TABLE IF NOT EXISTS inactive_employees (
  employee INTEGER PRIMARY KEY REFERENCES employees (id)
);
-- Account requests an administrator has approved or rejected; the request itself is removed when handled.
CREATE TABLE IF NOT EXISTS handled_requests (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('signup', 'delete')),
  received_at TEXT NOT NULL,
  -- The user name the request is about, and what else it said (JSON).
  subject TEXT NOT NULL COLLATE NOCASE,
  detail TEXT NOT NULL,
  outcome TEXT NOT NULL CHECK (outcome IN ('approved', 'rejected')),
  reason TEXT NOT NULL,
  handled_by TEXT NOT NULL,
  handled_at TEXT NOT NULL
);
`;

/**
 * The six tables that `CONSOLE_TABLES` creates, in the same order. The list is written by hand and
 * not derived from the SQL, so a table added there has to be added here too. The same names stand
 * in `DATA_TABLES` in ./copy, where `inactive_employees` must come after `employees` because it
 * refers to it. A changed column needs more than an edit of the SQL: `IF NOT EXISTS` leaves a
 * table that is already there as it is.
 */
export const CONSOLE_OBJECTS = [
  'console_admins',
  'console_sessions',
  'console_keys',
  'console_audit',
  'inactive_employees',
  'handled_requests',
];
