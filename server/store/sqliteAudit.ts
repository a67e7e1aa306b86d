import type Database from 'better-sqlite3';

import { auditValues } from './rows';
import type { Actor } from './store';

/**
 * Runs `write` and, unless it answers false or undefined (nothing was changed), writes its audit line, both in one
 * write transaction.
 */
export function auditedWrite<T>(
  db: Database.Database,
  actor: Actor,
  action: string,
  record: string,
  change: unknown,
  write: () => T,
): T {
  return db
    .transaction(() => {
      const result = write();
      if (result !== false && result !== undefined) {
        db.prepare('INSERT INTO console_audit (at, admin, action, record, change) VALUES (?, ?, ?, ?, ?)').run(
          auditValues(actor, action, record, change),
        );
      }
      return result;
    })
    .immediate();
}
