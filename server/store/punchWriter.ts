import type Database from 'better-sqlite3';

import type { PunchStep, StoredPunch } from './store';

/** The employee's punch of the latest day up to a given day. */
export const LATEST_PUNCH = `SELECT day, checkin, checkout, checkin_offset AS checkinOffset, checkout_offset AS checkoutOffset
  FROM punches WHERE employee = ? AND day <= ? ORDER BY day DESC LIMIT 1`;

type Decide = (latest: StoredPunch | undefined) => PunchStep<unknown>;

interface Queued {
  employee: number;
  today: string;
  decide: Decide;
  resolve: (result: unknown) => void;
  reject: (err: unknown) => void;
}

type Outcome = { ok: true; result: unknown } | { ok: false; error: unknown };

/**
 * Writes punches in groups: the punches that arrive while the event loop is busy are decided one after the
 * other in one write transaction (BEGIN IMMEDIATE) and share its commit, the one sync to disk that makes
 * them survive a crash. Each punch is answered only once that commit is done. Each is decided in a savepoint
 * of its own, so a punch that fails takes no other punch with it.
 */
export class PunchWriter {
  private queue: Queued[] = [];
  private flushing?: NodeJS.Immediate;
  private readonly writeGroup;

  constructor(db: Database.Database) {
    const latest = db.prepare<[number, string], StoredPunch>(LATEST_PUNCH);
    const insertCheckin = db.prepare<[number, string, string, number]>(
      'INSERT INTO punches (employee, day, checkin, checkout, checkin_offset) VALUES (?, ?, ?, NULL, ?)',
    );
    const setCheckout = db.prepare<[string, number, number, string]>(
      'UPDATE punches SET checkout = ?, checkout_offset = ? WHERE employee = ? AND day = ? AND checkout IS NULL',
    );
    // Called inside the group's transaction, a transaction function runs in a savepoint.
    const writeOne = db.transaction(({ employee, today, decide }: Queued): unknown => {
      const { write, result } = decide(latest.get(employee, today));
      if (write?.kind === 'checkin') insertCheckin.run(employee, write.day, write.at, write.offset);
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

  /** Decides and writes one punch of the employee (by row id) with the group now forming. */
  punch<T>(employee: number, today: string, decide: (latest: StoredPunch | undefined) => PunchStep<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({ employee, today, decide, resolve: resolve as (r: unknown) => void, reject });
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
