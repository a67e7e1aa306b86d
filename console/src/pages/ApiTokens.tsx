/*
 * Lists the API tokens and lets the user create and revoke them. Each change goes to the server
 * first and then invalidates the ['api-tokens'] query, so the table is read again rather than
 * edited in place. A new token's text comes only with the answer to its creation and is kept in
 * component state, apart from the list.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';

import { apiTokensAnswer, newTokenAnswer, okAnswer } from '../../shared/schemas';
import { ApiError, call } from '../api';
import { Field, FormMessage } from '../ui';

/** Tokens for payroll systems: each may download the month's export, and nothing else. */
export function ApiTokens() {
  const queries = useQueryClient();
  const tokens = useQuery({ queryKey: ['api-tokens'], queryFn: () => call(apiTokensAnswer, 'GET', '/api-tokens') });
  const [name, setName] = useState('');
  const [error, setError] = useState<string>();
  const [message, setMessage] = useState<string>();
  // Held in state alone, so it is gone once the component unmounts or the page reloads; the list
  // query cannot bring it back.
  const [made, setMade] = useState<string>();

  const create = async (e: FormEvent) => {
    e.preventDefault();
    setError(undefined);
    try {
      // The name is sent as typed; apiTokenBody trims it, which is why the message below trims it
      // as well.
      const answer = await call(newTokenAnswer, 'POST', '/api-tokens', { name });
      setMade(answer.token);
      setMessage(`Created the token ${name.trim()}: copy it now, it is not shown again`);
      setName('');
      // Not awaited: the message and the new token show at once, and the table follows when the
      // refetch ends.
      void queries.invalidateQueries({ queryKey: ['api-tokens'] });
    } catch (err) {
      // Prefers the message for the name field and falls back to the general one; both appear at
      // the input. Other errors, such as an answer that fails its schema, get the fixed text.
      if (err instanceof ApiError) setError(err.fields.name ?? err.message);
      else setError('Creating failed');
    }
  };
  // The id selects the token; tokenName serves the message only.
  const revoke = async (id: number, tokenName: string) => {
    try {
      await call(okAnswer, 'DELETE', `/api-tokens/${id}`);
      setMessage(`Revoked the token ${tokenName}`);
      // Clears the displayed token whichever one was revoked, so a revoked token does not stay on
      // show for copying.
      setMade(undefined);
      void queries.invalidateQueries({ queryKey: ['api-tokens'] });
    } catch (err) {
      setMessage(err instanceof ApiError ? err.message : 'Revoking failed');
    }
  };

  // Empty while loading and after a failed load, so the table then shows its headings without
  // rows.
  const list = tokens.data?.tokens ?? [];
  return (
    <section aria-labelledby="tokens-title" className="panel">
      <h2 id="tokens-title">API tokens</h2>
      <p>
        A payroll system sends a token as <code>Authorization: Bearer …</code> to <code>/console/api/export.csv</code>{' '}
        or <code>/console/api/export.xlsx</code> with <code>?month=YYYY-MM</code>. A token can export and nothing else.
      </p>
      <form onSubmit={create} aria-label="Create API token" className="grid-form">
        <Field label="Token name" name="tokenName" value={name} onChange={setName} error={error} />
        <div className="actions">
          <button type="submit">Create token</button>
        </div>
      </form>
      <FormMessage text={message} />
      {made && (
        <p>
          New token: <output aria-label="New token">{made}</output>
        </p>
      )}
      <div className="table-wrap">
        <table>
          <caption className="visually-hidden">API tokens</caption>
          <thead>
            <tr>
              <th scope="col">Name</th>
              <th scope="col">Created</th>
              <th scope="col">State</th>
              <th scope="col">Actions</th>
            </tr>
          </thead>
          <tbody>
            {list.map((t) => (
              <tr key={t.id}>
                <td>{t.name}</td>
                <td>
                  {t.createdAt.replace('T', ' ')} by {t.createdBy}
                </td>
                <td>{t.revokedAt ? `Revoked ${t.revokedAt.replace('T', ' ')}` : 'Active'}</td>
                <td>
                  {!t.revokedAt && (
                    <button
                      type="button"
                      className="danger"
                      aria-label={`Revoke ${t.name}`}
                      onClick={() => void revoke(t.id, t.name)}
                    >
                      Revoke
                    </button>
                  )}
                </td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </section>
  );
}
