/*
 * Edits the details of one employee, either a new one or an existing one. The record is turned
 * into plain text values when the form mounts, the inputs change those values, and on submit they
 * are reshaped into the request body and sent. A refusal fills the messages beside the fields and
 * leaves the typed values in place; a success hands the typed EmployeeID to the parent, which
 * decides what to reload or open.
 */
import { useState, type FormEvent } from 'react';

import { type EmployeeBody, type EmployeeDetails, okAnswer } from '../../shared/schemas';
import { ApiError, call } from '../api';
import { Field, FormMessage } from '../ui';

/**
 * The position is the value that is stored: Sunday is 0 and Saturday is 6. Reordering or
 * translating by sorting would change which day a saved number means.
 */
const WEEK_DAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/**
 * Numbers are held as text so that a half-typed entry such as `12.` can stand in its input while
 * the user goes on typing.
 */
interface Values {
  name: string;
  username: string;
  /**
   * Starts empty for an existing employee as well, because the loaded details are not used to fill
   * it.
   */
  password: string;
  employeeId: string;
  designation: string;
  isSupervisor: boolean;
  /**
   * An index into WEEK_DAYS as text, since the value of a select element is a string.
   */
  weekOff: string;
  dailyRate: string;
  paid: string;
  sick: string;
  credit: string;
  week: string;
}

/**
 * Uses `??`, so defaults replace only null or undefined and a stored 0, false or empty text is
 * kept. Without an employee and with a next id of 503, the form starts with EmployeeID `503`,
 * empty names, Sunday as the week off and zeros for the rate and leave.
 */
const valuesOf = (e: EmployeeDetails | undefined, nextEmployeeId: number): Values => ({
  name: e?.name ?? '',
  username: e?.username ?? '',
  password: '',
  employeeId: String(e?.employeeId ?? nextEmployeeId),
  designation: e?.designation ?? '',
  isSupervisor: e?.isSupervisor ?? false,
  weekOff: String(e?.weekOff ?? 0),
  dailyRate: String(e?.dailyRate ?? 0),
  paid: String(e?.leave.paid ?? 0),
  sick: String(e?.leave.sick ?? 0),
  credit: String(e?.leave.credit ?? 0),
  week: String(e?.leave.week ?? 0),
});

/**
 * The four leave values move into a nested `leave` object here. That is why their messages are
 * looked up as `leave.paid` and the like, while the inputs and the form's state use plain `paid`.
 */
const bodyOf = (v: Values): EmployeeBody => ({
  name: v.name,
  username: v.username,
  password: v.password,
  employeeId: v.employeeId,
  designation: v.designation,
  isSupervisor: v.isSupervisor,
  weekOff: v.weekOff,
  dailyRate: v.dailyRate,
  leave: { paid: v.paid, sick: v.sick, credit: v.credit, week: v.week },
});

