/*
 * Looks up one employee's month and shows their leave and, for a supervisor, their site visits,
 * with forms to change both. Submitting the lookup copies the typed id and month into `shown`,
 * which switches on two queries and is part of their keys. Four forms send their changes through
 * separate instances of one hook, so a refusal stays in the form it belongs to. A success goes to
 * a shared callback that shows one message for the page and marks both kinds of data stale.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useState, type FormEvent } from 'react';

import { leaveAnswer, okAnswer, visitsAnswer } from '../../shared/schemas';
import { ApiError, call } from '../api';
import { Field, FormMessage } from '../ui';

/**
 * The options of the Kind select. The form starts on `P-Leave`, so that entry has to stay in the
 * list for the select to show its own value.
 */
const KINDS = ['P-Leave', 'S-Leave', 'C-Leave', 'W-Leave', 'LWP'] as const;
/**
 * The first part of each pair does several jobs: input name, key in the form's state, field in the
 * request body and key of its error message. The second part is only the label. The order here is
 * the order on screen.
 */
const FIGURES = [
  ['pEarned', 'P-Leave earned'],
  ['pUsed', 'P-Leave used'],
  ['cEarned', 'C-Leave earned'],
  ['cUsed', 'C-Leave used'],
  ['wEarned', 'W-Leave earned'],
  ['wUsed', 'W-Leave used'],
  ['balance', 'Balance'],
] as const;
/**
 * The union of the keys above, derived so that the two cannot drift apart. Adding a pair makes the
 * compiler ask for a starting value in `figures` as well.
 */
type Figure = (typeof FIGURES)[number][0];

/** A form's send: clears its messages, posts, and keeps the refusal's messages by field. */
function useSend(onDone: (message: string) => void) {
  // State of this one use of the hook: each form that calls it has its own errors and message.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState<string>();
  // `done` is the success text, built by the caller before the request starts, so it describes
  // what was submitted even if the inputs change meanwhile. It is handed on only when the call
  // resolves.
  const send = async (method: 'POST' | 'PUT', path: string, body: unknown, done: string) => {
    // Cleared first, so that messages from an earlier refusal do not stand beside values that have
    // since been corrected.
    setErrors({});
    setMessage(undefined);
    try {
      await call(okAnswer, method, path, body);
      onDone(done);
    } catch (err) {
      // Only an ApiError can say which field was refused; for anything else the forms show a fixed
      // text and no field is marked.
      if (err instanceof ApiError) {
        setErrors(err.fields);
        setMessage(err.message);
      } else setMessage('Saving failed');
    }
  };
  return { errors, message, send };
}

