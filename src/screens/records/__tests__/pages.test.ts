/*
 * Opens the roster, leave-history and holiday screens as plain objects, with no rendering, and
 * checks their state, the requests they send and their effects on the device. A server-backed test
 * sets its reply first, signs an employee in, opens the screen and waits for the loading flag to
 * fall before it reads anything. The server and the `opened` list are shared by the whole file and
 * cleared after each test. The small text helpers are checked straight from tables of inputs.
 */
import { createDeps, TEST_TOKEN, type TestDeps, signIn } from '../../../test/harness';
import { ok, type Reply, notFound, serveTests } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { DutyRoasterScreen } from '../DutyRoasterScreen';
import { companyTitleFor, dateBox, footerNote, holidayTableFor, HolidayScreen } from '../HolidayScreen';
import { LeaveHistoryScreen, monthName } from '../LeaveHistoryScreen';

const server = serveTests(notFound);
const opened: { destroy(): void }[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the screens over, so a screen is cleaned up even if
  // an expectation failed before the test's own `destroy`. After a passing test this is the second
  // call, which `destroy` has to bear.
  for (const s of opened.splice(0)) s.destroy();
  server.reset();
});

/**
 * The id may be a number or text because request bodies are compared as exact JSON: 501 must go
 * out unquoted, 'S-9' in quotes.
 */
function employee(EmployeeID: number | string = 501, CompanyName?: string): TestDeps {
  const deps = createDeps(server);
  signIn(deps.user, { PassedDetails: { Status: 1, EmployeeID, CompanyName, InOutTime: [] } });
  return deps;
}

describe('duty-roster list', () => {
  const visits = [
    { PlaceName: 'Hinjewadi Site', IsPlanned: 1, IsVisited: 1, VisitTime: '10:15 AM' },
    { PlaceName: 'Baner Depot', IsPlanned: 1, IsVisited: 0, VisitTime: null },
  ];

  // `null` means no tapped day; passing `undefined` would bring in the default date instead. The
  // second `signIn` adds the date before the screen is built and must leave the employee's id in
  // place, as the request is expected to carry it.
  function open(deps: TestDeps, date: string | null = '2025-03-04'): DutyRoasterScreen {
    signIn(deps.user, { date: date ?? undefined });
    const screen = new DutyRoasterScreen(deps);
    opened.push(screen);
    screen.firstShown();
    return screen;
  }
  const loaded = (s: DutyRoasterScreen) => eventually(() => expect(s.state.isLoading).toBe(false));

  it("asks for the visits of the tapped day and shows them in the server's order", async () => {
    server.on('getsupervisorvisitlist', ok({ Status: 1, Message: '', VisitList: visits }));
    const deps = employee('S-9');
    const screen = open(deps, '2025-03-04');
    await loaded(screen);
    // The bodies are compared as text, so key order and the id's type count, and the one-element
    // array also proves that a single request went out.
    expect(server.sent('getsupervisorvisitlist').map((r) => r.body)).toEqual([
      JSON.stringify({ APIName: 'getsupervisorvisitlist', payload: { EmpId: 'S-9', VisitDate: '2025-03-04' }, token: TEST_TOKEN }),
    ]);
    expect(screen.state).toMatchObject({ VisitList: visits, failed: false });
    expect(deps.device.vibration.count).toBe(0);
    screen.destroy();
  });

  it('an empty list is no failure', async () => {
    // Status comes as the text '1' here and as the number 1 above: both must count as success.
    server.on('getsupervisorvisitlist', ok({ Status: '1', Message: '', VisitList: [] }));
    const deps = employee();
    const screen = open(deps);
    await loaded(screen);
    expect(screen.state).toMatchObject({ VisitList: [], failed: false });
    expect(screen.defaultToastBottom.state.ShowToast).toBe(false);
    screen.destroy();
  });

  // Only a refusal's own non-empty message reaches the toast. A 400 also carries a `Message`, yet
  // the general text is shown, and Status 1 without a list is a failure, unlike an empty list.
  it.each<[string, string, Reply]>([
    ['a refusal with a message', 'Not a supervisor', ok({ Status: 0, Message: 'Not a supervisor' })],
    ['a refusal without a message', 'Something went wrong', ok({ Status: 0, Message: '' })],
    ['Status 1 without a list', 'Something went wrong', ok({ Status: 1 })],
    ['no answer', 'Something went wrong', { drop: true }],
    ['a 400', 'Something went wrong', { status: 400, body: { Message: 'payload.VisitDate: Invalid' } }],
  ])('%s vibrates and shows "%s"', async (_name, message, reply) => {
    server.on('getsupervisorvisitlist', reply);
    const deps = employee();
    const screen = open(deps);
    await loaded(screen);
    expect(screen.state).toMatchObject({ VisitList: [], failed: true });
    expect(deps.device.vibration.count).toBe(1);
    expect(screen.defaultToastBottom.state.ToastMessage).toBe(message);
    screen.destroy();
  });

  it('without a tapped day it asks nothing', async () => {
    const screen = open(employee(), null);
    // Read without waiting: with no day the screen must have settled by the time `firstShown`
    // returns.
    expect(screen.state).toMatchObject({ isLoading: false, failed: true });
    // Gives a stray request time to reach the server; without the pause the count below could be
    // zero merely because it was read too soon.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.sent('getsupervisorvisitlist')).toHaveLength(0);
    screen.destroy();
  });
});

