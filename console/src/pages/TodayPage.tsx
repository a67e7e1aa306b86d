/*
 * Shows today's board: who is in, who has left, who has not come and who is late, for one office
 * or all of them. The server's event stream does not supply the board's data; a punch event merely
 * invalidates the board's query, which then loads again. While the stream is unavailable, the same
 * query runs on a timer instead. So the board has one source of data, and the stream or the timer
 * decides when it is read.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useId, useState } from 'react';

import { API_PREFIX, type BoardPerson, boardAnswer, officesAnswer } from '../../shared/schemas';
import { call } from '../api';

/** How often the board asks again when the server's event stream cannot reach it. */
const POLL_MS = 2000;

/**
 * Cuts HH:mm out of an ISO-like local time: '2025-03-04T09:05:00' gives '09:05'. It works on the
 * text and not through Date, so the browser's time zone cannot shift it. A missing time gives an
 * empty string.
 */
const time = (local?: string) => (local ? local.slice(11, 16) : '');

/**
 * Follows the server's event stream of punches; answers whether the page must poll instead (the stream failed,
 * as behind a proxy that holds it back or forbids it).
 */
function usePunchEvents(onPunch: () => void): boolean {
  // A browser without EventSource polls from the first render; the others start by trusting the
  // stream until it reports an error.
  const [polling, setPolling] = useState(typeof EventSource === 'undefined');
  useEffect(() => {
    if (typeof EventSource === 'undefined') return;
    const events = new EventSource(`${API_PREFIX}/today/events`);
    // Tells a stream that never got through from one that did. An error before the first open
    // turns polling on at once; a later one does so when the stream is no longer open, as while
    // the browser reconnects. The next open event turns polling off again.
    let opened = false;
    events.addEventListener('open', () => {
      opened = true;
      setPolling(false);
    });
    events.addEventListener('punch', onPunch);
    events.addEventListener('error', () => {
      // The browser tries again by itself; until the stream is back, the page polls.
      if (!opened || events.readyState !== EventSource.OPEN) setPolling(true);
    });
    // Closes the stream when the page goes away or onPunch changes. A new function on each render
    // would close and reopen the connection each time, so the caller must pass a stable one.
    return () => events.close();
  }, [onPunch]);
  return polling;
}

/**
 * One column of the board. detail supplies the text after each name; when it returns an empty
 * string, the comma before it is left out too, as in the "Not come" list.
 */
function List(props: { title: string; people: BoardPerson[]; detail: (p: BoardPerson) => string }) {
  const id = useId();
  return (
    <section aria-labelledby={id} className="panel board-list">
      <h2 id={id}>
        {props.title}: {props.people.length}
      </h2>
      {props.people.length === 0 ? (
        <p>Nobody</p>
      ) : (
        <ul>
          {props.people.map((p) => (
            <li key={String(p.employeeId)}>
              {p.name} ({String(p.employeeId)}){props.detail(p) && `, ${props.detail(p)}`}
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}

export function TodayPage() {
  const queries = useQueryClient();
  const [office, setOffice] = useState('');
  const officeId = useId();
  const offices = useQuery({ queryKey: ['offices'], queryFn: () => call(officesAnswer, 'GET', '/offices') });
  // The outer function is useState's initializer and the inner one is the value kept, so onPunch
  // stays the same function for the life of the page. The key ['today'] is a prefix and matches
  // the board's query for whichever office is chosen.
  const [onPunch] = useState(() => () => void queries.invalidateQueries({ queryKey: ['today'] }));
  const polling = usePunchEvents(onPunch);
  const board = useQuery({
    queryKey: ['today', office],
    // The office goes by name, which may hold characters with a meaning in a query string: 'A & B'
    // is sent as A%20%26%20B. No choice leaves the parameter out altogether.
    queryFn: () => call(boardAnswer, 'GET', office ? `/today?office=${encodeURIComponent(office)}` : '/today'),
    refetchInterval: polling ? POLL_MS : false,
  });

  // Undefined until the board has been answered, so the lists and the "As of" text wait for it
  // while the office select already shows.
  const b = board.data;
  return (
    <section aria-labelledby="today-title">
      <h1 id="today-title">Today</h1>
      <div className="panel grid-form">
        <div className="field">
          <label htmlFor={officeId}>Office</label>
          <select id={officeId} value={office} onChange={(e) => setOffice(e.target.value)}>
            <option value="">All offices</option>
            {(offices.data?.offices ?? []).map((o) => (
              <option key={o.id} value={o.name}>
                {o.name}
              </option>
            ))}
          </select>
        </div>
        <p className="hint">
          {polling ? 'Asking the server for new punches every 2 seconds.' : 'New punches appear as they are made.'}{' '}
          {b && `As of ${b.day} ${time(b.at)}.`} Employees have no office of their own: “Not come” names all of them.
        </p>
      </div>
      {b && (
        <div className="board">
          <List
            title="In"
            people={b.in}
            detail={(p) => `since ${time(p.checkin)}${p.office ? ` at ${p.office}` : ''}`}
          />
          <List title="Left" people={b.left} detail={(p) => `${time(p.checkin)} to ${time(p.checkout)}`} />
          <List title="Not come" people={b.notCome} detail={() => ''} />
          <List
            title="Late"
            people={b.late}
            detail={(p) => `${p.lateMinutes ?? 0} minutes late, in at ${time(p.checkin)}`}
          />
        </div>
      )}
    </section>
  );
}
