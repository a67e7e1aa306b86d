/*
 * Shows one employee's attendance for a month and lets an admin correct or remove a day's punch.
 * Submitting the form copies the typed values into shown, which is the query's key and so starts
 * the lookup. Correct turns a row into a draft, and the dialog is open as long as a draft exists.
 * Sending posts the draft; success closes the dialog and refetches the month, while a refusal
 * keeps the draft and shows its messages in the dialog.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useId, useState, type FormEvent } from 'react';

import { type AttendanceDay, attendanceAnswer, okAnswer } from '../../shared/schemas';
import { ApiError, call } from '../api';
import { Dialog, Field, FormMessage } from '../ui';

/** "HH:mm" of a local time, with its day when that is not `day`. */
function timeOf(local: string | null, day: string): string {
  if (local === null) return '—';
  // In "YYYY-MM-DDTHH:mm:ss" characters 0 to 9 are the day and 11 to 15 the time. A check-out at
  // 06:10 on the following day therefore reads 06:10 with that day in brackets.
  const time = local.slice(11, 16);
  return local.slice(0, 10) === day ? time : `${time} (${local.slice(0, 10)})`;
}

/**
 * Minutes as hours and minutes: 485 gives 8:05, since 485 / 60 rounds down to 8 and the remaining
 * 5 is padded. Zero gives 0:00, and only null gives the dash.
 */
const hours = (minutes: number | null) =>
  minutes === null ? '—' : `${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')}`;

/**
 * The dialog's fields as text, in the form the inputs show them; send() turns them into the
 * request.
 */
interface Draft {
  day: string;
  checkin: string;
  checkout: string;
  reason: string;
  /**
   * Whether the day had a check-in when the dialog opened; the Remove button depends on it.
   */
  hasPunch: boolean;
}