/** Adds an employee (without `employee`) or changes one; the server's messages go beside their fields. */
export function EmployeeForm(props: {
  /**
   * Its presence alone selects the mode: PUT to the existing record with it, POST of a new one
   * without it.
   */
  employee?: EmployeeDetails;
  /**
   * Only a suggestion for the first render of a new employee's form; the user can overwrite it,
   * and 1 stands in when it is absent.
   */
  nextEmployeeId?: number;
  /**
   * When false, the fieldset disables every input inside it and the Save button is not rendered.
   */
  canChange: boolean;
  /**
   * Gets the EmployeeID as typed and trimmed, which can differ from the one in `employee` when the
   * id itself was changed.
   */
  onSaved: (employeeId: string) => void;
}) {
  // The initializer runs once per mount, so a later change of `employee` does not reach the
  // inputs. A parent that wants fresh values shown has to mount the form again, for instance with
  // a new `key`.
  const [values, setValues] = useState<Values>(() => valuesOf(props.employee, props.nextEmployeeId ?? 1));
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState<string>();
  const [busy, setBusy] = useState(false);
  const set = (key: keyof Values) => (value: string) => setValues((v) => ({ ...v, [key]: value }));
  const editing = props.employee !== undefined;

  const submit = async (e: FormEvent) => {
    e.preventDefault();
    // Set before the request so that the disabled button holds back a second submit, which for a
    // new employee would be a second POST.
    setBusy(true);
    setErrors({});
    setMessage(undefined);
    try {
      if (editing) {
        // The path takes the id from the loaded record, not from the input, because the body may
        // carry a new one. Changing 502 to 510 sends a PUT to `/employees/502` with `employeeId`
        // set to `510`.
        await call(
          okAnswer,
          'PUT',
          `/employees/${encodeURIComponent(String(props.employee!.employeeId))}`,
          bodyOf(values),
        );
      } else {
        await call(okAnswer, 'POST', '/employees', bodyOf(values));
      }
      setMessage('Saved');
      // Reached only when the call has resolved; a refusal jumps to the catch block and the parent
      // hears nothing.
      props.onSaved(values.employeeId.trim());
    } catch (err) {
      // An ApiError brings messages keyed by field as well as a general one. Anything else thrown
      // has no such parts, so a fixed text is shown.
      if (err instanceof ApiError) {
        setErrors(err.fields);
        setMessage(err.message);
      } else {
        setMessage('Saving failed');
      }
    } finally {
      // Runs after success and failure alike, so a refused form can be corrected and sent again.
      setBusy(false);
    }
  };

  return (
    <form onSubmit={submit} aria-label={editing ? 'Employee' : 'Add employee'} className="grid-form">
      <fieldset disabled={!props.canChange}>
        <Field label="Name" name="name" value={values.name} onChange={set('name')} error={errors.name} />
        <Field
          label="User name"
          name="username"
          value={values.username}
          onChange={set('username')}
          error={errors.username}
        />
        <Field
          label="Password"
          name="password"
          type="password"
          autoComplete="new-password"
          value={values.password}
          onChange={set('password')}
          error={errors.password}
          hint={editing ? 'Leave empty to keep the password' : 'At least 8 characters'}
        />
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
        <div className="field checkbox">
          <input
            id="is-supervisor"
            type="checkbox"
            checked={values.isSupervisor}
            onChange={(e) => setValues((v) => ({ ...v, isSupervisor: e.target.checked }))}
          />
          <label htmlFor="is-supervisor">Supervisor</label>
        </div>
        <div className="field">
          <label htmlFor="week-off">Week off</label>
          <select
            id="week-off"
            value={values.weekOff}
            aria-invalid={errors.weekOff ? true : undefined}
            aria-describedby={errors.weekOff ? 'week-off-error' : undefined}
            onChange={(e) => set('weekOff')(e.target.value)}
          >
            {WEEK_DAYS.map((d, i) => (
              <option key={d} value={String(i)}>
                {d}
              </option>
            ))}
          </select>
          {errors.weekOff && (
            <span id="week-off-error" className="error">
              {errors.weekOff}
            </span>
          )}
        </div>
        <Field
          label="Daily rate"
          name="dailyRate"
          inputMode="decimal"
          value={values.dailyRate}
          onChange={set('dailyRate')}
          error={errors.dailyRate}
        />
        <Field
          label="Paid leave"
          name="paid"
          inputMode="decimal"
          value={values.paid}
          onChange={set('paid')}
          error={errors['leave.paid']}
        />
        <Field
          label="Sick leave"
          name="sick"
          inputMode="decimal"
          value={values.sick}
          onChange={set('sick')}
          error={errors['leave.sick']}
        />
        <Field
          label="Credit leave"
          name="credit"
          inputMode="decimal"
          value={values.credit}
          onChange={set('credit')}
          error={errors['leave.credit']}
        />
        <Field
          label="Week leave"
          name="week"
          inputMode="decimal"
          value={values.week}
          onChange={set('week')}
          error={errors['leave.week']}
        />
      </fieldset>
      <FormMessage text={message} />
      {props.canChange && (
        <button type="submit" disabled={busy}>
          Save
        </button>
      )}
    </form>
  );
}
