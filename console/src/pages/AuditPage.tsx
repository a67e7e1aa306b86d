/*
 * Lists the audit lines in a table and narrows them by administrator, record and date range. What
 * is typed in the form sits in one state and is copied into a second one on submit; only that
 * second state is part of the query key, so typing alone sends no request. The answer's entries
 * become the table rows, while a refusal is split into messages beside the fields and one general
 * message under the form.
 */
import { useQuery } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';

import { auditAnswer } from '../../shared/schemas';
import { ApiError, call } from '../api';
import { Field, FormMessage } from '../ui';

/**
 * Both states start from this value, so the first load asks for the audit with four empty
 * parameters. Its keys are also the ones that `set` accepts.
 */
const EMPTY = { admin: '', record: '', from: '', to: '' };

export function AuditPage() {
  const [typed, setTyped] = useState(EMPTY);
  const [filter, setFilter] = useState(EMPTY);
  // With `retry: false` a refused filter shows its messages at once instead of after the library's
  // repeated attempts.
  const audit = useQuery({
    queryKey: ['audit', filter],
    retry: false,
    // Empty fields are sent too: with only `ann` typed the query string is
    // `admin=ann&record=&from=&to=`. URLSearchParams also escapes spaces and signs in the typed
    // text.
    queryFn: () => call(auditAnswer, 'GET', `/audit?${new URLSearchParams(filter).toString()}`),
  });
  const errors = audit.error instanceof ApiError ? audit.error.fields : {};
  // Takes the field first and the text second, so each input gets its own handler. The updater
  // form merges into the latest state and leaves the other three fields alone.
  const set = (key: keyof typeof EMPTY) => (value: string) => setTyped((t) => ({ ...t, [key]: value }));
  const apply = (e: FormEvent) => {
    e.preventDefault();
    // Query keys are compared by content, so submitting the same filter again keeps the same
    // cached query although the object is new.
    setFilter({ ...typed });
  };

  return (
    <section aria-labelledby="audit-title">
      <h1 id="audit-title">Audit</h1>
      <form onSubmit={apply} aria-label="Filter the audit" className="panel grid-form">
        <Field label="Administrator" name="admin" value={typed.admin} onChange={set('admin')} error={errors.admin} />
        <Field
          label="Record"
          name="record"
          value={typed.record}
          onChange={set('record')}
          error={errors.record}
          hint="Part of its name, such as employee 502 or shift 1"
        />
        <Field
          label="From"
          name="from"
          value={typed.from}
          onChange={set('from')}
          error={errors.from}
          hint="YYYY-MM-DD"
        />
        <Field label="To" name="to" value={typed.to} onChange={set('to')} error={errors.to} hint="YYYY-MM-DD" />
        <div className="actions">
          <button type="submit">Filter</button>
        </div>
      </form>
      <FormMessage text={audit.error instanceof ApiError ? audit.error.message : undefined} />
      <div className="table-wrap">
        <table>
          <caption className="visually-hidden">Audit lines, newest first</caption>
          <thead>
            <tr>
              <th scope="col">When</th>
              <th scope="col">Administrator</th>
              <th scope="col">Action</th>
              <th scope="col">Record</th>
              <th scope="col">Change</th>
            </tr>
          </thead>
          <tbody>
            {(audit.data?.entries ?? []).map((e) => (
              <tr key={e.id}>
                <td>{e.at.replace('T', ' ')}</td>
                <td>{e.admin}</td>
                <td>{e.action}</td>
                <td>{e.record}</td>
                <td className="change">{JSON.stringify(e.change)}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {audit.data && audit.data.entries.length === 0 && <p>No audit lines match.</p>}
    </section>
  );
}
