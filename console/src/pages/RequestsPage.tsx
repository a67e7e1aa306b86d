/*
 * Shows the pending sign-up and delete-account requests together with those already handled, and
 * lets a user with `canChange` approve or reject the pending ones. A row button stores the request
 * and the chosen action in `acting`, which opens the one dialog shared by all four actions. The
 * dialog sends the call and hands back a message on success, or nothing when it is cancelled. Only
 * a message makes the page refetch, which is how a request leaves its pending table.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';

import { okAnswer, requestsAnswer, type RequestsAnswer } from '../../shared/schemas';
import { ApiError, call } from '../api';
import { Dialog, Field, FormMessage } from '../ui';

/**
 * Taken from the answer's own type, so the row types follow a change of the schema.
 */
type Signup = RequestsAnswer['signups'][number];
type Delete = RequestsAnswer['deletes'][number];
/**
 * The action together with the request it applies to. Checking `kind` also tells TypeScript which
 * request type is present: sign-ups have a `username`, delete requests an `employeeName`.
 */
type Acting =
  | { kind: 'approve-signup'; request: Signup }
  | { kind: 'reject-signup'; request: Signup }
  | { kind: 'approve-delete'; request: Delete }
  | { kind: 'reject-delete'; request: Delete };

/**
 * Swaps the first T for a space, so a time ending in "T09:30" reads " 09:30". The text is not
 * parsed, so no time zone is converted.
 */
const when = (t: string) => t.replace('T', ' ');

/** Sign-ups by user name (in any letter case), so that repeated requests of one person stand together. */
function byUsername(signups: Signup[]): [string, Signup[]][] {
  // A Map keeps its keys in the order they were first added, so the groups stand in the order of
  // their first request, and the requests in a group keep the order of the answer.
  const groups = new Map<string, Signup[]>();
  for (const s of signups) {
    const key = s.username.toLowerCase();
    groups.set(key, [...(groups.get(key) ?? []), s]);
  }
  // The heading is the spelling of the group's first request: "Ann", "bob", "ANN" give "Ann" with
  // two requests and "bob" with one. These headings differ even in lower case, so the page can use
  // them as React keys.
  return [...groups.values()].map((g) => [g[0].username, g]);
}

/**
 * Asks for what the chosen action needs, then carries it out. It stays mounted while `acting` is
 * undefined and merely shows as closed, so its state outlives a single request and has to be reset
 * by hand.
 */
