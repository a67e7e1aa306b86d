import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { type Clock, systemClock } from '../clock';
import { DATABASE_FILE, openDatabase } from './open';
import { openPgStore } from './pgOpen';
import { SqliteStore } from './sqliteStore';
import type { Store } from './store';

/** Where the services keep their data: the PostgreSQL database at `databaseUrl`, else the data folder's SQLite file. */
export interface StoreLocation {
  dataDir: string;
  seedFile: string;
  databaseUrl?: string;
}

/**
 * Opens the services' store, creating it from the seed when there is none yet (its dates moved up to the
 * clock's day unless the seed keeps them).
 */
export async function openStore(where: StoreLocation, clock: Clock = systemClock): Promise<Store> {
  if (where.databaseUrl) return openPgStore(where.databaseUrl, where.seedFile, clock);
  fs.mkdirSync(where.dataDir, { recursive: true, mode: 0o700 });
  const db = await openDatabase(where.dataDir, where.seedFile, clock);
  return new SqliteStore(db, path.join(where.dataDir, DATABASE_FILE));
}

/** Opens a store that must exist already, for a command that only reads; fails with a message when there is none. */
export async function openExistingStore(where: Pick<StoreLocation, 'dataDir' | 'databaseUrl'>): Promise<Store> {
  if (where.databaseUrl) return openPgStore(where.databaseUrl, '');
  const file = path.join(where.dataDir, DATABASE_FILE);
  let db: Database.Database;
  try {
    db = new Database(file, { fileMustExist: true });
  } catch {
    throw new Error(`There is no database at ${file}; start the server once to create it`);
  }
  // The server may be writing meanwhile.
  db.pragma('busy_timeout = 5000');
  return new SqliteStore(db, file);
}
