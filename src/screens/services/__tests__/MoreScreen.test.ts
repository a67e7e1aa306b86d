/*
 * Runs MoreScreen against a local HTTP server and checks its state, the requests it sends and the
 * navigation calls it makes. Tests that need replies first script the server with `route`, then
 * call `open`, which signs in, builds the screen and triggers the first load. Since replies come
 * over a real connection, results are polled with `eventually`; where nothing is expected to
 * change, the test waits a fixed time instead. The leave card and the month card load
 * independently, and many cases fail or delay one to see that the other is untouched.
 */
import type { ServerResponse } from 'node:http';
import { createDeps, TEST_TOKEN, type TestDeps, signIn } from '../../../test/harness';
import { json, type Recorded, serveTests } from '../../../test/server';
import { eventually, flush } from '../../../test/wait';
import { MoreScreen } from '../MoreScreen';

/**
 * Shared by the tests in this file, so those that inspect requests note the log's length
 * beforehand and look only at what was added.
 */
const server = serveTests();

/**
 * Receives the raw response, so a script can send JSON, write broken text, drop the connection, or
 * keep the response and reply later.
 */
type Answer = (res: ServerResponse) => void;
/**
 * The 12.5 tells two treatments apart: the centre text rounds it to "13", while the chart slice
 * cuts it to 12.
 */
const LEAVE = {
  LeaveCount: [{ UsedLeave: 3, EarnedPLeave: 12.5, EarnedCLeave: 2, EarnedWLeave: 4 }],
};
/**
 * The empty first row is skipped as a header, which leaves four days. "Credited" adds to the total
 * alone; the other three also add one each to absent, half day and approved leave.
 */
const REPORT = {
  SalaryData: [{}, { status: 'Credited' }, { status: 'Absent' }, { status: 'Half Day' }, { status: 'P-Leave' }],
};

/** Answers the salary report, the leave count and the photo download, each by its own script. */
function route(answers: { salary?: Answer; leave?: Answer; photo?: Answer }) {
  const ok =
    (body: unknown): Answer =>
    (res) =>
      json(res, 200, body);
  const salary = answers.salary ?? ok(REPORT);
  const leave = answers.leave ?? ok(LEAVE);
  const photo = answers.photo ?? ok({ base64: null });
  // The leave answer is the fallback: it goes to whatever matches neither of the two prefixes, so
  // a new kind of request from the screen would receive leave figures unless it gets a branch
  // here.
  server.handle((req: Recorded, res) => {
    if (req.url.startsWith('/Hr.v1/SalaryReport/')) salary(res);
    else if (req.url.startsWith('/AWS/Download/')) photo(res);
    else leave(res);
  });
}

/**
 * Months count from zero, so 2 is March.
 */
const START = new Date(2025, 2, 7, 9, 15);

/**
 * Signing in comes first because the requests carry the employee's ID. The caller owns the
 * returned screen and has to destroy it.
 */
function open(deps: TestDeps, start = START): MoreScreen {
  signIn(deps.user, {
    PassedDetails: {
      EmployeeID: 'E-7',
      EmployeeName: 'Amy',
      Designation: 'Engineer',
    },
  });
  const screen = new MoreScreen(deps, start);
  screen.firstShown();
  return screen;
}

const sent = (path: string) => server.requests.filter((r) => r.url.startsWith(path));