describe('leave history', () => {
  // The second row lacks columns and holds numbers as text, and the first row's Balance of 99
  // doesn't follow from its other columns, so any filling in, conversion or recalculation would
  // show.
  const rows = [
    { MonthYear: 'January-2025', YY: 2025, PLeaveEarned: 1.5, PLeaveUsed: 0, CLeaveEarned: 1, CLeaveUsed: 0, WLeaveEarned: 4, WleaveUsed: 4, Balance: 99 },
    { MonthYear: 'December', YY: '2024', PLeaveEarned: '1.5' },
  ];

  function open(deps: TestDeps): LeaveHistoryScreen {
    const screen = new LeaveHistoryScreen(deps);
    opened.push(screen);
    screen.firstShown();
    return screen;
  }
  // The flag is spelled `isloading` on this screen, `isLoading` on the roster.
  const loaded = (s: LeaveHistoryScreen) => eventually(() => expect(s.state.isloading).toBe(false));

  it.each([[501], ['E-503']])('asks employee %p for the history from 2017-01-01 and keeps the rows as received', async (id) => {
    server.on('getempleavehistory', ok({ status: 'success', datatable: rows }));
    const screen = open(employee(id));
    await loaded(screen);
    expect(server.sent('getempleavehistory').map((r) => r.body)).toEqual([
      JSON.stringify({ APIName: 'getempleavehistory', payload: { empId: id, StartDate: '2017-01-01' }, token: TEST_TOKEN }),
    ]);
    expect(screen.state).toMatchObject({ LeaveData: rows, error: false });
    screen.destroy();
  });

  // Two of these replies do carry rows, so it is the body's status that decides, not the presence
  // of a table. Unlike the roster, a failure here doesn't vibrate.
  it.each<[string, Reply]>([
    ['a status other than "success"', ok({ status: 'error', datatable: rows })],
    ['no answer', { drop: true }],
    ['an HTTP error whose body is no success', { status: 500, body: { status: 'error', datatable: rows } }],
  ])('%s ends the loading with no rows', async (_name, reply) => {
    server.on('getempleavehistory', reply);
    const deps = employee();
    const screen = open(deps);
    await loaded(screen);
    expect(screen.state).toMatchObject({ LeaveData: [], error: true });
    expect(deps.device.vibration.count).toBe(0);
    screen.destroy();
  });

  it.each([500, 201])('an answer with status %p whose body says "success" shows its rows, as any other', async (status) => {
    server.on('getempleavehistory', { status, body: { status: 'success', datatable: rows } });
    const screen = open(employee());
    await loaded(screen);
    expect(screen.state).toMatchObject({ LeaveData: rows, error: false });
    screen.destroy();
  });

  // The name is what stands before the first dash, so 'Mar-25-x' gives 'Mar'; without a dash the
  // whole text stays, and a missing value gives an empty one.
  it.each([
    ['January-2025', 'January'],
    ['Mar-25-x', 'Mar'],
    ['December', 'December'],
    [undefined, ''],
  ])('the month cell of %p reads %p', (MonthYear, expected) => {
    expect(monthName({ MonthYear })).toBe(expected);
  });
});

describe('holiday list', () => {
  // Matching looks for a part of the name and minds capitals: 'Abu Dhabi' fits, 'Abu dhabi'
  // doesn't. Where two places occur, Gujrat wins over Pune and Pune over Dubai, whatever their
  // order in the name.
  it.each([
    ['Tavrano Gujrat Pvt Ltd', 'Guj_holiday'],
    ['Pune and Dubai Traders', 'Puna_holiday'],
    ['Gujrat, Pune', 'Guj_holiday'],
    ['Gujarat Textiles', null],
    ['dubai traders', null],
    ['Durravel Dubai', 'Dubai_holiday'],
    ['Gulf UAE LLC', 'Dubai_holiday'],
    ['Gulf U.A.E. LLC', 'Dubai_holiday'],
    ['Abu Dhabi Works', 'Dubai_holiday'],
    ['Sharjah Freight', 'Dubai_holiday'],
    ['Abu dhabi Works', null],
    ['pune office', null],
    ['', null],
    [undefined, null],
  ])('%p gets %p', (name, table) => {
    expect(holidayTableFor(name)).toBe(table);
  });

  it.each([
    ['Selmont Dubai', 'Selmont Group Pvt Ltd'],
    ['Durravel Dubai', 'Durravel Consultancy Pvt Ltd'],
    ['selmont pune', 'Durravel Consultancy Pvt Ltd'],
    [undefined, 'Durravel Consultancy Pvt Ltd'],
  ])('%p is signed by %p', (name, title) => {
    expect(companyTitleFor(name)).toBe(title);
  });

  // The day comes first: '02-12' is 2 December, not 12 February. A lone dash has no day and goes
  // into the month's place.
  it.each([
    ['14-01', { day: '14', month: 'January' }],
    ['01-05', { day: '01', month: 'May' }],
    ['02-12', { day: '02', month: 'December' }],
    ['09-10', { day: '09', month: 'October' }],
    ['-', { month: '-' }],
  ])('the date box of %p', (date, box) => {
    expect(dateBox({ date, name: 'x' })).toEqual(box);
  });

  it('takes the table from the settings when opened and names the company in the note', () => {
    const deps = employee(501, 'Selmont Pune Office');
    const table = [{ date: '01-01', name: 'New Year Day' }];
    // Must be set before the screen is built, as the list is read right after construction, with
    // no `firstShown` and no waiting.
    deps.server.settings = { ...deps.server.settings, Puna_holiday: table };
    const screen = new HolidayScreen(deps);
    expect(screen.state.HList).toEqual(table);
    expect(footerNote(screen.state.companyTitle)).toBe(
      '** This is a tentative list of Public Holidays approve by Selmont Group Pvt Ltd Other holiday based upon the management decision will be declared seasonally.',
    );
    // A name that fits no table gives null, not an empty list.
    expect(new HolidayScreen(employee(501, 'Elsewhere')).state.HList).toBeNull();
  });
});
