/*
 * Lists the offices in a table and on a map, and lets a user with `canChange` add, edit or delete
 * them. A single draft feeds both the form and the map: typing in the form moves the dashed
 * circle, and a click or drag on the map writes back into the latitude and longitude fields.
 * Saving or deleting goes through `call` and then invalidates the `offices` query, so the table
 * and the circles follow from the refetched list rather than from local edits.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState, type FormEvent } from 'react';

import { configAnswer, LIMITS, type Office, officesAnswer, okAnswer } from '../../shared/schemas';
import { ApiError, call } from '../api';
import { Dialog, Field, FormMessage } from '../ui';
import { OfficeMap } from './OfficeMap';

/**
 * The form's content, kept as typed text so that half-finished input such as "12." can stand in a
 * field. Numbers are made from it only in `positionOf`, for the map.
 */
interface Draft {
  /**
   * Absent for an office that is being added. `save` chooses between POST and PUT by this alone.
   */
  id?: number;
  name: string;
  latitude: string;
  longitude: string;
  radius: string;
}

/**
 * Starting point for the add form and for a click on the map with no form open. The radius is
 * filled in already, so after such a click only the name is missing. The setters spread it into a
 * new object, so this shared constant is never changed.
 */
const EMPTY: Draft = { name: '', latitude: '', longitude: '', radius: '100' };

/** The draft's position when its numbers are valid, to show it on the map. */
function positionOf(d: Draft | undefined) {
  if (!d) return undefined;
  // The pattern comes before `Number` because `Number('')` is 0, which would put an empty field on
  // the equator. "12.97" gives 12.97; "12,97", ".5", "1e2" and "" give NaN.
  const [latitude, longitude, radius] = [d.latitude, d.longitude, d.radius].map((t) =>
    /^-?\d+(\.\d+)?$/.test(t.trim()) ? Number(t) : NaN,
  );
  // A NaN makes its comparison false, so one unreadable field is enough to reject the position
  // without a separate check.
  const ok =
    Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 && radius >= LIMITS.radius[0] && radius <= LIMITS.radius[1];
  return ok ? { latitude, longitude, radius } : undefined;
}

/**
 * Without `canChange` the table and map still show, but the add button, the row actions, the form
 * and the hint are left out.
 */