describe('first show', () => {
  it('asks for the month with "MMM DD, YYYY" and for the leave count, and fills each card', async () => {
    route({});
    const before = server.requests.length;
    const deps = createDeps(server);
    const screen = open(deps);
    // Checked before anything is awaited: both indicators must be on as soon as `firstShown`
    // returns.
    expect(screen.state).toMatchObject({
      leaveLoading: true,
      workingLoading: true,
      Today: 'Mar 07, 2025',
    });
    expect(screen.monthCaption).toBe('Mar-2025');
    // The `||` turns false only when both cards have finished, so one poll waits for the two of
    // them.
    await eventually(() => expect(screen.state.leaveLoading || screen.state.workingLoading).toBe(false));

    const mine = server.requests.slice(before);
    // Compared as raw text, which fixes the order of the keys and the date format as well as the
    // values.
    expect(mine.find((r) => r.url.startsWith('/Hr.v1/'))?.body).toBe(
      '{"EmployeeID":"E-7","SalaryDate":"Mar 07, 2025"}',
    );
    expect(mine.find((r) => r.url.startsWith('/api/'))?.body).toBe(
      JSON.stringify({
        APIName: 'empleavecount',
        payload: { empId: 'E-7' },
        token: TEST_TOKEN,
      }),
    );
    // `seriesleave` runs used, P, C, W and a closing 0. `series` runs total, absent or LWP, half
    // days, approved leave.
    expect(screen.state).toMatchObject({
      seriesleave: [3, 12, 2, 4, 0],
      usedleave: 3,
      p_leave: '13',
      c_leave: '2',
      w_leave: '4',
      counts: { total: 4, absentOrLwp: 1, halfDays: 1, approvedLeave: 1 },
      series: [4, 1, 1, 1],
    });
    screen.destroy();
  });

  // One minute before April in local time. Formatting the date in UTC would give 1 April in zones
  // behind UTC, and both the request and the caption would name the wrong month.
  it('an app started on 31 March asks for Mar 31, 2025 whenever the tab opens', async () => {
    route({});
    const deps = createDeps(server);
    const before = server.requests.length;
    const screen = open(deps, new Date(2025, 2, 31, 23, 59));
    await eventually(() => expect(screen.state.workingLoading).toBe(false));
    expect(server.requests.slice(before).find((r) => r.url.startsWith('/Hr.v1/'))?.body).toContain('"Mar 31, 2025"');
    expect(screen.monthCaption).toBe('Mar-2025');
    screen.destroy();
  });

  it('the two requests are in flight together; each answer fills only its own card', async () => {
    // Does nothing until the salary handler replaces it with a function that sends the held reply.
    // Holding that reply lets the leave card finish alone.
    let releaseSalary: () => void = () => undefined;
    route({ salary: (res) => (releaseSalary = () => json(res, 200, REPORT)) });
    const deps = createDeps(server);
    const screen = open(deps);
    await eventually(() => expect(screen.state.leaveLoading).toBe(false));
    expect(screen.state.workingLoading).toBe(true);
    expect(screen.state.series).toEqual([]);
    releaseSalary();
    await eventually(() => expect(screen.state.workingLoading).toBe(false));
    // The late salary answer must not reset the leave figures that were filled before it.
    expect(screen.state.p_leave).toBe('13');
    screen.destroy();
  });

  // With nothing after the header row the four counters are 0, and each becomes 0.001 in the
  // series. The second case shows that the body decides and not the status: a 500 carrying a full
  // report still fills the card.
  it.each([
    ['a salary report with its first row only', { SalaryData: [{}] }, [0.001, 0.001, 0.001, 0.001]],
    ['a salary report answered 500 with a usable body', { status: 500, body: REPORT }, [4, 1, 1, 1]],
  ])('%s', async (_case, answer, series) => {
    // The table mixes two shapes: a row with a `status` key gives status and body, any other is
    // itself the body of a 200.
    const { status, body } = 'status' in answer ? answer : { status: 200, body: answer };
    route({ salary: (res) => json(res, status as number, body) });
    const deps = createDeps(server);
    const screen = open(deps);
    await eventually(() => expect(screen.state.workingLoading).toBe(false));
    expect(screen.state.series).toEqual(series);
    screen.destroy();
  });
});

describe('replies without a usable body keep their card loading, the other card is not affected', () => {
  // The 500 here leaves the card loading because its body lacks the expected list, not because of
  // its status.
  const broken: [string, Answer][] = [
    ['an HTTP error without a body', (res) => json(res, 500, { Message: 'down' })],
    ['a body that is not JSON', (res) => res.writeHead(200).end('<html>')],
    ['a dropped connection', (res) => res.destroy()],
  ];

  it.each(broken)('salary report: %s', async (_case, answer) => {
    route({ salary: answer });
    const deps = createDeps(server);
    const screen = open(deps);
    await eventually(() => expect(screen.state.leaveLoading).toBe(false));
    // The card staying in its loading state cannot be polled for, as it is true from the start.
    // The pause gives a wrong late update time to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.state.workingLoading).toBe(true);
    screen.destroy();
  });

  // An empty list is valid JSON but has no first element to read figures from, so it counts as
  // unusable here.
  it.each([
    ...broken,
    ['an empty LeaveCount', (res: ServerResponse) => json(res, 200, { LeaveCount: [] })] as [string, Answer],
  ])('leave count: %s', async (_case, answer) => {
    route({ leave: answer });
    const deps = createDeps(server);
    const screen = open(deps);
    await eventually(() => expect(screen.state.workingLoading).toBe(false));
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.state.leaveLoading).toBe(true);
    // Still the initial text, so no part of the bad answer got through.
    expect(screen.state.p_leave).toBe('0');
    screen.destroy();
  });
});

