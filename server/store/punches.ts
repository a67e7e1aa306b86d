import type Database from 'better-sqlite3';

import type { FaceMatch, PunchStep, PunchStore, StoredPunch } from './store';

/** The punches table; each employee has at most one punch a day. */
export const PUNCHES_TABLE = `
CREATE TABLE IF NOT EXISTS punches (
  id INTEGER PRIMARY KEY,
  employee INTEGER NOT NULL REFERENCES employees (id),
  day TEXT NOT NULL,
  checkin TEXT NOT NULL,
  checkout TEXT,
  -- Minutes east of UTC under which checkin and checkout were recorded; null for seeded punches.
  checkin_offset INTEGER,
  checkout_offset INTEGER,
  UNIQUE (employee, day)
);`;

const OFFSET_COLUMNS = ['checkin_offset', 'checkout_offset'];

/** The UTC offset columns that a database made before them lacks. */
function missingPunchColumns(db: Database.Database): string[] {
  const columns = new Set((db.pragma('table_info(punches)') as { name: string }[]).map((c) => c.name));
  return OFFSET_COLUMNS.filter((c) => !columns.has(c));
}

/** Adds the UTC offset columns a database made before them lacks; the punches already stored get null, as seeded ones have. */
export function addMissingPunchColumns(db: Database.Database): void {
  for (const c of missingPunchColumns(db)) db.exec(`ALTER TABLE punches ADD COLUMN ${c} INTEGER`);
}

/** A punch of the seed, by EmployeeID; its times carry no UTC offset. */
export interface SeededPunch {
  employeeId: number | string;
  checkin: string;
  checkout: string | null;
}

/** Writes the seed's punches, each of its check-in's day; runs inside the seed's transaction. */
export function fillPunches(db: Database.Database, punches: readonly SeededPunch[]): void {
  const insert = db.prepare<[string, string, string, string | null]>(
    'INSERT INTO punches (employee, day, checkin, checkout) VALUES ((SELECT id FROM employees WHERE employee_id = ?), ?, ?, ?)',
  );
  for (const p of punches) insert.run(String(p.employeeId), p.checkin.slice(0, 10), p.checkin, p.checkout);
}

const LATEST_PUNCH = `SELECT day, checkin, checkout, checkin_offset AS checkinOffset, checkout_offset AS checkoutOffset
  FROM punches WHERE employee = ? AND day <= ? ORDER BY day DESC LIMIT 1`;

type Decide = (latest: StoredPunch | undefined, match: FaceMatch | undefined) => PunchStep<unknown>;

interface Queued {
  employee: number;
  today: string;
  decide: Decide;
  matches?: { from: number; to: number };
  resolve: (result: unknown) => void;
  reject: (err: unknown) => void;
}

type Outcome = { ok: true; result: unknown } | { ok: false; error: unknown };

/**
 * The punches in SQLite. Punches are written in groups: the punches that arrive while the event loop is busy
 * are decided one after the other in one write transaction (BEGIN IMMEDIATE) and share its commit, the one
 * sync to disk that makes them survive a crash. Each punch is answered only once that commit is done. A punch
 * that fails takes no other punch with it: its writes (the punch and the face match it uses up) sit in a
 * savepoint of their own, undone alone.
 */
export class SqlitePunches implements PunchStore {
  private queue: Queued[] = [];
  private flushing?: NodeJS.Immediate;
  private readonly latestQuery;
  private readonly betweenQuery;
  private readonly writeGroup;

  constructor(db: Database.Database) {
    const latest = db.prepare<[number, string], StoredPunch>(LATEST_PUNCH);
    this.latestQuery = latest;
    this.betweenQuery = db.prepare<[number, string, string], StoredPunch>(
      `SELECT day, checkin, checkout, checkin_offset AS checkinOffset, checkout_offset AS checkoutOffset
       FROM punches WHERE employee = ? AND day BETWEEN ? AND ? ORDER BY day`,
    );
    const insertCheckin = db.prepare<[number, string, string, number, string | null]>(
      'INSERT INTO punches (employee, day, checkin, checkout, checkin_offset, checkin_office) VALUES (?, ?, ?, NULL, ?, ?)',
    );
    const setCheckout = db.prepare<[string, number, number, string]>(
      'UPDATE punches SET checkout = ?, checkout_offset = ? WHERE employee = ? AND day = ? AND checkout IS NULL',
    );
    const unusedMatch = db.prepare<[number, number, number], FaceMatch>(
      `SELECT id, matched_at AS at FROM face_matches
       WHERE employee = ? AND used = 0 AND matched_at BETWEEN ? AND ? ORDER BY matched_at LIMIT 1`,
    );
    const useMatch = db.prepare<[number]>('UPDATE face_matches SET used = 1 WHERE id = ? AND used = 0');
    // Nested in the group's transaction, so a savepoint: a punch that fails leaves nothing behind.
    const writeOne = db.transaction(({ employee, today, decide, matches }: Queued): unknown => {
      const match = matches && unusedMatch.get(employee, matches.from, matches.to);
      const { write, usesMatch, result } = decide(latest.get(employee, today), match);
      if (write && usesMatch && useMatch.run(usesMatch.id).changes !== 1)
        throw new Error('the face match was used by another punch');
      if (write?.kind === 'checkin')
        insertCheckin.run(employee, write.day, write.at, write.offset, write.office ?? null);
      if (write?.kind === 'checkout') setCheckout.run(write.at, write.offset, employee, write.day);
      return result;
    });
    this.writeGroup = db.transaction((group: Queued[]): Outcome[] =>
      group.map((punch) => {
        try {
          return { ok: true, result: writeOne(punch) };
        } catch (error) {
          return { ok: false, error };
        }
      }),
    );
  }

  async latest(employee: number, today: string): Promise<StoredPunch | undefined> {
    return this.latestQuery.get(employee, today);
  }

  async between(employee: number, from: string, to: string): Promise<StoredPunch[]> {
    return this.betweenQuery.all(employee, from, to);
  }

  /** Decides and writes the punch with the group now forming. */
  record<T>(
    employee: number,
    today: string,
    decide: (latest: StoredPunch | undefined, match: FaceMatch | undefined) => PunchStep<T>,
    matches?: { from: number; to: number },
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ employee, today, decide, matches, resolve: resolve as (r: unknown) => void, reject });
      this.flushing ??= setImmediate(() => this.flush());
    });
  }

  /** Writes the waiting punches now; called before the database closes. */
  flush(): void {
    if (this.flushing) clearImmediate(this.flushing);
    this.flushing = undefined;
    const group = this.queue.splice(0);
    if (group.length === 0) return;
    let outcomes: Outcome[];
    try {
      outcomes = this.writeGroup.immediate(group);
    } catch (error) {
      for (const punch of group) punch.reject(error);
      return;
    }
    outcomes.forEach((o, i) => (o.ok ? group[i].resolve(o.result) : group[i].reject(o.error)));
  }
}
