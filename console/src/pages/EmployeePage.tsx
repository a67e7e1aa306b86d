/*
 * Shows one employee and carries out the changes made to them: details, face photo, activation and
 * deletion. The details come from a query keyed by the EmployeeID, and the page returns early
 * until they are there. After a successful change the cached queries are marked stale, so the
 * screen follows the server's answer rather than a local guess. Deletion differs: it drops the
 * cached details and passes control to the parent.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';

import { employeeDetails, okAnswer } from '../../shared/schemas';
import { ApiError, call } from '../api';
import { employeeHref, navigate } from '../routes';
import { Dialog, Field, FormMessage } from '../ui';
import { EmployeeForm } from './EmployeeForm';

/**
 * Wraps the callback-based FileReader in a promise, so that `upload` can await it and treat a read
 * failure like any other error.
 */
const base64Of = (file: File): Promise<string> =>
  new Promise((resolve, reject) => {
    const reader = new FileReader();
    // A data URL has a header before the content: `data:image/png;base64,AAAA` becomes `AAAA`. The
    // pattern stops at the first comma, and base64 text itself contains none.
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file cannot be read'));
    reader.readAsDataURL(file);
  });

function FacePhoto({
  employeeId,
  hasPhoto,
  canChange,
  onStored,
}: {
  employeeId: string;
  hasPhoto: boolean;
  canChange: boolean;
  /**
   * Called after a stored upload so that the parent reloads the details, from which `hasPhoto`
   * comes.
   */
  onStored: () => void;
}) {
  const [file, setFile] = useState<File>();
  const [message, setMessage] = useState<string>();
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  // Counts the uploads made since this component mounted. It goes into the image address as
  // `?v=1`, `?v=2` and so on, because the path stays the same for a new photo and the browser
  // would go on showing the picture it has already loaded.
  const [version, setVersion] = useState(0);
  // The image element requests this address directly and needs the full prefix, whereas `call` is
  // given the path from `/employees` on.
  const path = `/console/api/employees/${encodeURIComponent(employeeId)}/photo`;

  const upload = async (e: FormEvent) => {
    e.preventDefault();
    // Also covers a file dialog that was cancelled: the input's handler then stores undefined.
    if (!file) {
      setError('Choose a photo first');
      return;
    }
    setBusy(true);
    setError(undefined);
    setMessage('Checking the photo…');
    try {
      // The file is read in full before the request starts, since the argument is awaited first. A
      // failed read lands in the same catch block and shows the general upload text.
      await call(okAnswer, 'PUT', `/employees/${encodeURIComponent(employeeId)}/photo`, {
        photo: await base64Of(file),
      });
      setMessage('The face photo is stored');
      setVersion((v) => v + 1);
      onStored();
    } catch (err) {
      setMessage(undefined);
      // Prefers the message about the photo itself and falls back to the general one when the
      // refusal names no such field.
      setError(err instanceof ApiError ? (err.fields.photo ?? err.message) : 'The upload failed');
    } finally {
      setBusy(false);
    }
  };

  return (
    <section aria-labelledby="photo-title" className="panel">
      <h2 id="photo-title">Face photo</h2>
      {hasPhoto ? (
        <img className="face" src={`${path}?v=${version}`} alt="The stored face photo" width={160} />
      ) : (
        <p>No face photo is stored; the employee cannot punch until one is.</p>
      )}
      {canChange && (
        <form onSubmit={upload} aria-label="Upload a face photo">
          <div className="field">
            <label htmlFor="face-file">Face photo</label>
            <input
              id="face-file"
              type="file"
              accept="image/jpeg,image/png,image/heic,image/heif"
              aria-invalid={error ? true : undefined}
              aria-describedby={error ? 'face-file-error' : 'face-file-hint'}
              onChange={(e) => setFile(e.target.files?.[0])}
            />
            <span id="face-file-hint" className="hint">
              A JPEG, PNG or HEIC photo of at most 5 MiB, facing the camera
            </span>
            {error && (
              <span id="face-file-error" className="error">
                {error}
              </span>
            )}
          </div>
          <FormMessage text={message} />
          <button type="submit" disabled={busy}>
            Upload
          </button>
        </form>
      )}
    </section>
  );
}

