/*
 * Decides between the sign-in form and the console, and shows the page that the address hash
 * names. The user is held in the query cache under ['me'], and that entry is the switch: signing
 * in fills it, while signing out or a 401 from another call sets it to null, and App renders
 * again. The role in it becomes canChange, which is handed to the pages that offer changes.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { meAnswer, okAnswer } from '../shared/schemas';
import { ApiError, call, whenSignedOut } from './api';
import { AttendancePage } from './pages/AttendancePage';
import { AuditPage } from './pages/AuditPage';
import { EmployeePage } from './pages/EmployeePage';
import { ExportPage } from './pages/ExportPage';
import { LeaveVisitsPage } from './pages/LeaveVisitsPage';
import { EmployeesPage } from './pages/EmployeesPage';
import { OfficesPage } from './pages/OfficesPage';
import { RequestsPage } from './pages/RequestsPage';
import { SettingsPage } from './pages/SettingsPage';
import { ShiftsPage } from './pages/ShiftsPage';
import { SignIn } from './pages/SignIn';
import { TodayPage } from './pages/TodayPage';
import { browserDay, navigate, PAGES, type Route, routeOf } from './routes';

/**
 * Subscribes to hashchange, so a link, the Back button or a change from code renders the page
 * anew. The snapshot is the hash text, which compares by value; routeOf runs on it afterwards,
 * since a new object as snapshot would look like a change each time.
 */
function useRoute(): Route {
  const hash = useSyncExternalStore(
    (changed) => {
      window.addEventListener('hashchange', changed);
      return () => window.removeEventListener('hashchange', changed);
    },
    () => window.location.hash,
  );
  return routeOf(hash);
}

export function App() {
  const queries = useQueryClient();
  const me = useQuery({ queryKey: ['me'], queryFn: () => call(meAnswer, 'GET', '/session') });
  const route = useRoute();
  const [signingOut, setSigningOut] = useState(false);

  // Registers the handler that call() runs on a 401 from a path other than /session. Writing null
  // to ['me'] is enough to bring back the sign-in form.
  useEffect(() => whenSignedOut(() => queries.setQueryData(['me'], null)), [queries]);
  useEffect(() => {
    // When PAGES has no entry for the route, the title falls back to "Employee".
    const page = PAGES.find((p) => p.page === route.page);
    document.title = `${page?.label ?? 'Employee'} · Tavrano console`;
  }, [route.page]);

  // Must come before the signed-out test: data is still undefined while the session is being asked
  // for, and the sign-in form would flash up.
  if (me.isPending) return <p className="loading">Loading…</p>;
  // Data is null after a sign-out or a lost session. A refetch that ends in 401 keeps the earlier
  // user in data, so the error's status is tested as well.
  const signedOut = !me.data || (me.error instanceof ApiError && me.error.status === 401);
  if (signedOut) {
    return <SignIn onSignedIn={(who) => queries.setQueryData(['me'], who)} />;
  }

  const signOut = async () => {
    setSigningOut(true);
    try {
      await call(okAnswer, 'DELETE', '/session');
    } finally {
      setSigningOut(false);
      // Drops the cached answers of all pages, so the next user doesn't see the previous one's.
      // The null has to be written after this, or it would be cleared too.
      queries.clear();
      queries.setQueryData(['me'], null);
    }
  };
  // Only the role "admin" gives true; for a viewer the pages receive false and the notice is
  // shown.
  const canChange = me.data.role === 'admin';

  return (
    <>
      <header className="top">
        <span className="brand">Tavrano console</span>
        <nav aria-label="Console">
          <ul>
            {PAGES.map((p) => (
              <li key={p.page}>
                <a
                  href={`#/${p.page}`}
                  aria-current={
                    route.page === p.page || (p.page === 'employees' && route.page === 'employee') ? 'page' : undefined
                  }
                >
                  {p.label}
                </a>
              </li>
            ))}
            <li>
              <button type="button" className="link" onClick={signOut} disabled={signingOut}>
                Sign out
              </button>
            </li>
          </ul>
        </nav>
        <span className="who">
          {me.data.username} ({me.data.role})
        </span>
      </header>
      <main>
        {!canChange && <p className="notice">You are signed in as a viewer: you may look, not change.</p>}
        {route.page === 'today' && <TodayPage />}
        {route.page === 'export' && <ExportPage today={browserDay()} />}
        {route.page === 'leave' && <LeaveVisitsPage canChange={canChange} today={browserDay()} />}
        {route.page === 'audit' && <AuditPage />}
        {route.page === 'attendance' && <AttendancePage canChange={canChange} today={browserDay()} />}
        {route.page === 'employees' && <EmployeesPage canChange={canChange} />}
        {route.page === 'employee' && (
          <EmployeePage employeeId={route.employeeId} canChange={canChange} onGone={() => navigate('#/employees')} />
        )}
        {route.page === 'shifts' && <ShiftsPage canChange={canChange} />}
        {route.page === 'offices' && <OfficesPage canChange={canChange} />}
        {route.page === 'requests' && <RequestsPage canChange={canChange} />}
        {route.page === 'settings' && <SettingsPage canChange={canChange} />}
      </main>
    </>
  );
}
