/*
 * Runs the calendar screen against a test server and checks what its state, toast, vibration count
 * and navigation hold afterwards, next to a table of cases for `tileLook` alone. A network test
 * sets its reply with `server.on`, signs a supervisor in, opens the screen and waits for
 * `isLoading` to fall before it reads any state. The server and the list of opened screens are
 * shared by the whole file, so the `afterEach` clears both between tests.
 */
import { palette } from '../../../ui/palette';
import { createDeps, TEST_TOKEN, type TestDeps, signIn } from '../../../test/harness';
import { ok, type Reply, notFound, serveTests } from '../../../test/server';
import { fakeClockOnly, eventually } from '../../../test/wait';
import { CalendarScreen, TODAY_REFRESH_MS } from '../CalendarScreen';
import { tileLook, VISITS_DONE, type VisitCountRecord } from '../visitCounts';

/**
 * One server for the whole file: the replies set with `on` and the requests that `sent` recalls
 * must not carry over, since some tests count requests exactly.
 */
const server = serveTests(notFound);
// Screens left by a failing test are destroyed too, so that none of their timers outlives it.
const opened: { destroy(): void }[] = [];
// `splice(0)` empties the list while handing its screens to the loop, so no later test meets them
// again. A test that ended well has already destroyed its screen, so `destroy` must bear a second
// call.
afterEach(() => {
  for (const s of opened.splice(0)) s.destroy();
  server.reset();
  // The tests of today's date fake the clock, while others wait on a real `setTimeout`, which
  // would hang if the fake one stayed in place.
  jest.useRealTimers();
});

/**
 * `Table` is `unknown` so that a reply can also carry something that is no list, such as the text
 * 'none'.
 */
const counts = (Table: unknown) => ok({ status: 'success', dataset: { Table } });

/**
 * The photo is set at sign-in, so these screens have no need to download one; the photo test
 * empties it again. `EmployeeID` 501 is the number expected as `EmpId` in the request.
 */
function supervisor(): TestDeps {
  const deps = createDeps(server);
  signIn(deps.user, { PassedDetails: { Status: 1, EmployeeID: 501, IsSuperVisor: 1, InOutTime: [] }, Userimage: 'UEhPVE8=' });
  return deps;
}

/**
 * The screen joins `opened` before `firstShown` runs, so it is cleaned up even if that call
 * throws.
 */
function open(deps: TestDeps, start = '2025-03-07'): CalendarScreen {
  const screen = new CalendarScreen(deps, start);
  opened.push(screen);
  screen.firstShown();
  return screen;
}

/**
 * Call this only after `open`: it waits for `isLoading` to be false, which says nothing about a
 * screen that has not begun to load.
 */
const loaded = (screen: CalendarScreen) => eventually(() => expect(screen.state.isLoading).toBe(false));

describe('day tiles', () => {
  const today = '2025-03-07';
  // The order matters for 2025-03-02: its first record (1 of 1 made) must win over its second (5
  // planned, none made), which would turn the tile red. 2025-03-06 pairs the text '2' with the
  // number 2, so the counts have to be compared by value.
  const list: VisitCountRecord[] = [
    { VisitDate: '2025-03-03', VisitingCount: 3, VisitedCount: 2 },
    { VisitDate: '2025-03-04', VisitingCount: 0, VisitedCount: 0 },
    { VisitDate: '2025-03-05', VisitingCount: null, VisitedCount: 0 },
    { VisitDate: '2025-03-06', VisitingCount: '2', VisitedCount: 2 },
    { VisitDate: '2025-03-07', VisitingCount: 4, VisitedCount: 0 },
    { VisitDate: '2025-03-10', VisitingCount: 2, VisitedCount: 2 },
    { VisitDate: '2025-03-11', VisitingCount: 2, VisitedCount: 0 },
    { VisitDate: '2025-03-02', VisitingCount: 1, VisitedCount: 1 },
    { VisitDate: '2025-03-02', VisitingCount: 5, VisitedCount: 0 },
    { VisitDate: '2025-03-01', VisitingCount: 1 },
  ];
  // A plain tile carries no `meaning`. `toEqual` treats a key that is undefined like a missing
  // one, so these rows pass either way.
  const white = { background: palette.WHITE, text: palette.BLACK };
  it.each([
    [
      'a missed visit in the past',
      '2025-03-03',
      { background: palette.RED, text: palette.WHITE, countLine: '3 visit', meaning: 'visits missed' },
    ],
    [
      'no planned visits in the past',
      '2025-03-04',
      { background: VISITS_DONE, text: palette.WHITE, countLine: '0 visit', meaning: 'all visits made' },
    ],
    ['a past record without a count', '2025-03-05', { ...white, countLine: undefined }],
    [
      'counts equal by value',
      '2025-03-06',
      { background: VISITS_DONE, text: palette.WHITE, countLine: '2 visit', meaning: 'all visits made' },
    ],
    [
      'today, whatever the counts',
      '2025-03-07',
      { background: palette.ORANGE, text: palette.WHITE, countLine: '4 visit', meaning: 'today' },
    ],
    ['a complete future day', '2025-03-10', { ...white, countLine: '2 visit' }],
    ['a missed future day', '2025-03-11', { ...white, countLine: '2 visit' }],
    ['a past day without a record', '2025-03-12', { ...white, countLine: undefined }],
    [
      'the first of two records of a date',
      '2025-03-02',
      { background: VISITS_DONE, text: palette.WHITE, countLine: '1 visit', meaning: 'all visits made' },
    ],
    [
      'a record without a visited count',
      '2025-03-01',
      { background: palette.RED, text: palette.WHITE, countLine: '1 visit', meaning: 'visits missed' },
    ],
  ])('%s', (_name, date, look) => {
    // 2025-03-12 lies after the fixed today, so that row alone moves today to 2025-03-13 to make
    // the day a past one. 2025-03-10 and 2025-03-11 stay in the future and keep the plain look.
    expect(tileLook(list, date, date === '2025-03-12' ? '2025-03-13' : today)).toEqual(look);
  });
});

