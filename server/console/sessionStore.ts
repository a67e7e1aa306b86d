import type { SessionStore } from '@fastify/session';
import type { Session } from 'fastify';

import type { AdminStore } from '../store/store';

type Callback = (err?: unknown) => void;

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

  private read(sid: string): Record<string, unknown> | undefined {
    const data = this.admins.session(sid, Date.now());
    return data === undefined ? undefined : (JSON.parse(data) as Record<string, unknown>);
  }

  set(sid: string, session: Session, callback: Callback): void {
    try {
      this.admins.saveSession(sid, JSON.stringify(session), expiryOf(session));
      callback();
    } catch (err) {
      callback(err);
    }
  }

  get(sid: string, callback: (err: unknown, session?: Session | null) => void): void {
    try {
      callback(null, (this.read(sid) as unknown as Session | undefined) ?? null);
    } catch (err) {
      callback(err);
    }
  }

  compareAndSet(sid: string, expectedGeneration: string, session: Session, callback: Callback): void {
    try {
      const stored = this.read(sid);
      if (!stored || generationOf(stored, sid) !== expectedGeneration) {
        callback(Object.assign(new Error('The session does not exist or has changed'), { code: 'ENOENT' }));
        return;
      }
      this.admins.saveSession(sid, JSON.stringify(session), expiryOf(session));
      callback();
    } catch (err) {
      callback(err);
    }
  }

  destroy(sid: string, callback: Callback): void {
    try {
      this.admins.dropSession(sid);
      callback();
    } catch (err) {
      callback(err);
    }
  }
}