describe('photo', () => {
  it('downloads the photo only when none is held, and the viewer opens and closes', async () => {
    route({ photo: (res) => json(res, 200, { base64: 'QUJD' }) });
    const deps = createDeps(server);
    const before = sent('/AWS/').length;
    const screen = open(deps);
    await eventually(() => expect(screen.state.image).toBe('QUJD'));
    // The photo is kept on the user object as well as on the screen, which is how the second
    // screen below finds it.
    expect(deps.user.Userimage).toBe('QUJD');
    screen.openimage();
    expect(screen.state.isFacemodal).toBe(true);
    screen.closeimage();
    expect(screen.state.isFacemodal).toBe(false);
    screen.destroy();

    // A new screen with the same user shows the photo at once, before any reply. `flush` then
    // gives a stray download time to be sent, and the count may have grown by one in total.
    const again = open(deps);
    expect(again.state.image).toBe('QUJD');
    await flush();
    expect(sent('/AWS/').length).toBe(before + 1);
    again.destroy();
  });

  it('answers arriving after the tab is gone touch nothing of it', async () => {
    // Replies are kept back until both requests have reached the server. Destroying the screen
    // sooner might stop a request from going out, and the test would then prove nothing about late
    // answers.
    const releases: (() => void)[] = [];
    route({
      salary: (res) => releases.push(() => json(res, 200, REPORT)),
      leave: (res) => releases.push(() => json(res, 200, LEAVE)),
    });
    const deps = createDeps(server);
    const screen = open(deps);
    await eventually(() => expect(releases).toHaveLength(2));
    screen.destroy();
    releases.forEach((r) => r());
    await new Promise((r) => setTimeout(r, 50));
    // The flags keep the values they had when the screen was destroyed.
    expect(screen.state).toMatchObject({
      leaveLoading: true,
      workingLoading: true,
    });
  });
});

describe('menu', () => {
  // Both the platform and the flag matter: a set flag on Android still hides the entry, and on iOS
  // the text "1" and `true` both show it.
  it.each([
    ['android', 1, false],
    ['ios', 0, false],
    ['ios', '1', true],
    ['ios', true, true],
  ] as const)('on %s with isSignUpAllow %p the delete entry shows: %p', (os, flag, shown) => {
    const deps = createDeps(server, os);
    signIn(deps.user, { isSignUpAllow: flag });
    // The screen is never shown here, so the answer comes from the user and the platform without a
    // request.
    expect(new MoreScreen(deps, START).showDeleteAccount).toBe(shown);
  });

  it('the rows and the sheet lead to their routes; "Yes" closes the sheet first', () => {
    const deps = createDeps(server, 'ios');
    const screen = new MoreScreen(deps, START);
    screen.gotoLeaveHistory();
    screen.gotoPrivacypolicy();
    screen.openDeleteModal();
    expect(screen.state.isDeleteModal).toBe(true);
    // Checked right afterwards: the sheet has to be closed by the time this returns, or it would
    // still be open on coming back to the tab.
    screen.gotoDeactivate();
    expect(screen.state.isDeleteModal).toBe(false);
    screen.gotoMail();
    screen.Payslip();
    screen.gotoHoliday();
    expect(deps.nav.calls).toEqual([
      'goTo LeaveHistory',
      'goTo PrivacyPolicy',
      'goTo Deactivate',
      'goTo SendMail',
      'goTo Payslip',
      'goTo Holiday',
    ]);
  });

  it('logout asks first; "Yes" resets to the login screen', async () => {
    // Installed before the screen exists so that timers it starts are fake. Advancing 500 ms
    // covers a delay between the answer and the navigation. The `finally` matters because the
    // other tests wait on real timers and would hang if one failed here with fakes in place.
    jest.useFakeTimers();
    try {
      const deps = createDeps(server);
      const screen = new MoreScreen(deps, START);
      screen.logout();
      expect(deps.device.dialogs.last?.message).toBe('Are you sure you want to logout?');
      deps.device.dialogs.press('Yes');
      jest.advanceTimersByTime(500);
      expect(deps.nav.calls).toEqual(['resetToLogin']);
      screen.destroy();
    } finally {
      jest.useRealTimers();
    }
  });
});
