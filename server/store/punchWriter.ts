import Database from 'better-sqlite3';

import type { PunchWrite, StoredPunch } from './store';

/** The latest punch of an employee up to a day, as the decision of a punch reads it. */
export const LATEST_PUNCH = `SELECT day, checkin, checkout, checkin_offset AS checkinOffset, checkout_offset AS checkoutOffset
  FROM punches WHERE employee = ? AND day <= ? ORDER BY day DESC LIMIT 1`;

/** The oldest face match of an employee within a window that no punch has used yet. */
export const UNUSED_MATCH = `SELECT id, matched_at AS at FROM face_matches
  WHERE employee = ? AND used = 0 AND matched_at BETWEEN ? AND ? ORDER BY matched_at LIMIT 1`;

/** A decided punch sent to the writer: what its decision read, and what it writes. */
export interface DecidedPunch {
  employee: number;
  today: string;
  /** The latest punch the decision was made from; null for none. */
  seen: StoredPunch | null;
  /** The window of face matches the decision was given the oldest unused one of, and that match's id (null: none). */
  matches?: { from: number; to: number };
  seenMatch: number | null;
  write?: PunchWrite;
  /** The id of the face match the write uses up. */
  usesMatch?: number;
}

/**
 * What became of a decided punch: written (or, with no write, its reading confirmed), found stale (another
 * writer changed what it was decided from; nothing was written and it is to be decided again), or failed.
 */
export type WriteOutcome = { kind: 'done' } | { kind: 'stale' } | { kind: 'failed'; message: string; code?: string };

/** The writer's answer to a group: one outcome per punch, or the group's transaction failed as a whole. */
export type GroupAnswer = { outcomes: WriteOutcome[] } | { failed: { message: string; code?: string } };

export type WriterMessage = { group: DecidedPunch[] } | { close: true };

const samePunch = (a: StoredPunch | undefined, b: StoredPunch | null): boolean =>
  a === undefined
    ? b === null
    : b !== null &&
      a.day === b.day &&
      a.checkin === b.checkin &&
      a.checkout === b.checkout &&
      a.checkinOffset === b.checkinOffset &&
      a.checkoutOffset === b.checkoutOffset;

const failure = (err: unknown): { message: string; code?: string } => {
  const code = (err as { code?: unknown }).code;
  return { message: err instanceof Error ? err.message : String(err), ...(typeof code === 'string' ? { code } : {}) };
};

/**
 * The punches' writer connection: it writes each group of decided punches in one write transaction
 * (BEGIN IMMEDIATE) with `synchronous = FULL`, so that its one commit makes them all survive a crash of the
 * machine. Under the write lock each punch's reading is taken again: a punch whose latest punch or face match
 * changed since its decision (another connection wrote meanwhile) is written not at all and comes back stale.
 * A punch that fails takes no other punch with it: its writes sit in a savepoint of their own.
 */
export function punchWriter(file: string): { writeGroup(group: DecidedPunch[]): GroupAnswer; close(): void } {
  const db = new Database(file, { fileMustExist: true });
  db.pragma('busy_timeout = 5000');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  const latest = db.prepare<[number, string], StoredPunch>(LATEST_PUNCH);
  const unusedMatch = db.prepare<[number, number, number], { id: number }>(UNUSED_MATCH);
  const insertCheckin = db.prepare<[number, string, string, number, string | null]>(
    'INSERT INTO punches (employee, day, checkin, checkout, checkin_offset, checkin_office) VALUES (?, ?, ?, NULL, ?, ?)',
  );
  const setCheckout = db.prepare<[string, number, number, string]>(
    'UPDATE punches SET checkout = ?, checkout_offset = ? WHERE employee = ? AND day = ? AND checkout IS NULL',
  );
  const useMatch = db.prepare<[number]>('UPDATE face_matches SET used = 1 WHERE id = ? AND used = 0');
  // Nested in the group's transaction, so a savepoint: a punch that fails leaves nothing behind.
  const writeOne = db.transaction(({ write, usesMatch, employee }: DecidedPunch): void => {
    if (usesMatch !== undefined && useMatch.run(usesMatch).changes !== 1)
      throw new Error('the face match was used by another punch');
    if (write?.kind === 'checkin') insertCheckin.run(employee, write.day, write.at, write.offset, write.office ?? null);
    if (write?.kind === 'checkout') setCheckout.run(write.at, write.offset, employee, write.day);
  });
  const isCurrent = (punch: DecidedPunch): boolean => {
    if (!samePunch(latest.get(punch.employee, punch.today), punch.seen)) return false;
    if (!punch.matches) return true;
    const match = unusedMatch.get(punch.employee, punch.matches.from, punch.matches.to);
    return (match?.id ?? null) === punch.seenMatch;
  };
  const group = db.transaction((punches: DecidedPunch[]): WriteOutcome[] =>
    punches.map((punch): WriteOutcome => {
      try {
        if (!isCurrent(punch)) return { kind: 'stale' };
        if (punch.write) writeOne(punch);
        return { kind: 'done' };
      } catch (err) {
        return { kind: 'failed', ...failure(err) };
      }
    }),
  );
  return {
    writeGroup(punches) {
      try {
        return { outcomes: group.immediate(punches) };
      } catch (err) {
        return { failed: failure(err) };
      }
    },
    close: () => db.close(),
  };
}
