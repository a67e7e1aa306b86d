import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { readEnvironment } from './environment';
import { copyDatabase } from './store/copyCommand';
import { DATABASE_FILE } from './store/open';

const USAGE =
  'Usage: npm run backup -- <backup file>   (a new file: the database of TAVRANO_DATABASE_URL, else the data folder of TAVRANO_DATA_DIR, default ./data)';

class BackupError extends Error {}

/**
 * Writes a consistent copy of the services' database to `target` while they run, with SQLite's online
 * backup: every page in one step, under one read transaction, so the copy holds exactly what was
 * committed when that step began (every punch answered by then) and the services go on writing
 * meanwhile. The copy is a single file (its journal taken back from WAL), checked with
 * `PRAGMA integrity_check` before it takes its name; a copy that fails the check is removed.
 */
export async function backUp(dataDir: string, target: string): Promise<{ pages: number }> {
  const source = path.join(dataDir, DATABASE_FILE);
  if (fs.existsSync(target)) throw new BackupError(`${target} exists already; name a new file`);
  if (!fs.existsSync(source)) throw new BackupError(`There is no database to back up: ${source} does not exist`);
  const partial = `${target}.partial`;
  fs.rmSync(partial, { force: true });
  const db = new Database(source, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 5000');
    // The first step learns the size; the rest go in one.
    const { totalPages } = await db.backup(partial, { progress: () => 0x7fffffff });
    const copy = new Database(partial);
    try {
      copy.pragma('journal_mode = DELETE');
      const check = copy.pragma('integrity_check', { simple: true });
      if (check !== 'ok') throw new BackupError(`The copy did not pass the integrity check (${String(check)})`);
    } finally {
      copy.close();
    }
    fs.renameSync(partial, target);
    return { pages: totalPages };
  } catch (err) {
    for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(partial + suffix, { force: true });
    throw err;
  } finally {
    db.close();
  }
}

/** What the backup does not hold: the app's token and the service keys, wherever the deployment keeps them. */
function keepSecrets(givenBySettings: boolean, dataDir: string): string {
  return givenBySettings
    ? "The app's token and service keys are not in it: they are the settings TAVRANO_APP_TOKEN, TAVRANO_HR_KEY and TAVRANO_FACE_KEY, kept where the deployment keeps its secrets."
    : `Keep ${path.join(dataDir, 'secrets.json')} with it, somewhere as safe: the app's token and service keys are only there.`;
}

async function main(args: string[]): Promise<number> {
  if (args.length !== 1 || args[0] === '' || args[0].startsWith('-')) {
    console.error(USAGE);
    return 2;
  }
  const target = path.resolve(args[0]);
  try {
    const env = readEnvironment(process.env);
    if (env.databaseUrl) {
      // A PostgreSQL store is backed up as a SQLite file of one consistent snapshot of every table, which
      // `npm run db:copy` copies back into an empty database.
      console.log(`${await copyDatabase(env.databaseUrl, target)}.`);
      console.log(keepSecrets(env.secrets !== undefined, env.dataDir));
      return 0;
    }
    const { pages } = await backUp(env.dataDir, target);
    console.log(`Backed up ${path.join(env.dataDir, DATABASE_FILE)} to ${target} (${pages} pages, integrity ok).`);
    console.log(keepSecrets(env.secrets !== undefined, env.dataDir));
    return 0;
  } catch (err) {
    console.error(`The backup failed: ${err instanceof Error ? err.message : String(err)}`);
    return 1;
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => (process.exitCode = code));
}
