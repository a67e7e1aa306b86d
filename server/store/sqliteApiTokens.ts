/*
 * Keeps the console's API tokens as digests, so a token is looked up by hashing it first and the
 * store cannot give it back. Making and revoking a token each write an audit line in the same
 * transaction. A revoked token keeps its row with the time it was revoked, which `active` then
 * passes over.
 */
import type Database from 'better-sqlite3';

import { auditedWrite } from './sqliteAudit';
import type { Actor, ApiToken, ApiTokenStore } from './store';

const API_TOKEN_TABLES = `
CREATE TABLE IF NOT EXISTS console_api_tokens (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- SHA-256 of the token, in hex; the token itself is shown once, when it is made.
  digest TEXT NOT NULL UNIQUE,
  created_by TEXT NOT NULL,
  created_at TEXT NOT NULL,
  revoked_at TEXT
);
`;

/** The migration step that adds the tokens' table; it keeps it as it is where it exists. */
export function createApiTokenTables(db: Database.Database): void {
  db.exec(API_TOKEN_TABLES);
}

/**
 * Leaves out the digest, so neither `list` nor `active` hands it on.
 */
const COLUMNS = 'id, name, created_by AS createdBy, created_at AS createdAt, revoked_at AS revokedAt';

export class SqliteApiTokens implements ApiTokenStore {
  constructor(private readonly db: Database.Database) {}

  async list(): Promise<ApiToken[]> {
    return this.db.prepare<[], ApiToken>(`SELECT ${COLUMNS} FROM console_api_tokens ORDER BY id DESC`).all();
  }

  async add(name: string, digest: string, actor: Actor): Promise<number> {
    return this.db
      .transaction(() => {
        // The row is inserted first because the audit line names its id. `auditedWrite` opens a
        // transaction inside this one, which better-sqlite3 turns into a savepoint, so a failure
        // there undoes the token too.
        const id = Number(
          this.db
            .prepare('INSERT INTO console_api_tokens (name, digest, created_by, created_at) VALUES (?, ?, ?, ?)')
            .run(name, digest, actor.admin, actor.at).lastInsertRowid,
        );
        auditedWrite(this.db, actor, 'API token created', `API token ${id}`, { name }, () => true);
        return id;
      })
      .immediate();
  }

  async revoke(id: number, actor: Actor): Promise<boolean> {
    // A second revocation matches no row: it answers false, leaves the first time in place and
    // writes no audit line.
    return auditedWrite(
      this.db,
      actor,
      'API token revoked',
      `API token ${id}`,
      null,
      () =>
        this.db
          .prepare('UPDATE console_api_tokens SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
          .run(actor.at, id).changes === 1,
    );
  }

  async active(digest: string): Promise<ApiToken | undefined> {
    return this.db
      .prepare<[string], ApiToken>(`SELECT ${COLUMNS} FROM console_api_tokens WHERE digest = ? AND revoked_at IS NULL`)
      .get(digest);
  }
}
