/*
 * Lists the shifts and lets a user with canChange add, edit and delete them and assign employees
 * to one. The table, the assignment's select and the messages all read from one query under the
 * key 'shifts', and each successful change invalidates it, so the table and its Employees column
 * follow the server. Adding and editing share one form, held in draft: undefined means closed, and
 * an id in it means an existing shift. Deleting goes through a dialog that is open while deleting
 * holds a shift. Results appear in the page's message, while refusals of a draft or an assignment
 * stay beside their form.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useState, type FormEvent } from 'react';

import { okAnswer, type Shift, shiftsAnswer } from '../../shared/schemas';
import { ApiError, call } from '../api';
import { Dialog, Field, FormMessage } from '../ui';

/**
 * The position is the stored weekOff number, 0 for Sunday to 6 for Saturday, so the order must not
 * change, for instance to start the week on Monday. Both the table and the form's options rely on
 * it.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * A shift as the form holds it: each input's value is a string, so that half-typed numbers can
 * stand in the field.
 */
interface Draft {
  /**
   * Absent while a new shift is being added; its absence picks POST over PUT and sets the form's
   * title.
   */
  id?: number;
  name: string;
  start: string;
  end: string;
  graceMinutes: string;
  /**
   * A WEEKDAYS index as text, or '-1' for the employee's own day, because a select's option needs
   * a string and cannot hold null.
   */
  weekOff: string;
  fullDayHours: string;
}

/**
 * The start of a new shift. Its times, grace, week off and full day equal the default shift that
 * the page describes in words above the table, so the two should be changed together.
 */
const EMPTY: Draft = { name: '', start: '09:00', end: '18:00', graceMinutes: '0', weekOff: '-1', fullDayHours: '9' };

/**
 * Turns a listed shift into form text. A weekOff of null becomes '-1', while 0 becomes '0': the ??
 * operator replaces null but not zero, so Sunday is kept.
 */
const draftOf = (s: Shift): Draft => ({
  id: s.id,
  name: s.name,
  start: s.start,
  end: s.end,
  graceMinutes: String(s.graceMinutes),
  weekOff: String(s.weekOff ?? -1),
  fullDayHours: String(s.fullDayHours),
});

/** Whether the shift ends on the day after it starts. */
const overnight = (s: Shift) => s.end <= s.start;