export function EmployeePage({
  employeeId,
  canChange,
  onGone,
}: {
  employeeId: string;
  canChange: boolean;
  /**
   * Called once the employee has been erased, when this page has nothing left to show.
   */
  onGone: () => void;
}) {
  const queries = useQueryClient();
  // Loading, activation and erasing all build on this path; the id is escaped so that a slash or
  // question mark in it cannot change the route.
  const path = `/employees/${encodeURIComponent(employeeId)}`;
  const employee = useQuery({ queryKey: ['employee', employeeId], queryFn: () => call(employeeDetails, 'GET', path) });
  const [deleting, setDeleting] = useState(false);
  const [typed, setTyped] = useState('');
  const [deleteError, setDeleteError] = useState<string>();
  const [message, setMessage] = useState<string>();
  // The two keys are separate because `employee` does not match `employees`. The second is a
  // prefix, so it marks every cached search and page of the list as stale, not just the one last
  // seen.
  const refresh = () => {
    void queries.invalidateQueries({ queryKey: ['employee', employeeId] });
    void queries.invalidateQueries({ queryKey: ['employees'] });
  };

  // These returns have to stay below all the hooks above, because React needs the same hooks in
  // the same order on each render. Past them, `employee.data` is defined.
  if (employee.isPending) return <p>Loading…</p>;
  if (employee.isError)
    return (
      <section>
        <h1>Employee</h1>
        <p role="alert">{employee.error.message}</p>
        <a href="#/employees">Back to the employees</a>
      </section>
    );
  const e = employee.data;

  // The new state is not set locally: `refresh` reloads the details, and the changed `active`
  // value then swaps the Deactivate and Activate buttons.
  const setActive = async (active: boolean) => {
    try {
      await call(okAnswer, 'PUT', `${path}/active`, { active });
      setMessage(active ? 'Logins are allowed again' : 'Logins are stopped; the records stay');
      refresh();
    } catch (err) {
      setMessage(err instanceof ApiError ? err.message : 'The change failed');
    }
  };
  // The typed user name is not compared here. It is sent as `confirmUsername`, and a refusal is
  // shown beside the input while the dialog stays open.
  const erase = async (ev: FormEvent) => {
    ev.preventDefault();
    try {
      await call(okAnswer, 'POST', `${path}/erase`, { confirmUsername: typed });
      setDeleting(false);
      // Drops the details instead of marking them stale, so the erased record cannot be shown from
      // the cache later. The list is only marked stale, as the other employees in it remain.
      queries.removeQueries({ queryKey: ['employee', employeeId] });
      void queries.invalidateQueries({ queryKey: ['employees'] });
      onGone();
    } catch (err) {
      setDeleteError(err instanceof ApiError ? (err.fields.confirmUsername ?? err.message) : 'Deleting failed');
    }
  };

  return (
    <section aria-labelledby="employee-title">
      <p>
        <a href="#/employees">All employees</a>
      </p>
      <h1 id="employee-title">
        {e.name} ({String(e.employeeId)})
      </h1>
      <p>{e.active ? 'Active' : 'Deactivated: their logins are refused'}</p>
      <div className="columns">
        <div className="panel">
          <EmployeeForm
            key={JSON.stringify(e)}
            employee={e}
            canChange={canChange}
            onSaved={(id) => {
              // The form's `key` is the JSON of the loaded details. When the reload brings changed
              // data, the key changes and the form mounts again with the server's values; an
              // identical answer leaves the form as it is.
              refresh();
              // The page is addressed by EmployeeID, so after a change from 502 to 510 it has to
              // move to the new address. The loaded id is turned into text because `id` is a
              // string.
              if (id !== String(e.employeeId)) navigate(employeeHref(id));
            }}
          />
        </div>
        <FacePhoto employeeId={employeeId} hasPhoto={e.hasPhoto} canChange={canChange} onStored={refresh} />
      </div>
      {canChange && (
        <div className="actions">
          {e.active ? (
            <button type="button" className="secondary" onClick={() => setActive(false)}>
              Deactivate
            </button>
          ) : (
            <button type="button" className="secondary" onClick={() => setActive(true)}>
              Activate
            </button>
          )}
          <button type="button" className="danger" onClick={() => setDeleting(true)}>
            Delete
          </button>
          <FormMessage text={message} />
        </div>
      )}
      <Dialog title={`Delete ${e.name}`} open={deleting} onClose={() => setDeleting(false)}>
        <form onSubmit={erase} aria-label="Delete the employee">
          <p>
            This erases {e.name}’s punches, records, face photo and requests for good; only the audit line stays. Type
            the user name <strong>{e.username}</strong> to confirm.
          </p>
          <Field label="User name" name="confirmUsername" value={typed} onChange={setTyped} error={deleteError} />
          <div className="actions">
            <button type="submit" className="danger">
              Delete
            </button>
            <button type="button" className="secondary" onClick={() => setDeleting(false)}>
              Cancel
            </button>
          </div>
        </form>
      </Dialog>
    </section>
  );
}
