import type Database from 'better-sqlite3';

import type { Queries } from './pgDatabase';

/**
 * The tables of a deployment's data, in an order in which every row's references come before it. Not
 * copied: `schema_migrations` (each database records its own steps), `office_changes` and `punch_changes`
 * (each database counts its own changes).
 */
export const DATA_TABLES = [
  'company',
  'offices',
  'employees',
  'face_photos',
  'punches',
  'holidays',
  'leave_counts',
  'signup_requests',
  'delete_account_requests',
  'work_rules',
  'leave_days',
  'leave_months',
  'site_visits',
  'console_admins',
  'console_sessions',
  'console_keys',
  'console_audit',
  'inactive_employees',
  'handled_requests',
  'face_matches',
  'compared_photos',
  'face_descriptors',
  'login_failures',
  'shifts',
  'shift_members',
  'punch_corrections',
  'console_api_tokens',
] as const;

export interface TableRows {
  columns: string[];
  rows: unknown[][];
}

/** Every row of a SQLite table, in the order of its key. */
export function readSqliteTable(db: Database.Database, table: string): TableRows {
  const statement = db.prepare(`SELECT * FROM ${table} ORDER BY 1`).raw(true);
  return { columns: statement.columns().map((c) => c.name), rows: statement.all() as unknown[][] };
}

export function writeSqliteTable(db: Database.Database, table: string, { columns, rows }: TableRows): void {
  db.prepare(`DELETE FROM ${table}`).run();
  const insert = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  for (const row of rows) insert.run(...row);
}

/** Every row of a PostgreSQL table, in the order of its key, its columns as in the table's definition. */
export async function readPgTable(db: Queries, table: string): Promise<TableRows> {
  const columns = (
    await db.rows<{ name: string }>(
      `SELECT column_name AS name FROM information_schema.columns
       WHERE table_schema = current_schema() AND table_name = $1 ORDER BY ordinal_position`,
      [table],
    )
  ).map((c) => c.name);
  const rows = await db.rows<Record<string, unknown>>(`SELECT * FROM ${table} ORDER BY 1`);
  return { columns, rows: rows.map((r) => columns.map((c) => r[c])) };
}

/** Rows per INSERT: well within PostgreSQL's 65,535 parameters for the widest table. */
const BATCH = 500;

/**
 * Replaces the rows of a PostgreSQL table (inside the caller's transaction) and moves its identity on past
 * the largest id copied, so that the next row added gets a new one.
 */
export async function writePgTable(db: Queries, table: string, { columns, rows }: TableRows): Promise<void> {
  await db.run(`DELETE FROM ${table}`);
  for (let at = 0; at < rows.length; at += BATCH) {
    const batch = rows.slice(at, at + BATCH);
    const values = batch.map((_, r) => `(${columns.map((_c, c) => `$${r * columns.length + c + 1}`).join(', ')})`);
    await db.run(`INSERT INTO ${table} (${columns.join(', ')}) VALUES ${values.join(', ')}`, batch.flat());
  }
  if (!columns.includes('id')) return;
  const identity = await db.one<{ sequence: string | null }>('SELECT pg_get_serial_sequence($1, $2) AS sequence', [
    table,
    'id',
  ]);
  if (identity?.sequence) {
    await db.run(`SELECT setval($1, coalesce((SELECT max(id) FROM ${table}), 0) + 1, false)`, [identity.sequence]);
  }
}