export function ShiftsPage({ canChange }: { canChange: boolean }) {
  const queries = useQueryClient();
  const shifts = useQuery({ queryKey: ['shifts'], queryFn: () => call(shiftsAnswer, 'GET', '/shifts') });
  const [draft, setDraft] = useState<Draft>();
  // The messages of the open draft, by field name. Opening the form, for a new shift or for an
  // edit, clears them so that a refusal of an earlier draft does not show on the next one.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState<string>();
  // Kept apart from message because the draft's form closes on success and would take its own
  // message with it.
  const [pageMessage, setPageMessage] = useState<string>();
  // The shift whose deletion is being confirmed. Holding the whole shift gives the dialog its
  // title and remove its id and name.
  const [deleting, setDeleting] = useState<Shift>();
  const [assign, setAssign] = useState({ shiftId: '', employeeIds: '' });
  const [assignError, setAssignError] = useState<string>();
  // Generated ids tie the labels to the selects and the textarea, which are written out here and
  // do not get their ids from Field.
  const weekOffId = useId();
  const assignShiftId = useId();
  const assignIdsId = useId();

  // Takes the key first and returns the handler for that field, which fits Field's onChange. It
  // updates from the latest draft, so two changes in a row do not lose one another; the fallback
  // to EMPTY satisfies the type when there is no draft.
  const set = (key: keyof Draft) => (value: string) => setDraft((d) => ({ ...(d ?? EMPTY), [key]: value }));
  // Starts the reload without waiting for it, so a message can show before the table has changed.
  const refresh = () => void queries.invalidateQueries({ queryKey: ['shifts'] });

  const save = async (e: FormEvent) => {
    e.preventDefault();
    // Narrows the type as well: below this line draft is known to be set.
    if (!draft) return;
    setErrors({});
    // The id belongs in the path and not in the body. A draft with id 3 and weekOff '-1' goes out
    // as PUT /shifts/3 with weekOff '-1' among the strings and no id; without an id the same body
    // goes to POST /shifts.
    const { id, ...body } = draft;
    try {
      if (id === undefined) await call(okAnswer, 'POST', '/shifts', body);
      else await call(okAnswer, 'PUT', `/shifts/${id}`, body);
      setPageMessage(`Saved the shift ${draft.name.trim()}`);
      // Closes the form, and comes after the call so that a refused draft stays open with what was
      // typed.
      setDraft(undefined);
      refresh();
    } catch (err) {
      if (err instanceof ApiError) {
        setErrors(err.fields);
        setMessage(err.message);
      } else setMessage('Saving failed');
    }
  };

  // Runs from the dialog's Delete button. Success and failure both report in the page's message,
  // since the dialog closes in either case.
  const remove = async () => {
    if (!deleting) return;
    try {
      await call(okAnswer, 'DELETE', `/shifts/${deleting.id}`);
      setPageMessage(`Deleted the shift ${deleting.name}`);
      refresh();
    } catch (err) {
      setPageMessage(err instanceof ApiError ? err.message : 'Deleting failed');
    }
    // Outside the try, so the dialog also closes after a failure and does not cover the message
    // that explains it.
    setDeleting(undefined);
  };

  // Moves the typed employees to the chosen shift, or to the default one. The text of ids goes out
  // as typed; splitting it at commas and blanks is left to the receiver of the request.
  const assignEmployees = async (e: FormEvent) => {
    e.preventDefault();
    setAssignError(undefined);
    try {
      // The select's empty value means the default shift and must become null first: Number('') is
      // 0, which would name a shift with the id 0. A choice of '4' becomes 4.
      const shiftId = assign.shiftId === '' ? null : Number(assign.shiftId);
      await call(okAnswer, 'POST', '/shift-members', { shiftId, employeeIds: assign.employeeIds });
      // list is declared further down the component, which works because this function runs on
      // submit, after the render has set it.
      const name = list.find((s) => s.id === shiftId)?.name;
      setPageMessage(name ? `The employees now work the shift ${name}` : 'The employees now work the default shift');
      // Empties the ids and keeps the chosen shift, so that more employees can be added to the
      // same one.
      setAssign((a) => ({ ...a, employeeIds: '' }));
      refresh();
    } catch (err) {
      // The field's own message is preferred, as this form has one place for errors, beneath the
      // textarea. The general message fills in when the refusal is not about employeeIds.
      setAssignError(err instanceof ApiError ? (err.fields.employeeIds ?? err.message) : 'Assigning failed');
    }
  };

  // Empty until the first answer, so the table and the select can render without waiting for it.
  const list = shifts.data?.shifts ?? [];
  return (
    <section aria-labelledby="shifts-title">
      <div className="page-head">
        <h1 id="shifts-title">Shifts</h1>
        {canChange && (
          <button
            type="button"
            onClick={() => {
              setDraft(EMPTY);
              setErrors({});
              setMessage(undefined);
            }}
          >
            Add shift
          </button>
        )}
      </div>
      <p>
        An employee who works no shift here works 09:00 to 18:00 with no grace, on their own week-off day, and 9 hours
        make a full day.
      </p>
      <FormMessage text={pageMessage} />
      <div className="table-wrap">
        <table>
          <caption className="visually-hidden">Shifts</caption>
          <thead>
            <tr>
              <th scope="col">Name</th>
              <th scope="col">Start</th>
              <th scope="col">End</th>
              <th scope="col">Grace (min)</th>
              <th scope="col">Week off</th>
              <th scope="col">Full day (h)</th>
              <th scope="col">Employees</th>
              {canChange && <th scope="col">Actions</th>}
            </tr>
          </thead>
          <tbody>
            {list.map((s) => (
              <tr key={s.id}>
                <td>{s.name}</td>
                <td>{s.start}</td>
                <td>
                  {s.end}
                  {overnight(s) && ' (next day)'}
                </td>
                <td>{s.graceMinutes}</td>
                <td>{s.weekOff === null ? 'The employee’s own' : WEEKDAYS[s.weekOff]}</td>
                <td>{s.fullDayHours}</td>
                <td>{s.members.length === 0 ? 'None' : s.members.join(', ')}</td>
                {canChange && (
                  <td className="row-actions">
                    <button
                      type="button"
                      className="secondary"
                      aria-label={`Edit ${s.name}`}
                      onClick={() => {
                        // Loads a copy as text; the listed shift itself is not changed by typing.
                        // If another draft is open, this one replaces it in the same form.
                        setDraft(draftOf(s));
                        setErrors({});
                        setMessage(undefined);
                      }}
                    >
                      Edit
                    </button>
                    <button
                      type="button"
                      className="danger"
                      aria-label={`Delete ${s.name}`}
                      onClick={() => setDeleting(s)}
                    >
                      Delete
                    </button>
                  </td>
                )}
              </tr>
            ))}
          </tbody>
        </table>
      </div>
      {draft && canChange && (
        <form
          onSubmit={save}
          aria-label={draft.id === undefined ? 'Add shift' : 'Edit shift'}
          className="panel grid-form"
        >
          <h2>{draft.id === undefined ? 'Add shift' : `Edit ${draft.name}`}</h2>
          <Field label="Name" name="name" value={draft.name} onChange={set('name')} error={errors.name} />
          <Field
            label="Start"
            name="start"
            value={draft.start}
            onChange={set('start')}
            error={errors.start}
            hint="HH:mm, 24-hour"
          />
          <Field
            label="End"
            name="end"
            value={draft.end}
            onChange={set('end')}
            error={errors.end}
            hint="HH:mm; an end before the start is on the next day"
          />
          <Field
            label="Grace minutes"
            name="graceMinutes"
            inputMode="numeric"
            value={draft.graceMinutes}
            onChange={set('graceMinutes')}
            error={errors.graceMinutes}
            hint="0 to 240: a check-in this long after the start is on time"
          />
          <div className="field">
            <label htmlFor={weekOffId}>Week off</label>
            <select id={weekOffId} value={draft.weekOff} onChange={(e) => set('weekOff')(e.target.value)}>
              <option value="-1">The employee’s own</option>
              {WEEKDAYS.map((d, i) => (
                <option key={d} value={String(i)}>
                  {d}
                </option>
              ))}
            </select>
          </div>
          <Field
            label="Full-day hours"
            name="fullDayHours"
            inputMode="decimal"
            value={draft.fullDayHours}
            onChange={set('fullDayHours')}
            error={errors.fullDayHours}
            hint="Worked hours that make a full day, up to 16"
          />
          <FormMessage text={message} />
          <div className="actions">
            <button type="submit">Save</button>
            <button type="button" className="secondary" onClick={() => setDraft(undefined)}>
              Cancel
            </button>
          </div>
        </form>
      )}
      {canChange && (
        <form onSubmit={assignEmployees} aria-label="Assign employees" className="panel grid-form">
          <h2>Assign employees</h2>
          <div className="field">
            <label htmlFor={assignShiftId}>Shift</label>
            <select
              id={assignShiftId}
              value={assign.shiftId}
              onChange={(e) => setAssign((a) => ({ ...a, shiftId: e.target.value }))}
            >
              <option value="">None (the default shift)</option>
              {list.map((s) => (
                <option key={s.id} value={String(s.id)}>
                  {s.name}
                </option>
              ))}
            </select>
          </div>
          <div className="field">
            <label htmlFor={assignIdsId}>EmployeeIDs</label>
            <textarea
              id={assignIdsId}
              rows={3}
              value={assign.employeeIds}
              aria-invalid={assignError ? true : undefined}
              aria-describedby={assignError ? `${assignIdsId}-error` : `${assignIdsId}-hint`}
              onChange={(e) => setAssign((a) => ({ ...a, employeeIds: e.target.value }))}
            />
            <span id={`${assignIdsId}-hint`} className="hint">
              Separated by commas or blanks
            </span>
            {assignError && (
              <span id={`${assignIdsId}-error`} className="error">
                {assignError}
              </span>
            )}
          </div>
          <div className="actions">
            <button type="submit">Assign</button>
          </div>
        </form>
      )}
      <Dialog
        title={`Delete ${deleting?.name ?? ''}`}
        open={deleting !== undefined}
        onClose={() => setDeleting(undefined)}
      >
        <p>Its employees work the default shift afterwards.</p>
        <div className="actions">
          <button type="button" className="danger" onClick={remove}>
            Delete
          </button>
          <button type="button" className="secondary" onClick={() => setDeleting(undefined)}>
            Cancel
          </button>
        </div>
      </Dialog>
    </section>
  );
}
