/*
 * Copies a deployment's data from one database into an empty one, each side being a SQLite file or
 * a PostgreSQL address. The source is read completely into a map in memory and closed before the
 * target is opened, so a failed read leaves the target untouched. Both sides walk `DATA_TABLES` in
 * its order. Started as a program, it checks its two arguments and turns the outcome into an exit
 * code.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { DATA_TABLES, readPgTable, readSqliteTable, type TableRows, writePgTable, writeSqliteTable } from './copy';
import { PgDatabase } from './pgDatabase';
import { foreignTables, migratePostgres, SCHEMA_LOCK } from './pgMigrations';
import { describeUrl } from './pgOpen';
import { migrateSqlite } from './sqliteMigrations';
import { SCHEMA_VERSION } from './tables';

const USAGE =
  'Usage: npm run db:copy -- FROM TO   (each a SQLite file, such as data/tavrano.db, or a postgres:// address; TO must be empty)';

class CopyError extends Error {}

const isUrl = (where: string) => /^postgres(ql)?:\/\//.test(where);
/**
 * For messages: an address goes through `describeUrl`, a file path is shown as given.
 */
const named = (where: string) => (isUrl(where) ? `the ${describeUrl(where)}` : where);

/** Every table of a deployment's data, read from a SQLite file (brought up to date first) or a PostgreSQL database. */
async function readAll(from: string): Promise<Map<string, TableRows>> {
  const tables = new Map<string, TableRows>();
  if (isUrl(from)) {
    const db = new PgDatabase(from, 1);
    try {
      await db.transaction(async (tx) => {
        // One snapshot of every table, as one moment of the running services saw them.
        await tx.run('SET TRANSACTION ISOLATION LEVEL REPEATABLE READ, READ ONLY');
        for (const table of DATA_TABLES) tables.set(table, await readPgTable(tx, table));
      });
    } finally {
      await db.close();
    }
    return tables;
  }
  if (!fs.existsSync(from)) throw new CopyError(`There is no database at ${from}`);
  const db = new Database(from, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    migrateSqlite(db);
    // One transaction around the reads, so that a server writing meanwhile cannot make two tables
    // disagree.
    db.transaction(() => {
      for (const table of DATA_TABLES) tables.set(table, readSqliteTable(db, table));
    })();
  } finally {
    db.close();
  }
  return tables;
}

async function writeAll(to: string, tables: Map<string, TableRows>): Promise<void> {
  if (isUrl(to)) {
    const db = new PgDatabase(to, 1);
    try {
      const foreign = await foreignTables(db);
      if (foreign.length > 0) throw new CopyError(`${named(to)} holds other tables (${foreign.join(', ')})`);
      await db.transaction(async (tx) => {
        // Held until commit or rollback: whoever else takes this lock waits until the tables and
        // their rows are in.
        await tx.run('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
        await migratePostgres(tx);
        // One row in either table is enough to refuse; the throw also rolls back the migration
        // just made.
        if (await tx.one('SELECT 1 FROM employees UNION ALL SELECT 1 FROM company LIMIT 1'))
          throw new CopyError(`${named(to)} holds a deployment's data already; copy into an empty database`);
        for (const table of DATA_TABLES) await writePgTable(tx, table, tables.get(table)!);
      });
    } finally {
      await db.close();
    }
    return;
  }
  if (fs.existsSync(to)) throw new CopyError(`${to} exists already; name a new file`);
  const partial = `${to}.partial`;
  // A run that was cut off may have left this file behind.
  fs.rmSync(partial, { force: true });
  const db = new Database(partial);
  try {
    db.pragma('foreign_keys = ON');
    migrateSqlite(db);
    db.transaction(() => {
      for (const table of DATA_TABLES) writeSqliteTable(db, table, tables.get(table)!);
    })();
    // Set last; `openDatabase` refuses a file whose `user_version` is not `SCHEMA_VERSION`.
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
    db.close();
    // The rename comes after the close, so the final name appears only on a complete database.
    fs.renameSync(partial, to);
  } catch (err) {
    // When the rename is what failed, the database is closed already.
    if (db.open) db.close();
    fs.rmSync(partial, { force: true });
    throw err;
  }
}

/** Copies every table of a deployment's data from `from` to `to`; returns the line that says what was done. */
export async function copyDatabase(from: string, to: string): Promise<string> {
  const tables = await readAll(from);
  await writeAll(to, tables);
  const rows = [...tables.values()].reduce((n, t) => n + t.rows.length, 0);
  return `Copied ${rows} rows of ${tables.size} tables from ${named(from)} to ${named(to)}`;
}

async function main(args: string[]): Promise<number> {
  // An empty argument is refused here because `path.resolve('')` would turn it into the working
  // directory.
  if (args.length !== 2 || args.some((a) => a === '' || a.startsWith('-'))) {
    console.error(USAGE);
    return 2;
  }
  const [from, to] = args.map((a) => (isUrl(a) ? a : path.resolve(a)));
  try {
    console.log(await copyDatabase(from, to));
    return 0;
  } catch (err) {
    console.error(`The copy failed: ${err instanceof Error ? err.message : String(err)}`);
    return 1;
  }
}

if (require.main === module) {
  // Setting `exitCode` instead of calling `process.exit` lets pending output be written first.
  void main(process.argv.slice(2)).then((code) => (process.exitCode = code));
}
