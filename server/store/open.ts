import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { type Clock, localDay, systemClock } from '../clock';
import { loadSeed } from '../seed/load';
import { moveSeedDates } from '../seed/moveDates';
import { fillFromSeed } from './fill';
import { migrateSqlite } from './sqliteMigrations';
import { SCHEMA_VERSION } from './tables';

export const DATABASE_FILE = 'tavrano.db';
/** Where a new database is written before it takes its final name; one per starting process. */
const PARTIAL_SUFFIX = '.creating-';

/**
 * Opens `<dataDir>/tavrano.db`. When there is none yet, the seed file is read, validated, its dates
 * moved up to the clock's day (unless it keeps them) and written into a new database beside it, which takes the final name only once it is complete.
 * A damaged, read-only or outdated database stops the start with a message naming the file.
 */
export async function openDatabase(
  dataDir: string,
  seedFile: string,
  clock: Clock = systemClock,
): Promise<Database.Database> {
  const file = path.join(dataDir, DATABASE_FILE);
  if (!fs.existsSync(file)) await createDatabase(file, seedFile, localDay(clock()));
  refuseReadOnly(file);
  let db: Database.Database;
  try {
    db = new Database(file, { fileMustExist: true });
    // Before anything that takes a lock: a second server on the same folder waits instead of failing.
    db.pragma('busy_timeout = 5000');
  } catch (err) {
    throw new Error(`${file} cannot be opened: ${(err as Error).message}`);
  }
  try {
    checkIntegrity(db, file);
    db.pragma('journal_mode = WAL');
    // A punch that was answered must survive a crash of the machine too, not only of the process.
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    const version = db.pragma('user_version', { simple: true });
    if (version !== SCHEMA_VERSION) {
      throw new Error(
        `${file} has schema version ${String(version)}, expected ${SCHEMA_VERSION}; move it away to start afresh`,
      );
    }
    // A write lock taken and given back at once: a file that cannot be written fails here, not at the first punch.
    db.exec('BEGIN IMMEDIATE; ROLLBACK');
  } catch (err) {
    db.close();
    const message = (err as Error).message;
    throw new Error(message.includes(file) ? message : `${file} cannot be used: ${message}`);
  }
  return db;
}

/** A database file without write permission is refused, even for a user whom the system would let write it. */
function refuseReadOnly(file: string): void {
  const writable = (fs.statSync(file).mode & 0o222) !== 0;
  let allowed = true;
  try {
    fs.accessSync(file, fs.constants.W_OK);
    fs.accessSync(path.dirname(file), fs.constants.W_OK);
  } catch {
    allowed = false;
  }
  if (!writable || !allowed) {
    throw new Error(
      `${file} is read-only; the server must be able to write it and its folder (its WAL files sit beside it)`,
    );
  }
}

function checkIntegrity(db: Database.Database, file: string): void {
  let problems: string[];
  try {
    problems = (db.pragma('integrity_check(10)') as { integrity_check: unknown }[])
      .map((row) => String(row.integrity_check))
      .filter((line) => line !== 'ok');
  } catch (err) {
    problems = [(err as Error).message];
  }
  if (problems.length > 0) {
    throw new Error(
      `${file} is damaged (${problems.slice(0, 3).join('; ')}); restore it from a backup, or move it away to start afresh from the seed`,
    );
  }
}

/**
 * Fills a new database from the seed under a name of this process's own, then gives it the final
 * name with a hard link, which fails if another process got there first: then that one's is used.
 * The seed's dates are moved up to `today` unless it keeps them (see moveSeedDates).
 */
export async function createDatabase(file: string, seedFile: string, today: string): Promise<void> {
  const loaded = loadSeed(seedFile);
  const seed = { ...loaded, seed: moveSeedDates(loaded.seed, today) };
  const partial = `${file}${PARTIAL_SUFFIX}${process.pid}-${randomBytes(4).toString('hex')}`;
  try {
    const db = new Database(partial);
    try {
      db.pragma('journal_mode = WAL');
      db.pragma('foreign_keys = ON');
      migrateSqlite(db);
      await fillFromSeed(db, seed);
      db.pragma(`user_version = ${SCHEMA_VERSION}`);
    } finally {
      db.close();
    }
    try {
      fs.linkSync(partial, file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
    }
  } finally {
    for (const suffix of ['', '-wal', '-shm']) fs.rmSync(partial + suffix, { force: true });
  }
}