export function OfficesPage({ canChange }: { canChange: boolean }) {
  const queries = useQueryClient();
  // The answer never goes stale by itself, so returning to the page reuses it. The map is rendered
  // only once this data is there, as it needs the tiles and attribution from it.
  const config = useQuery({
    queryKey: ['config'],
    queryFn: () => call(configAnswer, 'GET', '/config'),
    staleTime: Infinity,
  });
  // `save` and `remove` invalidate this same key; the three must stay equal or the list would keep
  // showing the old offices.
  const offices = useQuery({ queryKey: ['offices'], queryFn: () => call(officesAnswer, 'GET', '/offices') });
  // Undefined means that no form is open. The office with the draft's id is left out of the map's
  // plain circles, so that it isn't drawn twice, once at its saved place and once at the edited
  // one.
  const [draft, setDraft] = useState<Draft>();
  // Keyed by field name; the form looks up `name`, `latitude`, `longitude` and `radius`.
  const [errors, setErrors] = useState<Record<string, string>>({});
  const [message, setMessage] = useState<string>();
  const [deleting, setDeleting] = useState<Office>();
  // Stands above the table, apart from `message` inside the form, because it has to outlive the
  // form or dialog that caused it.
  const [pageMessage, setPageMessage] = useState<string>();

  // Opens the form for a new or an existing office, dropping the errors left from the draft before
  // it.
  const edit = (d: Draft) => {
    setDraft(d);
    setErrors({});
    setMessage(undefined);
  };
  // Takes the key first and returns the change handler for that field. The updater works on the
  // latest draft, so the other fields and the id are kept.
  const set = (key: keyof Draft) => (value: string) => setDraft((d) => ({ ...(d ?? EMPTY), [key]: value }));
  const save = async (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    if (!draft) return;
    setErrors({});
    // The numbers go out as the typed text, and the id is left out because for an existing office
    // it is in the path.
    const body = { name: draft.name, latitude: draft.latitude, longitude: draft.longitude, radius: draft.radius };
    try {
      // Compared with undefined, not tested for truth, so that an id of 0 would still count as an
      // existing office.
      if (draft.id === undefined) await call(okAnswer, 'POST', '/offices', body);
      else await call(okAnswer, 'PUT', `/offices/${draft.id}`, body);
      // Reached only when the call didn't throw. After a failure the draft stays open with what
      // was typed.
      setPageMessage(`Saved the office ${draft.name.trim()}`);
      setDraft(undefined);
      // Not awaited: the form closes at once and the new list arrives later.
      void queries.invalidateQueries({ queryKey: ['offices'] });
    } catch (err) {
      // An `ApiError` brings texts for single fields as well as one for the whole form; anything
      // else thrown gets a fixed text.
      if (err instanceof ApiError) {
        setErrors(err.fields);
        setMessage(err.message);
      } else setMessage('Saving failed');
    }
  };
  const remove = async () => {
    if (!deleting) return;
    try {
      await call(okAnswer, 'DELETE', `/offices/${deleting.id}`);
      setPageMessage(`Deleted the office ${deleting.name}`);
      void queries.invalidateQueries({ queryKey: ['offices'] });
    } catch (err) {
      // Shown on the page, not in the dialog, since the dialog closes after a failure too.
      setPageMessage(err instanceof ApiError ? err.message : 'Deleting failed');
    }
    // Placed after the try block so that both outcomes close the dialog.
    setDeleting(undefined);
  };

  // Empty until the first answer arrives, so the table and map can render without a check of their
  // own.
  const list = offices.data?.offices ?? [];
  return (
    <section aria-labelledby="offices-title">
      <div className="page-head">
        <h1 id="offices-title">Offices</h1>
        {canChange && (
          <button type="button" onClick={() => edit(EMPTY)}>
            Add office
          </button>
        )}
      </div>
      <FormMessage text={pageMessage} />
      <div className="columns">
        <div className="table-wrap">
          <table>
            <caption className="visually-hidden">Offices</caption>
            <thead>
              <tr>
                <th scope="col">Name</th>
                <th scope="col">Latitude</th>
                <th scope="col">Longitude</th>
                <th scope="col">Radius (m)</th>
                {canChange && <th scope="col">Actions</th>}
              </tr>
            </thead>
            <tbody>
              {list.map((o) => (
                <tr key={o.id}>
                  <td>{o.name}</td>
                  <td>{o.latitude}</td>
                  <td>{o.longitude}</td>
                  <td>{o.radius}</td>
                  {canChange && (
                    <td className="row-actions">
                      <button
                        type="button"
                        className="secondary"
                        aria-label={`Edit ${o.name}`}
                        onClick={() =>
                          edit({
                            id: o.id,
                            name: o.name,
                            latitude: String(o.latitude),
                            longitude: String(o.longitude),
                            radius: String(o.radius),
                          })
                        }
                      >
                        Edit
                      </button>
                      <button
                        type="button"
                        className="danger"
                        aria-label={`Delete ${o.name}`}
                        onClick={() => setDeleting(o)}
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
        <div>
          {config.data && (
            <OfficeMap
              offices={list.filter((o) => o.id !== draft?.id)}
              tiles={config.data.tiles}
              attribution={config.data.attribution}
              editing={positionOf(draft)}
              onPick={(latitude, longitude) => {
                // The map reports clicks for every user, so the permission is checked here;
                // otherwise a reader's click would create a draft and draw its circle.
                if (!canChange) return;
                // With a form open this moves its position and keeps the name, radius and id. With
                // none it starts a new office: a click at 12.5, 77.25 gives latitude "12.5",
                // longitude "77.25", radius "100" and no id, so saving will POST.
                setDraft((d) => ({ ...(d ?? EMPTY), latitude: String(latitude), longitude: String(longitude) }));
              }}
            />
          )}
          {canChange && (
            <p className="hint">
              Click on the map to place a new office there, or drag the handle of the one being edited.
            </p>
          )}
        </div>
      </div>
      {draft && canChange && (
        <form
          onSubmit={save}
          aria-label={draft.id === undefined ? 'Add office' : 'Edit office'}
          className="panel grid-form"
        >
          <h2>{draft.id === undefined ? 'Add office' : `Edit ${draft.name}`}</h2>
          <Field label="Name" name="name" value={draft.name} onChange={set('name')} error={errors.name} />
          <Field
            label="Latitude"
            name="latitude"
            inputMode="decimal"
            value={draft.latitude}
            onChange={set('latitude')}
            error={errors.latitude}
            hint="−90 to 90, with a decimal point"
          />
          <Field
            label="Longitude"
            name="longitude"
            inputMode="decimal"
            value={draft.longitude}
            onChange={set('longitude')}
            error={errors.longitude}
            hint="−180 to 180, with a decimal point"
          />
          <Field
            label="Radius (m)"
            name="radius"
            inputMode="decimal"
            value={draft.radius}
            onChange={set('radius')}
            error={errors.radius}
            hint="20 to 5000 metres"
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
      <Dialog
        title={`Delete ${deleting?.name ?? ''}`}
        open={deleting !== undefined}
        onClose={() => setDeleting(undefined)}
      >
        <p>Employees are no longer checked against this office.</p>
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