describe('visit counts', () => {
  it('asks once for the start month and keeps the records', async () => {
    const Table = [{ VisitDate: '2025-03-03', VisitingCount: 2, VisitedCount: 1 }];
    server.on('getsupervisorvisitcount', counts(Table));
    const deps = supervisor();
    const screen = open(deps, '2025-03-07');
    expect(screen.state.isLoading).toBe(true);
    await loaded(screen);
    // The bodies are compared as text, so the order of the keys and the types count too: `EmpId`
    // is a number, while the month of 2025-03-07 goes out as the two-digit text '03'.
    expect(server.sent('getsupervisorvisitcount').map((r) => r.body)).toEqual([
      JSON.stringify({
        APIName: 'getsupervisorvisitcount',
        payload: { EmpId: 501, Month: '03', Year: '2025' },
        token: TEST_TOKEN,
      }),
    ]);
    expect(screen.state.RoasterLst).toEqual(Table);
    expect(screen.state.image).toBe('UEhPVE8=');
    expect(deps.device.vibration.count).toBe(0);
    screen.firstShown();
    // A request that must not happen gives nothing to wait for, so a second one gets 30 ms to show
    // up before the count is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.sent('getsupervisorvisitcount')).toHaveLength(1);
    screen.destroy();
  });

  // A "success" without usable records is still a success: the list becomes empty, with no toast
  // and no vibration.
  it.each<[string, Reply]>([
    ['an empty Table', counts([])],
    ['no dataset', ok({ status: 'success' })],
    ['a Table that is no list', counts('none')],
  ])('success with %s gives an empty month without complaint', async (_name, reply) => {
    server.on('getsupervisorvisitcount', reply);
    const deps = supervisor();
    const screen = open(deps);
    await loaded(screen);
    expect(screen.state.RoasterLst).toEqual([]);
    expect(deps.device.vibration.count).toBe(0);
    expect(screen.defaultToastBottom.state.ShowToast).toBe(false);
    screen.destroy();
  });

  // Two of these replies carry a record, so the empty list proves that a failure's records are
  // dropped. 'Success' with a capital fails because the status is compared exactly.
  it.each<[string, Reply]>([
    ['a status other than "success"', ok({ status: 'failed', dataset: { Table: [{ VisitDate: '2025-03-03' }] } })],
    ['a status in other letter case', ok({ status: 'Success', dataset: { Table: [] } })],
    ['no answer', { drop: true }],
    ['an HTTP error whose body is no success', { status: 500, body: { status: 'failed', dataset: { Table: [{ VisitDate: '2025-03-03' }] } } }],
  ])('%s vibrates, says "Something went wrong" and leaves an empty month', async (_name, reply) => {
    server.on('getsupervisorvisitcount', reply);
    const deps = supervisor();
    const screen = open(deps);
    await loaded(screen);
    expect(screen.state.RoasterLst).toEqual([]);
    expect(deps.device.vibration.count).toBe(1);
    expect(screen.defaultToastBottom.state).toEqual({ ShowToast: true, ToastMessage: 'Something went wrong' });
    screen.destroy();
  });

  // The HTTP status plays no part in this request: the body's own `status` decides, so a 500 that
  // says "success" fills the month like a 200.
  it.each([500, 201])('an answer with status %p whose body says "success" shows its counts, as any other', async (status) => {
    const Table = [{ VisitDate: '2025-03-03', VisitingCount: 2, VisitedCount: 1 }];
    server.on('getsupervisorvisitcount', { status, body: { status: 'success', dataset: { Table } } });
    const deps = supervisor();
    const screen = open(deps);
    await loaded(screen);
    expect(screen.state.RoasterLst).toEqual([{ VisitDate: '2025-03-03', VisitingCount: 2, VisitedCount: 1 }]);
    expect(deps.device.vibration.count).toBe(0);
    expect(screen.defaultToastBottom.state.ShowToast).toBe(false);
    screen.destroy();
  });

  it('downloads the photo when there is none yet', async () => {
    server.on('getsupervisorvisitcount', counts([])).on('photo', ok({ base64: 'TkVX' }));
    const deps = supervisor();
    // Replaces the photo that `supervisor` set; with an empty one the screen has to ask for it.
    signIn(deps.user, { Userimage: '' });
    const screen = open(deps);
    expect(screen.state.image).toBeUndefined();
    // The photo has a request of its own, so the test waits for the picture and not for
    // `isLoading`.
    await eventually(() => expect(screen.state.image).toBe('TkVX'));
    screen.destroy();
  });
});