export function LeaveVisitsPage({ canChange, today }: { canChange: boolean; today: string }) {
  const queries = useQueryClient();
  // What is in the lookup form at the moment. The month starts as the first seven characters of
  // `today`, a YYYY-MM-DD day.
  const [typed, setTyped] = useState({ employeeId: '', month: today.slice(0, 7) });
  // What was last looked up, undefined until the first submit. It is kept apart from `typed` so
  // that editing the lookup form neither sends requests nor changes which month the tables and
  // forms refer to.
  const [shown, setShown] = useState<typeof typed>();
  const [pageMessage, setPageMessage] = useState<string>();
  const monthId = useId();
  const kindId = useId();
  // Reads `shown` with `!`, so it must not be called before a lookup. Its callers are the two
  // query functions, and those are held back by `enabled` until then. For id 502 `path('/leave')`
  // begins with `/leave?employeeId=502&month=`.
  const path = (p: string) =>
    `${p}?employeeId=${encodeURIComponent(shown!.employeeId)}&month=${encodeURIComponent(shown!.month)}`;
  // Because `shown` is in the key, each employee and month is cached separately. Retrying is off
  // so that an unknown id is reported at once.
  const leave = useQuery({
    queryKey: ['leave', shown],
    enabled: shown !== undefined,
    retry: false,
    queryFn: () => call(leaveAnswer, 'GET', path('/leave')),
  });
  // A query of its own, so leave and visits load and fail independently. The visits section
  // appears only if this answer says that the employee is a supervisor.
  const visits = useQuery({
    queryKey: ['visits', shown],
    enabled: shown !== undefined,
    retry: false,
    queryFn: () => call(visitsAnswer, 'GET', path('/visits')),
  });
  // The keys are given without `shown`, so all cached employees and months are marked stale. This
  // matters because a leave day or visit can be typed for a month other than the one on screen.
  const done = (message: string) => {
    setPageMessage(message);
    void queries.invalidateQueries({ queryKey: ['leave'] });
    void queries.invalidateQueries({ queryKey: ['visits'] });
  };
  // The four instances share `done` but nothing else: success shows once at the top of the page,
  // while errors stay inside the form that was sent.
  const leaveForm = useSend(done);
  const removeForm = useSend(done);
  const monthForm = useSend(done);
  const visitForm = useSend(done);
  const [leaveDay, setLeaveDay] = useState({ day: today, kind: 'P-Leave' });
  // Unlike the forms for adding, this one has no day filled in, so a removal needs a day typed by
  // the user.
  const [removal, setRemoval] = useState({ day: '', reason: '' });
  // Each save sends all seven figures, including those the user did not touch.
  const [figures, setFigures] = useState<Record<Figure, string>>({
    pEarned: '0',
    pUsed: '0',
    cEarned: '0',
    cUsed: '0',
    wEarned: '0',
    wUsed: '0',
    balance: '0',
  });
  // The day is YYYY-MM-DD and the time HH:mm, as the hints under the inputs say. Both are plain
  // text inputs, so other text can reach the request and come back as a refusal beside the field.
  const [visit, setVisit] = useState({ day: today, place: '', plannedTime: '10:00' });
  // Taken from the leave query alone. The lookup form shows the message about the id if there is
  // one, and otherwise the general message, so a refusal of the month also appears beside the
  // EmployeeID input.
  const lookupError = leave.error instanceof ApiError ? leave.error : undefined;
  // The id from the leave answer, not the text in the lookup input. Typing another id there
  // without pressing Show therefore does not redirect a save to someone else. It is empty until an
  // answer has arrived.
  const employeeId = leave.data ? String(leave.data.employeeId) : '';

  // Drops the last success message, which may concern another employee, before the new lookup. The
  // id is trimmed so that `502` with a trailing space uses the same query key as without it.
  const show = (e: FormEvent) => {
    e.preventDefault();
    setPageMessage(undefined);
    setShown({ employeeId: typed.employeeId.trim(), month: typed.month });
  };

  return (
    <section aria-labelledby="leave-title">
      <h1 id="leave-title">Leave and visits</h1>
      <form onSubmit={show} aria-label="Employee and month" className="panel grid-form">
        <Field
          label="EmployeeID"
          name="employeeId"
          value={typed.employeeId}
          onChange={(v) => setTyped((t) => ({ ...t, employeeId: v }))}
          error={lookupError?.fields.employeeId ?? lookupError?.message}
        />
        <div className="field">
          <label htmlFor={monthId}>Month</label>
          <input
            id={monthId}
            type="month"
            value={typed.month}
            onChange={(e) => setTyped((t) => ({ ...t, month: e.target.value }))}
          />
        </div>
        <div className="actions">
          <button type="submit">Show</button>
        </div>
      </form>
      <FormMessage text={pageMessage} />
      {leave.data && (
        <>
          <h2>
            {leave.data.name} ({employeeId})
          </h2>
          <p>
            Leave card: used {leave.data.card.used}, P-Leave earned {leave.data.card.earnedPaid}, C-Leave earned{' '}
            {leave.data.card.earnedCredit}, W-Leave earned {leave.data.card.earnedWeek}.
          </p>
          <div className="table-wrap">
            <table>
              <caption>Leave days of {shown?.month}</caption>
              <thead>
                <tr>
                  <th scope="col">Day</th>
                  <th scope="col">Kind</th>
                </tr>
              </thead>
              <tbody>
                {leave.data.days.map((d) => (
                  <tr key={d.day}>
                    <td>{d.day}</td>
                    <td>{d.kind}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          {canChange && (
            <form
              className="panel grid-form"
              aria-label="Record a leave day"
              onSubmit={(e) => {
                e.preventDefault();
                // The body is the id together with `day` and `kind`. `void` marks the promise as
                // deliberately not awaited; `send` catches a failed call itself and turns it into
                // messages.
                void leaveForm.send(
                  'POST',
                  '/leave-days',
                  { employeeId, ...leaveDay },
                  `Recorded ${leaveDay.kind} on ${leaveDay.day}`,
                );
              }}
            >
              <h3>Record a leave day</h3>
              <Field
                label="Leave day"
                name="leaveDay"
                value={leaveDay.day}
                onChange={(v) => setLeaveDay((l) => ({ ...l, day: v }))}
                error={leaveForm.errors.day}
                hint="YYYY-MM-DD"
              />
              <div className="field">
                <label htmlFor={kindId}>Kind</label>
                <select
                  id={kindId}
                  value={leaveDay.kind}
                  onChange={(e) => setLeaveDay((l) => ({ ...l, kind: e.target.value }))}
                >
                  {KINDS.map((k) => (
                    <option key={k}>{k}</option>
                  ))}
                </select>
              </div>
              <FormMessage text={leaveForm.message} />
              <div className="actions">
                <button type="submit">Record leave</button>
              </div>
            </form>
          )}
          {canChange && (
            <form
              className="panel grid-form"
              aria-label="Remove a leave day"
              onSubmit={(e) => {
                e.preventDefault();
                // A removal is a POST to its own path, since it carries a reason in the body. The
                // day is trimmed only for the success message; the body holds it as typed.
                void removeForm.send(
                  'POST',
                  '/leave-days/removal',
                  { employeeId, ...removal },
                  `Removed the leave of ${removal.day.trim()}`,
                );
              }}
            >
              <h3>Remove a leave day</h3>
              <Field
                label="Leave day to remove"
                name="removedDay"
                value={removal.day}
                onChange={(v) => setRemoval((r) => ({ ...r, day: v }))}
                error={removeForm.errors.day}
                hint="YYYY-MM-DD"
              />
              <Field
                label="Reason"
                name="removalReason"
                value={removal.reason}
                onChange={(v) => setRemoval((r) => ({ ...r, reason: v }))}
                error={removeForm.errors.reason}
              />
              <FormMessage text={removeForm.message} />
              <div className="actions">
                <button type="submit">Remove leave</button>
              </div>
            </form>
          )}
          {canChange && (
            <form
              className="panel grid-form"
              aria-label="Leave figures of the month"
              onSubmit={(e) => {
                e.preventDefault();
                // The month is the one looked up, matching the form's heading, even if the month
                // input above has been changed since. `shown` is set whenever this form is on
                // screen, because the form needs a leave answer and that needs a lookup.
                void monthForm.send(
                  'PUT',
                  '/leave-months',
                  { employeeId, month: shown!.month, ...figures },
                  `Saved the leave figures of ${shown!.month}`,
                );
              }}
            >
              <h3>Leave figures of {shown?.month}</h3>
              {FIGURES.map(([key, label]) => (
                <Field
                  key={key}
                  label={label}
                  name={key}
                  inputMode="decimal"
                  value={figures[key]}
                  onChange={(v) => setFigures((f) => ({ ...f, [key]: v }))}
                  error={monthForm.errors[key]}
                />
              ))}
              <FormMessage text={monthForm.message} />
              <div className="actions">
                <button type="submit">Save figures</button>
              </div>
            </form>
          )}
        </>
      )}
      {visits.data && visits.data.isSupervisor && (
        <>
          <div className="table-wrap">
            <table>
              <caption>Site visits of {shown?.month}</caption>
              <thead>
                <tr>
                  <th scope="col">Day</th>
                  <th scope="col">Place</th>
                  <th scope="col">Planned</th>
                  <th scope="col">Made</th>
                </tr>
              </thead>
              <tbody>
                {visits.data.visits.map((v) => (
                  <tr key={v.id}>
                    <td>{v.day}</td>
                    <td>{v.place}</td>
                    <td>{v.plannedTime ?? 'Not planned'}</td>
                    <td>{v.visitedTime ? `Made at ${v.visitedTime}` : 'Not made'}</td>
                  </tr>
                ))}
              </tbody>
            </table>
          </div>
          {canChange && (
            <form
              className="panel grid-form"
              aria-label="Plan a visit"
              onSubmit={(e) => {
                e.preventDefault();
                // The body is the id with `day`, `place` and `plannedTime`. After success the
                // visits are fetched again, so the new row comes from the server rather than being
                // added here.
                void visitForm.send(
                  'POST',
                  '/visits',
                  { employeeId, ...visit },
                  `Planned a visit to ${visit.place.trim()} on ${visit.day}`,
                );
              }}
            >
              <h3>Plan a visit</h3>
              <Field
                label="Visit day"
                name="visitDay"
                value={visit.day}
                onChange={(v) => setVisit((x) => ({ ...x, day: v }))}
                error={visitForm.errors.day}
                hint="YYYY-MM-DD"
              />
              <Field
                label="Place"
                name="place"
                value={visit.place}
                onChange={(v) => setVisit((x) => ({ ...x, place: v }))}
                error={visitForm.errors.place}
              />
              <Field
                label="Planned time"
                name="plannedTime"
                value={visit.plannedTime}
                onChange={(v) => setVisit((x) => ({ ...x, plannedTime: v }))}
                error={visitForm.errors.plannedTime}
                hint="HH:mm"
              />
              <FormMessage text={visitForm.message} />
              <div className="actions">
                <button type="submit">Plan visit</button>
              </div>
            </form>
          )}
        </>
      )}
    </section>
  );
}
