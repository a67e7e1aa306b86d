import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { loadSeed } from '../seed/load';
import { fillFromSeed } from './fill';
import { CREATE_TABLES, SCHEMA_VERSION } from './tables';

export const DATABASE_FILE = 'tavrano.db';

/**
 * Opens `<dataDir>/tavrano.db`. When there is none yet, the seed file is read, validated and
 * written into a new database beside it, which takes the final name only once it is complete.
 */
export async function openDatabase(dataDir: string, seedFile: string): Promise<Database.Database> {
  const file = path.join(dataDir, DATABASE_FILE);
  if (!fs.existsSync(file)) await createDatabase(file, seedFile);
  const db = new Database(file, { fileMustExist: true });
  db.pragma('journal_mode = WAL');
  // A punch that was answered must survive a crash of the machine too, not only of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const version = db.pragma('user_version', { simple: true });
  if (version !== SCHEMA_VERSION) {
    db.close();
    throw new Error(
      `${file} has schema version ${String(version)}, expected ${SCHEMA_VERSION}; move it away to start afresh`,
    );
  }
  return db;
}

async function createDatabase(file: string, seedFile: string): Promise<void> {
  const seed = loadSeed(seedFile);
  const partial = `${file}.creating`;
  fs.rmSync(partial, { force: true });
  const db = new Database(partial);
  try {
    db.pragma('foreign_keys = ON');
    db.exec(CREATE_TABLES);
    await fillFromSeed(db, seed);
    db.pragma(`user_version = ${SCHEMA_VERSION}`);
  } catch (err) {
    db.close();
    fs.rmSync(partial, { force: true });
    throw err;
  }
  db.close();
  fs.renameSync(partial, file);
}
