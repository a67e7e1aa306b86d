import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Clock, localDay, systemClock } from '../clock';
import { DATA_TABLES, readSqliteTable, writePgTable } from './copy';
import { createDatabase } from './open';
import { PgDatabase } from './pgDatabase';
import { MIGRATIONS } from './migrations';
import { foreignTables, LATEST_MIGRATION, migratePostgres, recordedMigrations, SCHEMA_LOCK } from './pgMigrations';
import { PgStore } from './pgStore';

/** The address without its password, to name in a message. */
export function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    const database = decodeURIComponent(u.pathname.replace(/^\//, '')) || '(the user name)';
    return `database "${database}" at ${u.hostname || 'localhost'}:${u.port || '5432'}`;
  } catch {
    return 'the database';
  }
}

/** What went wrong when connecting, in words an operator can act on. */
function connectFailure(url: string, err: unknown): string {
  const code = (err as { code?: string }).code ?? '';
  const where = describeUrl(url);
  const user = (() => {
    try {
      return decodeURIComponent(new URL(url).username) || '(the system user)';
    } catch {
      return '';
    }
  })();
  if (code === '28P01' || code === '28000')
    return `the database server refused the login of user "${user}" to ${where}`;
  if (code === '3D000') return `there is no ${where}; create it (createdb) or name another`;
  if (code === 'ECONNREFUSED')
    return `nothing answers at ${where.replace(/^database "[^"]*" at /, '')} (connection refused)`;
  if (code === 'ENOTFOUND' || code === 'EAI_AGAIN') return `the host of ${where} is not known`;
  return `${where} cannot be used: ${(err as Error).message}`;
}

/**
 * Opens the store on the PostgreSQL database at `url`. One server at a time (under an advisory lock) creates
 * the tables, applies the migrations the database lacks and, when it holds no company yet, fills it from the
 * seed, its dates moved up to the clock's day unless it keeps them. A database that cannot be reached, refuses
 * the login, holds another application's tables or was made by a newer version stops the start with a message.
 */
export async function openPgStore(url: string, seedFile: string, clock: Clock = systemClock): Promise<PgStore> {
  const db = new PgDatabase(url);
  try {
    try {
      await db.pool.query('SELECT 1');
    } catch (err) {
      throw new Error(`TAVRANO_DATABASE_URL: ${connectFailure(url, err)}`);
    }
    const foreign = await foreignTables(db);
    if (foreign.length > 0) {
      throw new Error(
        `TAVRANO_DATABASE_URL: the ${describeUrl(url)} holds tables of another application (${foreign.slice(0, 5).join(', ')}${foreign.length > 5 ? ', …' : ''}); give Tavrano an empty database of its own`,
      );
    }
    const recorded = await recordedMigrations(db);
    const version = Math.max(0, ...recorded);
    if (version > LATEST_MIGRATION) {
      throw new Error(
        `TAVRANO_DATABASE_URL: the ${describeUrl(url)} has schema migration ${version}, newer than this version of Tavrano knows (${LATEST_MIGRATION})`,
      );
    }
    const empty = !(await companyExists(db));
    const missing = MIGRATIONS.some((m) => !recorded.includes(m.version));
    if (missing || empty) await prepare(db, url, seedFile, clock);
    return new PgStore(db);
  } catch (err) {
    await db.close();
    throw err;
  }
}

async function companyExists(db: PgDatabase): Promise<boolean> {
  const table = await db.one(
    "SELECT 1 FROM information_schema.tables WHERE table_schema = current_schema() AND table_name = 'company'",
  );
  return table !== undefined && (await db.one('SELECT 1 FROM company')) !== undefined;
}

async function prepare(db: PgDatabase, url: string, seedFile: string, clock: Clock): Promise<void> {
  // Read before the lock is taken: a bad seed stops the start without holding up other servers.
  let seeded: string | undefined;
  const fill = async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-seed-'));
    try {
      const file = path.join(dir, 'seed.db');
      await createDatabase(file, seedFile, localDay(clock()));
      seeded = file;
      return new Database(file, { readonly: true });
    } catch (err) {
      fs.rmSync(dir, { recursive: true, force: true });
      throw err;
    }
  };
  if (!seedFile && !(await companyExists(db)))
    throw new Error(`The ${describeUrl(url)} holds no data yet; start the server once to fill it`);
  const seed = (await companyExists(db)) ? undefined : await fill();
  try {
    await db.transaction(async (tx) => {
      await tx.run('SELECT pg_advisory_xact_lock($1)', [SCHEMA_LOCK]);
      await migratePostgres(tx);
      // Another server may have filled it while this one waited for the lock.
      if (!seed || (await tx.one('SELECT 1 FROM company'))) return;
      for (const table of DATA_TABLES) await writePgTable(tx, table, readSqliteTable(seed, table));
    });
  } finally {
    seed?.close();
    if (seeded) fs.rmSync(path.dirname(seeded), { recursive: true, force: true });
  }
}
