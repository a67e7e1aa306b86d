/*
 * Opens the database read-only, reads both request lists through the store and formats them as one
 * string ending in a newline; it throws when the database cannot be opened.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { DATABASE_FILE } from './store/open';
import { SqliteServiceStore } from './store/serviceStore';

/** The stored sign-up and delete-account requests as text lines or JSON for an administrator (passwords are never shown). */
export function accountRequestReport(dataDir: string, format: 'text' | 'json' = 'text'): string {
  const file = path.join(dataDir, DATABASE_FILE);
  let db: Database.Database;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
  } catch {
    throw new Error(`There is no database at ${file}; start the server once to create it`);
  }
  try {
    const store = new SqliteServiceStore(db);
    const signups = store.signupRequests();
    const deletes = store.deleteAccountRequests();
    if (format === 'json')
      return `${JSON.stringify({ signupRequests: signups, deleteAccountRequests: deletes }, null, 2)}\n`;
    // With no requests the heading still prints, as "Sign-up requests (0)".
    const lines = [`Sign-up requests (${signups.length})`];
    for (const r of signups) {
      lines.push(
        `  #${r.id} ${r.receivedAt}  ${JSON.stringify(r.username)} <${r.email}>  organisation ${JSON.stringify(r.organization)} id ${JSON.stringify(r.organizationId)}`,
      );
    }
    lines.push(`Delete-account requests (${deletes.length})`);
    for (const r of deletes) {
      // JSON.stringify escapes line breaks, so a reason typed over two lines prints as "a\nb" and
      // the request keeps to one line.
      lines.push(
        `  #${r.id} ${r.receivedAt}  employee ${JSON.stringify(r.employeeId)} ${JSON.stringify(r.employeeName)}  organisation id ${JSON.stringify(r.organizationId)}  reason ${JSON.stringify(r.reason)}`,
      );
    }
    return `${lines.join('\n')}\n`;
  } finally {
    // Runs once the returned text is built, and also when a query throws, so the connection is not
    // left open.
    db.close();
  }
}