describe("today's date", () => {
  it('moves to the new day within 10 seconds of midnight and stops with the screen', async () => {
    fakeClockOnly('2025-03-07T23:59:55');
    server.on('getsupervisorvisitcount', counts([{ VisitDate: '2025-03-07', VisitingCount: 2, VisitedCount: 1 }]));
    const screen = open(supervisor(), '2025-03-07');
    await loaded(screen);
    expect(screen.datestring('2025-03-07', 7).background).toBe(palette.ORANGE);

    // One millisecond before the refresh the clock is already past midnight (23:59:55 plus just
    // under 10 seconds), yet the date still stands: it moves on the timer's tick, not at midnight
    // itself.
    jest.advanceTimersByTime(TODAY_REFRESH_MS - 1);
    expect(screen.state.todaydate).toBe('2025-03-07');
    jest.advanceTimersByTime(1);
    expect(screen.state.todaydate).toBe('2025-03-08');
    // The record has not changed (2 planned, 1 made); the day turns from orange to red only
    // because it is now in the past.
    expect(screen.datestring('2025-03-07', 7)).toMatchObject({ background: palette.RED, day: 7, countLine: '2 visit' });
    expect(screen.datestring('2025-03-08', 8).background).toBe(palette.ORANGE);

    screen.destroy();
    // The refresh repeats, so a timer that `destroy` left running would still be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes the clock at once when first shown, not only after 10 seconds', async () => {
    fakeClockOnly('2025-03-09T10:00:00');
    server.on('getsupervisorvisitcount', counts([]));
    const screen = open(supervisor(), '2025-03-07');
    // Read straight after `open`, with no timer advanced: the clock's 2025-03-09 has already
    // replaced the start date 2025-03-07.
    expect(screen.state.todaydate).toBe('2025-03-09');
    await loaded(screen);
    screen.destroy();
  });
});

describe('tapping a day', () => {
  // 2025-03-06 and 2025-03-08 hold the same pair in opposite order, a record with a count and one
  // without, so they show that only a date's first record decides. The 0 of 2025-03-04 is a count
  // and opens the list; null is none.
  const Table = [
    { VisitDate: '2025-03-04', VisitingCount: 0, VisitedCount: 0 },
    { VisitDate: '2025-03-05', VisitingCount: null, VisitedCount: 0 },
    { VisitDate: '2025-03-06', VisitingCount: 2, VisitedCount: 2 },
    { VisitDate: '2025-03-06', VisitingCount: null },
    { VisitDate: '2025-03-08', VisitingCount: null },
    { VisitDate: '2025-03-08', VisitingCount: 3 },
  ];

  it.each([
    ['a count of 0', '2025-03-04', true],
    ['the first of two records with a count', '2025-03-06', true],
    ['a record without a count', '2025-03-05', false],
    ['the first of two records without a count', '2025-03-08', false],
    ['no record', '2025-03-20', false],
  ])('%s (%s): the list opens: %p; the date is kept either way', async (_name, date, opens) => {
    server.on('getsupervisorvisitcount', counts(Table));
    const deps = supervisor();
    const screen = open(deps);
    await loaded(screen);
    screen.goDutyRoaster(date);
    // The date is stored before or without any navigation, so a refused tap changes `user.date`
    // too.
    expect(deps.user.date).toBe(date);
    if (opens) {
      expect(deps.nav.calls).toEqual(['goTo DutyRoasterList']);
      expect(deps.device.vibration.count).toBe(0);
    } else {
      expect(deps.nav.calls).toEqual([]);
      expect(deps.device.vibration.count).toBe(1);
      expect(screen.defaultToastBottom.state.ToastMessage).toBe('no visit for selected date');
    }
    screen.destroy();
  });

  it('before the counts arrive no list opens', async () => {
    server.on('getsupervisorvisitcount', { drop: true });
    const deps = supervisor();
    const screen = new CalendarScreen(deps, '2025-03-07');
    // The tap comes in the same turn as the constructor, so no answer can have arrived yet.
    screen.goDutyRoaster('2025-03-04');
    expect(deps.user.date).toBe('2025-03-04');
    expect(deps.nav.calls).toEqual([]);
    screen.destroy();
  });
});
