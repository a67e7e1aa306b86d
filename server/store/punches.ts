import type Database from 'better-sqlite3';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { type DecidedPunch, type GroupAnswer, LATEST_PUNCH, UNUSED_MATCH, type WriterMessage } from './punchWriter';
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

type Decide = (latest: StoredPunch | undefined, match: FaceMatch | undefined) => PunchStep<unknown>;

interface Queued {
  employee: number;
  today: string;
  decide: Decide;
  matches?: { from: number; to: number };
  resolve: (result: unknown) => void;
  reject: (err: unknown) => void;
  /** Times it was found stale. */
  stale: number;
}

/** A punch sent to the writer, with the answer its decision gave. */
interface Sent {
  punch: Queued;
  result: unknown;
}

const WRITER_FILE = path.join(__dirname, 'punchWriterThread.cjs');

/** Times a punch is decided again because another connection changed its records meanwhile, before it fails. */
const MAX_STALE = 20;

const errorOf = ({ message, code }: { message: string; code?: string }): Error =>
  Object.assign(new Error(message), code === undefined ? {} : { code });

/**
 * The punches in SQLite. Punches are written in groups by a writer connection of their own in a worker thread
 * (punchWriter), so that the event loop keeps answering while a group's commit syncs the file: the punches
 * that arrive while one group is being written form the next. Each punch is decided here, from the employee's
 * latest punch and face match as this connection reads them, and answered only once the writer's commit that
 * confirmed its reading and wrote it is done. A punch whose reading changed meanwhile (another connection
 * wrote) is decided again with the next group; so is the second punch of an employee in one group, after the
 * first: the punches of one employee are decided one after the other.
 */
export class SqlitePunches implements PunchStore {
  private queue: Queued[] = [];
  private flushing?: NodeJS.Immediate;
  /** The group the writer is writing. */
  private sent?: Sent[];
  private writer?: Worker;
  private closing?: () => void;
  private readonly latestQuery;
  private readonly betweenQuery;
  private readonly unusedMatch;

  constructor(private readonly db: Database.Database) {
    this.latestQuery = db.prepare<[number, string], StoredPunch>(LATEST_PUNCH);
    this.betweenQuery = db.prepare<[number, string, string], StoredPunch>(
      `SELECT day, checkin, checkout, checkin_offset AS checkinOffset, checkout_offset AS checkoutOffset
       FROM punches WHERE employee = ? AND day BETWEEN ? AND ? ORDER BY day`,
    );
    this.unusedMatch = db.prepare<[number, number, number], FaceMatch>(UNUSED_MATCH);
  }

  async latest(employee: number, today: string): Promise<StoredPunch | undefined> {
    return this.latestQuery.get(employee, today);
  }

  async between(employee: number, from: string, to: string): Promise<StoredPunch[]> {
    return this.betweenQuery.all(employee, from, to);
  }

  /** Decides and writes the punch with the next group. */
  record<T>(
    employee: number,
    today: string,
    decide: (latest: StoredPunch | undefined, match: FaceMatch | undefined) => PunchStep<T>,
    matches?: { from: number; to: number },
  ): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.closing) return reject(new Error('the store is closing'));
      this.queue.push({ employee, today, decide, matches, resolve: resolve as (r: unknown) => void, reject, stale: 0 });
      if (!this.sent) this.flushing ??= setImmediate(() => this.flush());
    });
  }

  /** Waits for the punches sent and waiting to be written, then stops the writer; called before the database closes. */
  close(): Promise<void> {
    return new Promise<void>((done) => {
      this.closing = () => {
        const writer = this.writer;
        this.writer = undefined;
        if (!writer) return done();
        // Kept alive until the writer has closed its connection.
        writer.ref();
        writer.once('exit', () => done());
        writer.postMessage({ close: true } satisfies WriterMessage);
      };
      if (!this.sent && this.queue.length === 0) this.closing();
    });
  }

  /** Decides the waiting punches, at most one of each employee, and sends them to the writer as one group. */
  private flush(): void {
    if (this.flushing) clearImmediate(this.flushing);
    this.flushing = undefined;
    if (this.sent) return;
    const employees = new Set<number>();
    const later: Queued[] = [];
    const sent: Sent[] = [];
    const group: DecidedPunch[] = [];
    for (const punch of this.queue) {
      if (employees.has(punch.employee)) {
        later.push(punch);
        continue;
      }
      employees.add(punch.employee);
      const { employee, today, matches } = punch;
      try {
        const seen = this.latestQuery.get(employee, today);
        const match = matches && this.unusedMatch.get(employee, matches.from, matches.to);
        const { write, usesMatch, result } = punch.decide(seen, match);
        group.push({
          employee,
          today,
          seen: seen ?? null,
          matches,
          seenMatch: match?.id ?? null,
          write,
          usesMatch: write && usesMatch?.id,
        });
        sent.push({ punch, result });
      } catch (err) {
        punch.reject(err);
      }
    }
    this.queue = later;
    if (sent.length === 0) return this.idle();
    this.sent = sent;
    const writer = this.startedWriter();
    writer.ref();
    writer.postMessage({ group } satisfies WriterMessage);
  }

  private startedWriter(): Worker {
    if (this.writer) return this.writer;
    const writer = new Worker(WRITER_FILE, { workerData: { file: this.db.name } });
    writer.on('message', (answer: GroupAnswer) => this.written(answer));
    writer.on('error', (err) => this.writerStopped(writer, err));
    writer.on('exit', (code) => this.writerStopped(writer, new Error(`the punch writer stopped (exit code ${code})`)));
    this.writer = writer;
    return writer;
  }

  /** The writer's answer to the group sent: each punch is answered, or goes back first in the queue when stale. */
  private written(answer: GroupAnswer): void {
    const sent = this.sent ?? [];
    this.sent = undefined;
    this.writer?.unref();
    if ('failed' in answer) {
      const error = errorOf(answer.failed);
      for (const { punch } of sent) punch.reject(error);
    } else {
      const stale: Queued[] = [];
      answer.outcomes.forEach((outcome, i) => {
        const { punch, result } = sent[i];
        if (outcome.kind === 'done') punch.resolve(result);
        else if (outcome.kind !== 'stale') punch.reject(errorOf(outcome));
        else if (++punch.stale > MAX_STALE)
          punch.reject(new Error('the punch could not be decided: its records kept changing'));
        else stale.push(punch);
      });
      if (stale.length > 0) this.queue = [...stale, ...this.queue];
    }
    if (this.queue.length > 0) this.flush();
    else this.idle();
  }

  /** A writer that failed or stopped fails the group it was writing; the next group starts a new one. */
  private writerStopped(writer: Worker, err: Error): void {
    if (this.writer !== writer) return;
    this.writer = undefined;
    const sent = this.sent ?? [];
    this.sent = undefined;
    for (const { punch } of sent) punch.reject(err);
    if (this.queue.length > 0) this.flush();
    else this.idle();
  }

  private idle(): void {
    if (!this.sent && this.queue.length === 0) this.closing?.();
  }
}
