/*
 * Searches the console's audit lines by administrator, record and time, newest first. An empty
 * filter value switches its condition off, so one fixed statement serves all combinations.
 */
import type Database from 'better-sqlite3';

import type { AuditEntry, AuditFilter, AuditSearch } from './store';

/**
 * Escapes the wildcards of LIKE so that they match themselves: `50%` becomes `%50\%%`. The query
 * has to name the backslash in its ESCAPE clause for this to work.
 */
const containing = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export class SqliteAuditSearch implements AuditSearch {
  constructor(private readonly db: Database.Database) {}

  async search(f: AuditFilter): Promise<AuditEntry[]> {
    const rows = this.db
      .prepare<
        { admin: string; record: string; from: string; to: string; limit: number },
        Omit<AuditEntry, 'change'> & { change: string }
      >(
        `SELECT id, at, admin, action, record, change FROM console_audit
         WHERE (@admin = '' OR admin = @admin COLLATE NOCASE)
           AND (@record = '' OR record LIKE @record ESCAPE '\\')
           AND (@from = '' OR at >= @from)
           AND (@to = '' OR at < @to)
         ORDER BY id DESC LIMIT @limit`,
      )
      .all({
        admin: f.admin,
        record: f.record === '' ? '' : containing(f.record),
        from: f.from,
        // The whole of the last day: every time of it sorts before the text of the next character after it.
        to: f.to === '' ? '' : `${f.to}U`,
        limit: f.limit,
      });
    return rows.map((r) => ({ ...r, change: JSON.parse(r.change) as unknown }));
  }
}