export function AttendancePage({ canChange, today }: { canChange: boolean; today: string }) {
  const queries = useQueryClient();
  // Follows each keystroke, while shown changes on submit only, so typing starts no lookups. The
  // month starts as the "YYYY-MM" part of today.
  const [typed, setTyped] = useState({ employeeId: '', month: today.slice(0, 7) });
  const [shown, setShown] = useState<{ employeeId: string; month: string }>();
  const [draft, setDraft] = useState<Draft>();
  const [errors, setErrors] = useState<Record<string, string>>({});
  // Appears inside the dialog, whereas pageMessage appears on the page, where it can still be read
  // after the dialog has closed.
  const [message, setMessage] = useState<string>();
  const [pageMessage, setPageMessage] = useState<string>();
  const monthId = useId();

  // Stays idle until the first submit; enabled is what the non-null assertions on shown in queryFn
  // rely on. Each employee and month has its own cache entry, because shown is part of the key.
  const attendance = useQuery({
    queryKey: ['attendance', shown],
    enabled: shown !== undefined,
    retry: false,
    queryFn: () =>
      call(
        attendanceAnswer,
        'GET',
        `/attendance?employeeId=${encodeURIComponent(shown!.employeeId)}&month=${encodeURIComponent(shown!.month)}`,
      ),
  });
  // Errors of another kind, such as an answer that fails its schema, give undefined here and so no
  // message at the field.
  const lookupError = attendance.error instanceof ApiError ? attendance.error : undefined;

  const show = (e: FormEvent) => {
    e.preventDefault();
    setPageMessage(undefined);
    setShown({ employeeId: typed.employeeId.trim(), month: typed.month });
  };

  // Fills the draft from the row and clears what an earlier dialog left. Without a check-out the
  // field starts with the day and a blank, so that only the time has to be typed.
  const edit = (d: AttendanceDay) => {
    setDraft({
      day: d.day,
      checkin: d.checkin ? d.checkin.slice(11, 16) : '',
      checkout: d.checkout ? `${d.checkout.slice(0, 10)} ${d.checkout.slice(11, 16)}` : `${d.day} `,
      reason: '',
      hasPunch: d.checkin !== null,
    });
    setErrors({});
    setMessage(undefined);
  };
  // Returns the change handler for one field. If the draft is already gone it stays undefined, so
  // a late change cannot reopen the dialog.
  const set = (key: 'checkin' | 'checkout' | 'reason') => (value: string) =>
    setDraft((d) => (d ? { ...d, [key]: value } : d));

  const send = async (action: 'set' | 'remove') => {
    if (!draft || !attendance.data) return;
    setErrors({});
    // Undoes the prefill from edit(): if only the day is left in the field, no time was typed and
    // an empty check-out is sent. A day with a time goes out trimmed.
    const checkout = draft.checkout.trim() === draft.day ? '' : draft.checkout.trim();
    try {
      // Takes the id from the loaded answer, not from the form, whose text may have been changed
      // since the lookup. For a removal the times are sent too, but correctionBody skips its time
      // checks then.
      await call(okAnswer, 'POST', '/corrections', {
        employeeId: String(attendance.data.employeeId),
        day: draft.day,
        action,
        checkin: draft.checkin,
        checkout,
        reason: draft.reason,
      });
      setPageMessage(action === 'remove' ? `Removed the punch of ${draft.day}` : `Corrected ${draft.day}`);
      // Reached only when the call succeeded; after a refusal the draft stays, so nothing typed is
      // lost.
      setDraft(undefined);
      // The short key matches every ['attendance', …] entry, so other months in the cache become
      // stale as well as the one on screen.
      void queries.invalidateQueries({ queryKey: ['attendance'] });
    } catch (err) {
      if (err instanceof ApiError) {
        // Messages by field go beside their inputs and the general one above the buttons; a
        // refusal without fields gives an empty object, which clears the old ones.
        setErrors(err.fields);
        setMessage(err.message);
      } else setMessage('Saving failed');
    }
  };

  const data = attendance.data;
  return (
    <section aria-labelledby="attendance-title">
      <h1 id="attendance-title">Attendance</h1>
      <form onSubmit={show} aria-label="Employee and month" className="panel grid-form">
        <Field
          label="EmployeeID"
          name="employeeId"
          value={typed.employeeId}
          onChange={(v) => setTyped((t) => ({ ...t, employeeId: v }))}
          error={lookupError?.fields.employeeId ?? (lookupError ? lookupError.message : undefined)}
        />
        <div className="field">
          <label htmlFor={monthId}>Month</label>
          <input
            id={monthId}
            type="month"
            value={typed.month}
            max={today.slice(0, 7)}
            onChange={(e) => setTyped((t) => ({ ...t, month: e.target.value }))}
          />
        </div>
        <div className="actions">
          <button type="submit">Show</button>
        </div>
      </form>
      <FormMessage text={pageMessage} />
      {data && (
        <div className="table-wrap">
          <table>
            <caption>
              {data.name} ({String(data.employeeId)}), {data.month}
            </caption>
            <thead>
              <tr>
                <th scope="col">Date</th>
                <th scope="col">Status</th>
                <th scope="col">Check-in</th>
                <th scope="col">Check-out</th>
                <th scope="col">Worked</th>
                <th scope="col">Late (min)</th>
                <th scope="col">Corrected</th>
                {canChange && <th scope="col">Actions</th>}
              </tr>
            </thead>
            <tbody>
              {data.days.map((d) => (
                <tr key={d.day}>
                  <th scope="row">{d.day}</th>
                  <td>
                    {d.status}
                    {d.remarks && d.remarks !== d.status ? ` (${d.remarks})` : ''}
                  </td>
                  <td>{timeOf(d.checkin, d.day)}</td>
                  <td>{timeOf(d.checkout, d.day)}</td>
                  <td>{hours(d.workedMinutes)}</td>
                  <td>{d.lateMinutes}</td>
                  <td>{d.corrected ? `Corrected by ${d.corrected.admin}: ${d.corrected.reason}` : 'No'}</td>
                  {canChange && (
                    <td className="row-actions">
                      <button
                        type="button"
                        className="secondary"
                        aria-label={`Correct ${d.day}`}
                        onClick={() => edit(d)}
                      >
                        Correct
                      </button>
                    </td>
                  )}
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
      <Dialog
        title={draft ? `Correct ${draft.day}` : 'Correct'}
        open={draft !== undefined && canChange}
        onClose={() => setDraft(undefined)}
      >
        {draft && (
          <form
            onSubmit={(e) => {
              // Keeps the browser from submitting the form itself and reloading the page. Enter in
              // a field also lands here and saves; removing has its own button outside the submit.
              e.preventDefault();
              void send('set');
            }}
            aria-label={`Correct ${draft.day}`}
          >
            <Field
              label="Check-in"
              name="checkin"
              value={draft.checkin}
              onChange={set('checkin')}
              error={errors.checkin}
              hint="HH:mm on this day"
            />
            <Field
              label="Check-out"
              name="checkout"
              value={draft.checkout}
              onChange={set('checkout')}
              error={errors.checkout}
              hint="YYYY-MM-DD HH:mm (the next day after a night shift); empty for none"
            />
            <Field label="Reason" name="reason" value={draft.reason} onChange={set('reason')} error={errors.reason} />
            <FormMessage text={message} />
            <div className="actions">
              <button type="submit">Save</button>
              {draft.hasPunch && (
                <button type="button" className="danger" onClick={() => void send('remove')}>
                  Remove punch
                </button>
              )}
              <button type="button" className="secondary" onClick={() => setDraft(undefined)}>
                Cancel
              </button>
            </div>
          </form>
        )}
      </Dialog>
    </section>
  );
}
