import pg from 'pg';

import { StoreUnavailable, UnstorableText } from './store';

/** Numbers come back as numbers: counts and sums (int8, numeric) as well as the plain integers and floats. */
const types = {
  getTypeParser: (oid: number, format?: 'text' | 'binary') => {
    if (oid === pg.types.builtins.INT8 || oid === pg.types.builtins.NUMERIC)
      return (text: string | null) => (text === null ? null : Number(text));
    return pg.types.getTypeParser(oid, format as 'text');
  },
} as pg.CustomTypesConfig;

/** Error codes of a connection that failed or was cut, rather than of the statement sent over it. */
const CONNECTION_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ETIMEDOUT',
  'EPIPE',
  'EHOSTUNREACH',
]);

/** Whether `err` says that the database cannot be reached now, as opposed to a fault of one statement. */
export function isUnreachable(err: unknown): boolean {
  if (!(err instanceof Error)) return false;
  const code = (err as { code?: string }).code ?? '';
  // Class 08: connection exceptions; 57P01-57P03: the server is shutting down or starting.
  if (CONNECTION_CODES.has(code) || code.startsWith('08') || /^57P0[123]$/.test(code)) return true;
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error/i.test(
    err.message,
  );
}

const unavailable = (err: unknown): unknown =>
  isUnreachable(err) ? new StoreUnavailable((err as Error).message || String((err as { code?: string }).code)) : err;

export type Row = Record<string, unknown>;

/** What a statement runs on: the pool (a connection of its choice) or one transaction's connection. */
export interface Queries {
  rows<T = Row>(text: string, params?: unknown[]): Promise<T[]>;
  one<T = Row>(text: string, params?: unknown[]): Promise<T | undefined>;
  /** The number of rows the statement changed. */
  run(text: string, params?: unknown[]): Promise<number>;
}

function queriesOn(target: pg.Pool | pg.PoolClient): Queries {
  const query = async (text: string, params?: unknown[]) => {
    // Refused before it is sent: PostgreSQL would refuse the statement, as no stored text can hold one.
    if (params?.some((p) => typeof p === 'string' && p.includes('\u0000'))) throw new UnstorableText();
    try {
      return await target.query(text, params);
    } catch (err) {
      throw unavailable(err);
    }
  };
  return {
    rows: async <T>(text: string, params?: unknown[]) => (await query(text, params)).rows as T[],
    one: async <T>(text: string, params?: unknown[]) => (await query(text, params)).rows[0] as T | undefined,
    run: async (text, params) => (await query(text, params)).rowCount ?? 0,
  };
}

/**
 * A pool of connections to one PostgreSQL database. Each commit waits for its sync to disk
 * (`synchronous_commit = on`); PostgreSQL groups the syncs of commits that arrive together. A connection that
 * breaks is dropped and a new one made at the next statement, so the store serves again once the database is back.
 */
export class PgDatabase implements Queries {
  readonly pool: pg.Pool;
  private readonly queries: Queries;

  constructor(url: string, size = 10) {
    this.pool = new pg.Pool({
      connectionString: url,
      max: size,
      types,
      connectionTimeoutMillis: 5000,
      idleTimeoutMillis: 30_000,
      options: '-c synchronous_commit=on -c client_min_messages=warning',
      application_name: 'tavrano',
    });
    // A connection lost while idle is only dropped; the next statement connects again.
    this.pool.on('error', () => undefined);
    this.queries = queriesOn(this.pool);
  }

  rows<T = Row>(text: string, params?: unknown[]): Promise<T[]> {
    return this.queries.rows<T>(text, params);
  }

  one<T = Row>(text: string, params?: unknown[]): Promise<T | undefined> {
    return this.queries.one<T>(text, params);
  }

  run(text: string, params?: unknown[]): Promise<number> {
    return this.queries.run(text, params);
  }

  /** Runs `work` in one transaction on one connection: committed when it resolves, rolled back when it throws. */
  transaction<T>(work: (tx: Queries) => Promise<T>): Promise<T> {
    return this.transactionOpenedBy(undefined, (tx) => work(tx));
  }

  /**
   * As `transaction`, its first statement sent with BEGIN in one message (one round trip less), its rows given to
   * `work`. `opening` is sent as written, without parameters: only SQL text of the code's own with numbers in it.
   */
  async transactionOpenedBy<T, R = Row>(
    opening: string | undefined,
    work: (tx: Queries, opened: R[]) => Promise<T>,
  ): Promise<T> {
    let client: pg.PoolClient;
    try {
      client = await this.pool.connect();
    } catch (err) {
      throw unavailable(err);
    }
    const tx = queriesOn(client);
    let broken: Error | undefined;
    try {
      let opened: R[] = [];
      if (opening === undefined) await tx.run('BEGIN');
      else {
        let answers: pg.QueryResult[];
        try {
          answers = (await client.query(`BEGIN; ${opening}`)) as unknown as pg.QueryResult[];
        } catch (err) {
          throw unavailable(err);
        }
        opened = answers[1].rows as R[];
      }
      const result = await work(tx, opened);
      await tx.run('COMMIT');
      return result;
    } catch (err) {
      try {
        await client.query('ROLLBACK');
      } catch (rollback) {
        broken = rollback as Error;
      }
      throw err;
    } finally {
      // A connection whose rollback failed is in no known state: it is closed, not given back.
      client.release(broken);
    }
  }

  close(): Promise<void> {
    return this.pool.end();
  }
}
