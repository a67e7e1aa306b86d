/*
 * Runs the whole navigator through real logins to pin down when the tab container is made and what
 * its Calendar tab does before it is opened. The login's answer sets the supervisor flag, the
 * container reads it once as it is created, and only a new login creates another container. The
 * first test therefore logs in twice in one run of the app, with a redraw in between. The second
 * looks among the hidden elements to see the Calendar before anyone opens it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { Config } from '@jest/types';
import { createAppServices, signIn } from '../../test/harness';
import { ok, notFound, serveTests } from '../../test/server';
import { eventually } from '../../test/wait';
import { RootNavigator } from '../navigation';
import { ServicesContext, type AppServices } from '../../kit/services';

/**
 * What is missing from this list is setInterval and clearInterval, so those two are the timers
 * that get faked. The waits in until and logIn rest on setTimeout and would hang if it were faked
 * too.
 */
const REAL_TIMERS: Config.FakeableAPI[] = [
  'Date',
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setTimeout',
  'clearTimeout',
];
const TABS = ['Home', 'History', 'Calendar', 'More'];
/**
 * The result follows the order of TABS, not of the bar, so it tells which tabs exist and not how
 * they are arranged.
 */
const shownTabs = () => TABS.filter((name) => screen.queryByLabelText(name) !== null);

const server = serveTests(notFound);
// The first test installs fake timers; going back to the real ones keeps them from reaching the
// next test.
afterEach(() => {
  server.reset();
  jest.useRealTimers();
});

const tree = (services: AppServices) => (
  <ServicesContext.Provider value={services}>
    <RootNavigator />
  </ServicesContext.Provider>
);

/** Waits for real answers and transitions inside act, so that every redraw they cause is settled. */
const until = (check: () => void) => act(() => eventually(check, 10_000));

async function logIn(username: string): Promise<void> {
  await until(() => screen.getByPlaceholderText('User name'));
  await fireEvent.changeText(screen.getByPlaceholderText('User name'), username);
  await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
  await fireEvent.press(screen.getByTestId('login-button'));
  // The Home tab is in once its office line and photo have come, and the tab bar has settled.
  await until(() => {
    expect(screen.getAllByText('You are not in office').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('photo-busy')).toBeNull();
  });
  // A short real pause inside act, so that updates still under way after the last answer are
  // applied here and not in the middle of the next step.
  await act(() => new Promise((r) => setTimeout(r, 100)));
}

describe('the tab container of one run of the app', () => {
  it('is decided at each login: an employee gets three tabs, a later supervisor four, and a flag change in between adds none', async () => {
    // The Home tab's one-second clock stays still, so nothing redraws between the steps.
    jest.useFakeTimers({ doNotFake: REAL_TIMERS });
    // One handler serves both logins and decides by user name: boss gets IsSuperVisor 1, anyone
    // else 0.
    server.on('locvisitlogin', (payload: { username: string }) =>
      ok({ Status: 1, EmployeeID: 7, InOutTime: [], IsSuperVisor: payload.username === 'boss' ? 1 : 0 }),
    );
    server.on('checkinattendancebymobapp', ok({ StatusCode: 0 }));
    const services = createAppServices(server);
    const view = await render(tree(services));

    await logIn('amy');
    expect(shownTabs()).toEqual(['Home', 'History', 'More']);

    // The whole app redraws, with services that every screen sees anew.
    signIn(services.user, { isauthroster: true });
    // The spread makes a new context value, so every user of the context redraws. The session
    // inside is the same object, now with isauthroster true, and still no Calendar may appear,
    // because the container took its decision when it was created.
    await view.rerender(tree({ ...services }));
    expect(screen.getByLabelText('Home')).toBeTruthy();
    expect(shownTabs()).toEqual(['Home', 'History', 'More']);

    await fireEvent.press(screen.getByLabelText('Logout'));
    services.device.dialogs.press('Yes');
    // Amy's tabs must be gone before the next login, or the final check could read the old
    // container.
    await until(() => expect(screen.queryByLabelText('Logout')).toBeNull());

    await logIn('boss');
    // The second login mounts a new container, which reads the flag afresh and adds the Calendar.
    expect(shownTabs()).toEqual(TABS);
  }, 60_000);
});

describe("a supervisor's Calendar tab", () => {
  it('is drawn out of sight once Home has its office answer, asks for nothing until opened, then only fills in its tiles', async () => {
    server.on('locvisitlogin', ok({ Status: 1, EmployeeID: 7, InOutTime: [], IsSuperVisor: 1 }));
    server.on('checkinattendancebymobapp', ok({ StatusCode: 0 }));
    const today = new Date();
    // The first of the current month always has a tile in the month that the calendar opens on,
    // whatever day the test runs.
    const first = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
    server.on(
      'getsupervisorvisitcount',
      ok({ status: 'success', dataset: { Table: [{ VisitDate: first, VisitingCount: 3, VisitedCount: 1 }] } }),
    );
    const services = createAppServices(server);
    await render(tree(services));
    await logIn('boss');

    const hidden = { includeHiddenElements: true };
    // The tile is there although the tab is not open, which shows that the calendar was drawn
    // ahead of time.
    await until(() => expect(screen.getByTestId(`tile-${first}`, hidden)).toBeTruthy());
    // The three checks belong together: no count in a tile, no loading overlay and no request
    // while the tab is out of sight.
    expect(screen.queryByText('3 visit', hidden)).toBeNull();
    expect(screen.queryByText('Please Wait', hidden)).toBeNull();
    expect(server.sent('getsupervisorvisitcount')).toHaveLength(0);

    await fireEvent.press(screen.getByLabelText('Calendar'));
    await until(() => expect(screen.getByText('3 visit')).toBeTruthy());
    // Exactly one: opening the tab asks once, and drawing it beforehand added no request of its
    // own.
    expect(server.sent('getsupervisorvisitcount')).toHaveLength(1);
  }, 30_000);
});
