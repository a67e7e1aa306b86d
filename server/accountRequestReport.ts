/*
 * Opens an existing store, reads both kinds of account request and returns them as one
 * newline-terminated string, closing the store before the caller gets the result.
 */
import { openExistingStore } from './store/openStore';

/** The stored sign-up and delete-account requests as text lines or JSON for an administrator (passwords are never shown). */
export async function accountRequestReport(
  dataDir: string,
  format: 'text' | 'json' = 'text',
  databaseUrl?: string,
): Promise<string> {
  const store = await openExistingStore({ dataDir, databaseUrl });
  try {
    const signups = await store.services.signupRequests();
    const deletes = await store.services.deleteAccountRequests();
    if (format === 'json')
      return `${JSON.stringify({ signupRequests: signups, deleteAccountRequests: deletes }, null, 2)}\n`;
    const lines = [`Sign-up requests (${signups.length})`];
    for (const r of signups) {
      // JSON.stringify escapes line breaks in the values it quotes, so they cannot split a row;
      // `||` treats an empty sender like a missing one.
      lines.push(
        `  #${r.id} ${r.receivedAt}  ${JSON.stringify(r.username)} <${r.email}>  organisation ${JSON.stringify(r.organization)} id ${JSON.stringify(r.organizationId)}  from ${r.sender || 'an address not recorded'}`,
      );
    }
    lines.push(`Delete-account requests (${deletes.length})`);
    for (const r of deletes) {
      lines.push(
        `  #${r.id} ${r.receivedAt}  employee ${JSON.stringify(r.employeeId)} ${JSON.stringify(r.employeeName)}  organisation id ${JSON.stringify(r.organizationId)}  reason ${JSON.stringify(r.reason)}`,
      );
    }
    return `${lines.join('\n')}\n`;
  } finally {
    // Runs after either return and also when a read throws; a failed open happens before the try,
    // with no store to close.
    await store.close();
  }
}
