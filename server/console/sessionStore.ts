import type { SessionStore } from '@fastify/session';
import type { Session } from 'fastify';

import type { AdminStore } from '../store/store';

type Callback = (err?: unknown) => void;

/**
 * The cookie's expiry decides how long the row is good for; without one the current time is used,
 * so the session gets no time beyond the moment of saving.
 */
const expiryOf = (session: Session): number => {
  const expires = session.cookie?.expires;
  return expires ? new Date(expires).getTime() : Date.now();
};

/** The generation @fastify/session files a stored session under (its id when it has none). */
const generationOf = (data: Record<string, unknown> | undefined, sid: string): string =>
  ((data?.__fastifySessionMetadata as { generation?: string } | undefined)?.generation ?? sid) as string;

/**
 * Sessions kept in the database as JSON, so that every server of one database knows them and a sign-out
 * ends a session everywhere.
 */
export class DatabaseSessionStore implements SessionStore {
  constructor(private readonly admins: AdminStore) {}

  /**
   * The current time goes along with the id, to be set against the expiry saved with the session.
   */
  private async read(sid: string): Promise<Record<string, unknown> | undefined> {
    const data = await this.admins.session(sid, Date.now());
    return data === undefined ? undefined : (JSON.parse(data) as Record<string, unknown>);
  }

  set(sid: string, session: Session, callback: Callback): void {
    this.admins.saveSession(sid, JSON.stringify(session), expiryOf(session)).then(() => callback(), callback);
  }

  get(sid: string, callback: (err: unknown, session?: Session | null) => void): void {
    // A session that is not found is null without an error; only a failed read or unparsable JSON
    // is an error.
    this.read(sid).then(
      (stored) => callback(null, (stored as unknown as Session | undefined) ?? null),
      (err: unknown) => callback(err),
    );
  }

  compareAndSet(sid: string, expectedGeneration: string, session: Session, callback: Callback): void {
    this.read(sid)
      .then(async (stored) => {
        // A missing session and one of another generation fail alike, and the throw skips the save
        // below, so a session already destroyed is not written back.
        if (!stored || generationOf(stored, sid) !== expectedGeneration)
          throw Object.assign(new Error('The session does not exist or has changed'), { code: 'ENOENT' });
        await this.admins.saveSession(sid, JSON.stringify(session), expiryOf(session));
      })
      .then(() => callback(), callback);
  }

  destroy(sid: string, callback: Callback): void {
    this.admins.dropSession(sid).then(() => callback(), callback);
  }
}
