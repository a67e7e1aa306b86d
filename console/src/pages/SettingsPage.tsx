/*
 * Shows the settings and lets a user with canChange edit them: one form for the company and the
 * app, one holiday list for each region, and the API tokens. SettingsPage loads everything with a
 * single query under the key 'settings' and hands parts of the answer down as props. Each form
 * copies its part into local state when it mounts, edits that copy, and sends it whole with its
 * own PUT. A successful save invalidates the shared key, so the query loads again, but a mounted
 * form keeps showing its own copy.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';

import { okAnswer, settingsAnswer, type SettingsAnswer } from '../../shared/schemas';
import { ApiError, call } from '../api';
import { Field, FormMessage } from '../ui';
import { ApiTokens } from './ApiTokens';

/**
 * The first item of each pair is the key into the answer's holidays and the last part of the PUT
 * path; the second is the heading. The const assertion keeps the keys as literals, so Region is
 * 'Guj' | 'Puna' | 'Dubai' and not plain string.
 */
const REGIONS = [
  ['Guj', 'Gujarat holidays'],
  ['Puna', 'Pune holidays'],
  ['Dubai', 'Dubai holidays'],
] as const;
type Region = (typeof REGIONS)[number][0];

function CompanyForm({ settings, canChange }: { settings: SettingsAnswer; canChange: boolean }) {
  const queries = useQueryClient();
  // Read from the props on the first render alone, so later answers to the query do not overwrite
  // what is being typed. The versions become strings because Field takes and gives strings;
  // signUpAllow stays a number, 1 for ticked and 0 for not.
  const [values, setValues] = useState({
    companyName: settings.companyName,
    signUpAllow: settings.signUpAllow,
    androidVersion: String(settings.androidVersion),
    iosVersion: String(settings.iosVersion),
  });
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState<string>();
  // Sends all four values, changed or not, with the versions as the typed text. Nothing is checked
  // here: a refusal comes back as an ApiError, whose fields go beside the inputs and whose message
  // goes under the form.
  const save = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    e.preventDefault();
    setErrors({});
    try {
      await call(okAnswer, 'PUT', '/settings', values);
      setMessage('Saved');
      void queries.invalidateQueries({ queryKey: ['settings'] });
    } catch (err) {
      // Other errors carry no text meant for the user, so they get a fixed message.
      if (err instanceof ApiError) {
        setErrors(err.fields);
        setMessage(err.message);
      } else setMessage('Saving failed');
    }
  };
  return (
    <form onSubmit={save} aria-label="Company" className="panel grid-form">
      <h2>Company and app</h2>
      <fieldset disabled={!canChange}>
        <Field
          label="Company name"
          name="companyName"
          value={values.companyName}
          onChange={(v) => setValues((x) => ({ ...x, companyName: v }))}
          error={errors.companyName}
        />
        <div className="field checkbox">
          <input
            id="sign-up-allow"
            type="checkbox"
            aria-describedby="sign-up-allow-hint"
            checked={values.signUpAllow === 1}
            onChange={(e) => setValues((x) => ({ ...x, signUpAllow: e.target.checked ? 1 : 0 }))}
          />
          <label htmlFor="sign-up-allow">iOS sign-up mode</label>
        </div>
        <p id="sign-up-allow-hint" className="hint">
          On iPhones: the sign-up link, the delete-account entry, and punches without the camera and face check.
        </p>
        <Field
          label="Android app version required"
          name="androidVersion"
          inputMode="numeric"
          value={values.androidVersion}
          onChange={(v) => setValues((x) => ({ ...x, androidVersion: v }))}
          error={errors.androidVersion}
        />
        <Field
          label="iOS app version required"
          name="iosVersion"
          inputMode="numeric"
          value={values.iosVersion}
          onChange={(v) => setValues((x) => ({ ...x, iosVersion: v }))}
          error={errors.iosVersion}
        />
      </fieldset>
      <FormMessage text={message} />
      {canChange && <button type="submit">Save</button>}
    </form>
  );
}

function HolidayTable({
  region,
  title,
  list,
  canChange,
}: {
  region: Region;
  title: string;
  list: { date: string; name: string }[];
  canChange: boolean;
}) {
  const queries = useQueryClient();
  // The editable copy of the region's list. It starts from the prop and is then changed by the
  // inputs and the Add and Remove buttons; nothing reaches the server before Save.
  const [rows, setRows] = useState(list);
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState<string>();
  // Replaces one cell by position, as the rows have no id of their own. With i = 1 and key 'name',
  // row 1 becomes a new object with the new name, and the other rows stay the same objects.
  const change = (i: number, key: 'date' | 'name', value: string) =>
    setRows((r) => r.map((row, j) => (j === i ? { ...row, [key]: value } : row)));
  const save = async (e: FormEvent) => {
    e.preventDefault();
    setErrors({});
    try {
      // The whole list goes out, so a removed row is removed by its absence. The body's shape
      // matters for the messages too: the inputs look up errors by paths such as holidays.0.date,
      // which is the date of the first row.
      await call(okAnswer, 'PUT', `/holidays/${region}`, { holidays: rows });
      setMessage('Saved');
      void queries.invalidateQueries({ queryKey: ['settings'] });
    } catch (err) {
      if (err instanceof ApiError) {
        setErrors(err.fields);
        setMessage(err.message);
      } else setMessage('Saving failed');
    }
  };
  return (
    <form onSubmit={save} aria-label={title} className="panel">
      <h2>{title}</h2>
      <fieldset disabled={!canChange}>
        {rows.length === 0 && <p>No holidays.</p>}
        {rows.map((row, i) => (
          <div key={i} className="holiday-row">
            <Field
              label={`Date ${i + 1}`}
              name={`date-${i}`}
              value={row.date}
              onChange={(v) => change(i, 'date', v)}
              error={errors[`holidays.${i}.date`]}
              hint="DD-MM, or - when it moves"
            />
            <Field
              label={`Holiday ${i + 1}`}
              name={`name-${i}`}
              value={row.name}
              onChange={(v) => change(i, 'name', v)}
              error={errors[`holidays.${i}.name`]}
            />
            {canChange && (
              <button
                type="button"
                className="secondary"
                aria-label={`Remove holiday ${i + 1}`}
                onClick={() => setRows((r) => r.filter((_x, j) => j !== i))}
              >
                Remove
              </button>
            )}
          </div>
        ))}
      </fieldset>
      <FormMessage text={message} />
      {canChange && (
        <div className="actions">
          <button type="button" className="secondary" onClick={() => setRows((r) => [...r, { date: '', name: '' }])}>
            Add holiday
          </button>
          <button type="submit">Save {title.toLowerCase()}</button>
        </div>
      )}
    </form>
  );
}

export function SettingsPage({ canChange }: { canChange: boolean }) {
  const settings = useQuery({ queryKey: ['settings'], queryFn: () => call(settingsAnswer, 'GET', '/settings') });
  // The two guards must come before the forms: the forms read settings.data once, at mounting, so
  // they may mount only when it is there.
  if (settings.isPending) return <p>Loading…</p>;
  if (settings.isError) return <p role="alert">{settings.error.message}</p>;
  return (
    <section aria-labelledby="settings-title">
      <h1 id="settings-title">Settings</h1>
      <CompanyForm settings={settings.data} canChange={canChange} />
      {REGIONS.map(([region, title]) => (
        <HolidayTable
          key={region}
          region={region}
          title={title}
          list={settings.data.holidays[region]}
          canChange={canChange}
        />
      ))}
      {canChange && <ApiTokens />}
    </section>
  );
}