function ActionDialog({ acting, onDone }: { acting: Acting | undefined; onDone: (message?: string) => void }) {
  // One set of values serves all four actions; each shows and sends only the ones it needs.
  const [values, setValues] = useState({ name: '', employeeId: '', designation: '', reason: '' });
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState<string>();
  const set = (key: keyof typeof values) => (v: string) => setValues((x) => ({ ...x, [key]: v }));
  // The way out for both success and cancel. Clearing comes with it, as otherwise a reason typed
  // for one request would still be there when the next one is opened. `done` is the success text
  // and stays undefined on cancel.
  const close = (done?: string) => {
    setValues({ name: '', employeeId: '', designation: '', reason: '' });
    setErrors({});
    setMessage(undefined);
    onDone(done);
  };
  // Sends the call that belongs to `acting.kind`. `close` comes after the awaited call in each
  // case, so a failure skips it and leaves the dialog open with the typed values.
  const submit = async (e: FormEvent) => {
    e.preventDefault();
    if (!acting) return;
    // Both request types have an id, so it can be read before the switch has settled which one
    // this is.
    const { id } = acting.request;
    try {
      // Inside each case `acting.request` has the matching type. A kind added to `Acting` needs
      // its own case here, or submitting would do nothing.
      switch (acting.kind) {
        case 'approve-signup':
          // The user name is not sent along: the id in the path says which request is meant, and
          // the body holds only what the approver typed.
          await call(okAnswer, 'POST', `/requests/signup/${id}/approve`, {
            name: values.name,
            employeeId: values.employeeId,
            designation: values.designation,
          });
          close(`Approved: ${acting.request.username} may log in now`);
          return;
        case 'reject-signup':
          await call(okAnswer, 'POST', `/requests/signup/${id}/reject`, { reason: values.reason });
          close(`Rejected the sign-up of ${acting.request.username}`);
          return;
        case 'approve-delete':
          // Has no body, as the dialog shows a warning for this action and no fields.
          await call(okAnswer, 'POST', `/requests/delete/${id}/approve`);
          close(`Erased the account of ${acting.request.employeeName}`);
          return;
        case 'reject-delete':
          await call(okAnswer, 'POST', `/requests/delete/${id}/reject`, { reason: values.reason });
          close(`Rejected the request of ${acting.request.employeeName}`);
          return;
      }
    } catch (err) {
      // Errors for single fields appear beside their inputs, and the general text appears above
      // the buttons. Anything other than an `ApiError` gets only the fixed text.
      if (err instanceof ApiError) {
        setErrors(err.fields);
        setMessage(err.message);
      } else setMessage('The action failed');
    }
  };
  // Serves as the dialog's title and as the form's label. The last branch takes whatever is left,
  // which today is only `reject-delete`; a new kind would get that wording unless it has a branch
  // of its own.
  const title = !acting
    ? ''
    : acting.kind === 'approve-signup'
      ? `Approve the sign-up of ${acting.request.username}`
      : acting.kind === 'reject-signup'
        ? `Reject the sign-up of ${acting.request.username}`
        : acting.kind === 'approve-delete'
          ? `Erase the account of ${acting.request.employeeName}`
          : `Reject the request of ${acting.request.employeeName}`;
  return (
    <Dialog title={title} open={acting !== undefined} onClose={() => close()}>
      <form onSubmit={submit} aria-label={title}>
        {acting?.kind === 'approve-signup' && (
          <>
            <p>The employee gets the user name {acting.request.username} and the password given with the request.</p>
            <Field label="Name" name="name" value={values.name} onChange={set('name')} error={errors.name} />
            <Field
              label="EmployeeID"
              name="employeeId"
              value={values.employeeId}
              onChange={set('employeeId')}
              error={errors.employeeId}
            />
            <Field
              label="Designation"
              name="designation"
              value={values.designation}
              onChange={set('designation')}
              error={errors.designation}
            />
          </>
        )}
        {acting?.kind === 'approve-delete' && (
          <p>
            This erases the employee’s punches, records, face photo and requests for good; only the audit line stays.
          </p>
        )}
        {(acting?.kind === 'reject-signup' || acting?.kind === 'reject-delete') && (
          <Field
            label="Reason"
            name="reason"
            value={values.reason}
            onChange={set('reason')}
            error={errors.reason}
            hint="Kept with the handled request"
          />
        )}
        <FormMessage text={message} />
        <div className="actions">
          <button type="submit" className={acting?.kind === 'approve-delete' ? 'danger' : undefined}>
            {acting?.kind.startsWith('approve') ? 'Approve' : 'Reject'}
          </button>
          <button type="button" className="secondary" onClick={() => close()}>
            Cancel
          </button>
        </div>
      </form>
    </Dialog>
  );
}

/**
 * Without `canChange` the same tables show without their Actions columns, so nothing can set
 * `acting` and the dialog stays closed.
 */
