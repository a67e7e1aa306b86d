/*
 * Keeps recent face matches, photo digests and failed logins in SQLite. Adding an entry also
 * removes outdated ones of the same employee or key, so the cleaning up is part of the writes. The
 * constructors prepare their statements at once, so the tables must exist before either class is
 * built.
 */
import type Database from 'better-sqlite3';

import type { FaceCheckStore, LoginFailureStore } from './store';

/**
 * The face comparisons that matched, each usable by one punch, and the digests of the photos compared
 * lately (never the photos). Times are milliseconds since 1970.
 */
export const FACE_CHECK_TABLES = `
CREATE TABLE IF NOT EXISTS face_matches (
  id INTEGER PRIMARY KEY,
  employee INTEGER NOT NULL REFERENCES employees (id),
  matched_at INTEGER NOT NULL,
  -- Set when a punch used it.
  used INTEGER NOT NULL DEFAULT 0 CHECK (used IN (0, 1))
);
CREATE INDEX IF NOT EXISTS face_matches_by_employee ON face_matches (employee, matched_at);
CREATE TABLE IF NOT EXISTS compared_photos (
  id INTEGER PRIMARY KEY,
  employee INTEGER NOT NULL REFERENCES employees (id),
  sha256 TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS compared_photos_by_employee ON compared_photos (employee, id);
`;

/** Matches older than this are of no use to any punch and are dropped. */
const KEEP_MATCHES_MS = 24 * 3600_000;

export class SqliteFaceChecks implements FaceCheckStore {
  private readonly insertMatch;
  private readonly dropOldMatches;
  private readonly note;

  constructor(db: Database.Database) {
    this.insertMatch = db.prepare<[number, number]>('INSERT INTO face_matches (employee, matched_at) VALUES (?, ?)');
    this.dropOldMatches = db.prepare<[number, number]>(
      'DELETE FROM face_matches WHERE employee = ? AND matched_at < ?',
    );
    const seen = db.prepare<[number, string], number>(
      'SELECT 1 FROM compared_photos WHERE employee = ? AND sha256 = ? LIMIT 1',
    );
    const insertPhoto = db.prepare<[number, string]>('INSERT INTO compared_photos (employee, sha256) VALUES (?, ?)');
    const keepLatest = db.prepare<[number, number, number]>(
      `DELETE FROM compared_photos WHERE employee = ? AND id NOT IN
         (SELECT id FROM compared_photos WHERE employee = ? ORDER BY id DESC LIMIT ?)`,
    );
    // Looks before it inserts, or each digest would find itself. A repeated digest gets a new row
    // and so counts as the latest: with `keep` 3 and rows a, b, c, noting a returns true and
    // leaves b, c, a.
    this.note = db.transaction((employee: number, digest: string, keep: number): boolean => {
      const before = seen.get(employee, digest) !== undefined;
      insertPhoto.run(employee, digest);
      keepLatest.run(employee, employee, keep);
      return before;
    });
  }

  async addMatch(employee: number, at: number): Promise<void> {
    // A match exactly 24 hours old stays, as the comparison is strict: at 100,000,000 the limit is
    // 13,600,000.
    this.dropOldMatches.run(employee, at - KEEP_MATCHES_MS);
    this.insertMatch.run(employee, at);
  }

  async notePhoto(employee: number, digest: string, keep: number): Promise<boolean> {
    // `immediate` takes the write lock before the lookup, so two servers noting the same digest at
    // once cannot both be told it is new.
    return this.note.immediate(employee, digest, keep);
  }
}

/** The logins' wrong passwords, shared by the servers of one database file. */
export class SqliteLoginFailures implements LoginFailureStore {
  private readonly countSince;
  private readonly forget;
  private readonly insert;

  constructor(db: Database.Database) {
    // The counterpart of `forget` below: with the bound 1000, a failure at 1000 is not counted and
    // may be deleted, one at 1001 counts and stays.
    this.countSince = db
      .prepare<[string, number], number>('SELECT count(*) FROM login_failures WHERE key = ? AND at > ?')
      .pluck();
    this.forget = db.prepare<[string, number]>('DELETE FROM login_failures WHERE key = ? AND at <= ?');
    this.insert = db.prepare<[string, number]>('INSERT INTO login_failures (key, at) VALUES (?, ?)');
  }

  async count(key: string, since: number): Promise<number> {
    return this.countSince.get(key, since) ?? 0;
  }

  async add(key: string, at: number, forgetBefore: number): Promise<void> {
    this.forget.run(key, forgetBefore);
    this.insert.run(key, at);
  }

  async forgive(key: string): Promise<void> {
    // No time in milliseconds reaches this bound, so all failures of the key go.
    this.forget.run(key, Number.MAX_SAFE_INTEGER);
  }
}