export function RequestsPage({ canChange }: { canChange: boolean }) {
  const queries = useQueryClient();
  // One answer holds all three lists, so a single refetch moves a request from its pending table
  // to the handled one.
  const requests = useQuery({ queryKey: ['requests'], queryFn: () => call(requestsAnswer, 'GET', '/requests') });
  // The open action, or undefined when the dialog is closed.
  const [acting, setActing] = useState<Acting>();
  // The text of the last successful action. Failures show inside the dialog instead.
  const [message, setMessage] = useState<string>();
  // Undefined until the first answer arrives. The "no request" lines check it first, so a page
  // that is still loading doesn't claim that nothing is pending.
  const data = requests.data;

  return (
    <section aria-labelledby="requests-title">
      <h1 id="requests-title">Requests</h1>
      <p className="notice">The requester is not told: no mail is sent. Tell them yourself once you have acted.</p>
      <FormMessage text={message} />
      {requests.isError && <p role="alert">{requests.error.message}</p>}
      <h2>Sign-up requests</h2>
      {data && data.signups.length === 0 && <p>No sign-up request is pending.</p>}
      {data &&
        byUsername(data.signups).map(([username, group]) => (
          <div key={username} className="table-wrap">
            <table>
              <caption>
                {username}
                {group.length > 1 ? ` (${group.length} requests)` : ''}
              </caption>
              <thead>
                <tr>
                  <th scope="col">User name</th>
                  <th scope="col">E-mail</th>
                  <th scope="col">Organisation</th>
                  <th scope="col">Received</th>
                  <th scope="col">From address</th>
                  {canChange && <th scope="col">Actions</th>}
                </tr>
              </thead>
              <tbody>
                {group.map((s) => (
                  <tr key={s.id}>
                    <td>{s.username}</td>
                    <td>{s.email}</td>
                    <td>
                      {s.organization} ({s.organizationId})
                    </td>
                    <td>{when(s.receivedAt)}</td>
                    <td>{s.sender || 'not recorded'}</td>
                    {canChange && (
                      <td className="row-actions">
                        <button
                          type="button"
                          aria-label={`Approve ${s.username}`}
                          onClick={() => setActing({ kind: 'approve-signup', request: s })}
                        >
                          Approve
                        </button>
                        <button
                          type="button"
                          className="secondary"
                          aria-label={`Reject ${s.username}`}
                          onClick={() => setActing({ kind: 'reject-signup', request: s })}
                        >
                          Reject
                        </button>
                      </td>
                    )}
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
        ))}
      <h2>Delete-account requests</h2>
      {data && data.deletes.length === 0 && <p>No delete-account request is pending.</p>}
      {data && data.deletes.length > 0 && (
        <div className="table-wrap">
          <table>
            <caption className="visually-hidden">Delete-account requests</caption>
            <thead>
              <tr>
                <th scope="col">Employee</th>
                <th scope="col">Reason given</th>
                <th scope="col">Received</th>
                {canChange && <th scope="col">Actions</th>}
              </tr>
            </thead>
            <tbody>
              {data.deletes.map((d) => (
                <tr key={d.id}>
                  <td>
                    {d.employeeName} ({String(d.employeeId)})
                  </td>
                  <td>{d.reason}</td>
                  <td>{when(d.receivedAt)}</td>
                  {canChange && (
                    <td className="row-actions">
                      <button
                        type="button"
                        aria-label={`Approve the deletion of ${d.employeeName}`}
                        onClick={() => setActing({ kind: 'approve-delete', request: d })}
                      >
                        Approve
                      </button>
                      <button
                        type="button"
                        className="secondary"
                        aria-label={`Reject the deletion of ${d.employeeName}`}
                        onClick={() => setActing({ kind: 'reject-delete', request: d })}
                      >
                        Reject
                      </button>
                    </td>
                  )}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <h2>Handled</h2>
      {data && data.handled.length === 0 && <p>No request has been handled yet.</p>}
      {data && data.handled.length > 0 && (
        <div className="table-wrap">
          <table>
            <caption className="visually-hidden">Handled requests</caption>
            <thead>
              <tr>
                <th scope="col">Request</th>
                <th scope="col">User name</th>
                <th scope="col">Outcome</th>
                <th scope="col">Reason</th>
                <th scope="col">By</th>
                <th scope="col">When</th>
              </tr>
            </thead>
            <tbody>
              {data.handled.map((h) => (
                <tr key={h.id}>
                  <td>{h.kind === 'signup' ? 'Sign-up' : 'Delete account'}</td>
                  <td>{h.subject}</td>
                  <td>{h.outcome}</td>
                  <td>{h.reason}</td>
                  <td>{h.handledBy}</td>
                  <td>{when(h.handledAt)}</td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <ActionDialog
        acting={acting}
        onDone={(done) => {
          // Runs on cancel as well, because it is what closes the dialog.
          setActing(undefined);
          // A cancel passes no text, so the earlier message stays and nothing is fetched again.
          if (done) {
            setMessage(done);
            void queries.invalidateQueries({ queryKey: ['requests'] });
            // Approving can add or erase an employee, so data cached under this key may be out of
            // date too. A rejection also lands here, as the text alone doesn't tell the actions
            // apart; that costs at most an extra fetch.
            void queries.invalidateQueries({ queryKey: ['employees'] });
          }
        }}
      />
    </section>
  );
}
