/*
 * Drives a HistoryScreen against a scripted server and checks both its state and the requests it
 * sends. A test registers its replies first, because opening the screen sends the first month's
 * request at once; that month comes from empsalaryreport, while months reached by the arrows or
 * the picker come from HR. After each action the test waits for isLoading to drop, since input
 * given during a load is ignored. The server and the list of opened screens are shared by the
 * tests and cleared after each one.
 */
import { createDeps, TEST_TOKEN, type TestDeps, signIn } from '../../../test/harness';
import { ok, type Reply, notFound, serveTests } from '../../../test/server';
import { fakeClockOnly, eventually } from '../../../test/wait';
import { HistoryScreen } from '../HistoryScreen';

const server = serveTests(notFound);
// Screens left by a failing test are destroyed too, so that none of their timers outlives it.
const opened: { destroy(): void }[] = [];
afterEach(() => {
  // splice(0) empties the list while handing out its screens, so the next test starts with none.
  // Most screens were already destroyed at the end of their own test, so destroy() has to accept a
  // second call.
  for (const s of opened.splice(0)) s.destroy();
  server.reset();
  jest.useRealTimers();
});

/**
 * An on-time, credited day. `extra` is spread last, so it can replace any of the defaults.
 */
const day = (SDate: string, extra: object = {}) => ({
  SDate,
  status: 'Credited',
  remarks: '',
  check_in: '09:00 AM',
  check_out: '06:00 PM',
  late_hours: 0,
  earlycheck_out: 0,
  total_hours: '09:00',
  Cleave: 0,
  amount: 100,
  balance: 100,
  ...extra,
});

/** A report whose first element (a summary the screen skips) is followed by `days`. */
const report = (...days: object[]) => ok({ SalaryData: [{ summary: true }, ...days] });

/**
 * Registers the screen before firstShown(), so that it is still destroyed if showing it throws.
 * Tests that compare with the current month also fix the clock to the same day as `today`.
 */
function open(deps: TestDeps, today = '2025-03-31'): HistoryScreen {
  const screen = new HistoryScreen(deps, today);
  opened.push(screen);
  screen.firstShown();
  return screen;
}

/**
 * Signs in with a photo already present, which keeps the screen from requesting one. The ID may be
 * a number or a string because both forms are checked in the request bodies.
 */
function employee(deps: TestDeps, EmployeeID: number | string = 501): TestDeps {
  signIn(deps.user, { PassedDetails: { Status: 1, EmployeeID, InOutTime: [] }, Username: 'super1', Userimage: 'UEhPVE8=' });
  return deps;
}

/**
 * Works only because a load sets isLoading in the same call that starts it; otherwise this wait
 * could pass on the state left by the previous month.
 */
const loaded = (screen: HistoryScreen) => eventually(() => expect(screen.state.isLoading).toBe(false));

describe('first month', () => {
  it('asks the business API for the start month and shows its days without the first element', async () => {
    server.on('empsalaryreport', report(day('2025-03-03'), day('2025-03-04')));
    const deps = employee(createDeps(server), 'E-77');
    const screen = open(deps, '2025-03-07');
    expect(screen.state.isLoading).toBe(true);
    await loaded(screen);

    // Bodies are compared as raw strings, so the order of the keys counts too. The ID "E-77" must
    // go out as it is, without conversion to a number, and the date is the full start day rather
    // than the first of the month.
    expect(server.sent('empsalaryreport').map((r) => r.body)).toEqual([
      JSON.stringify({ APIName: 'empsalaryreport', payload: { SalaryDate: '2025-03-07', EmployeeID: 'E-77' }, token: TEST_TOKEN }),
    ]);
    expect(server.sent('HR')).toHaveLength(0);
    expect(screen.state.SalaryData.map((d) => d.SDate)).toEqual(['2025-03-03', '2025-03-04']);
    expect(screen.state.nextMonth).toBe(false);
    screen.destroy();
  });

  it('takes the photo already downloaded, or downloads it once when there is none', async () => {
    server.on('empsalaryreport', report()).on('photo', ok({ base64: 'TkVX' }));
    const withPhoto = employee(createDeps(server));
    const first = open(withPhoto);
    await loaded(first);
    // Has to be checked before the second screen opens, because both screens use the same server
    // and its log counts their requests together.
    expect(server.sent('photo')).toHaveLength(0);
    expect(first.state.image).toBe('UEhPVE8=');

    const without = employee(createDeps(server));
    // Overrides the photo alone; ID 501 from employee() stays and gives the file name 501.jpg
    // expected below.
    signIn(without.user, { Userimage: '' });
    const second = open(without);
    // Waits for the picture instead of isLoading, because the photo and the report are separate
    // requests and may finish in either order.
    await eventually(() => expect(second.state.image).toBe('TkVX'));
    // The download is also stored on the user, which is where the first screen found its photo.
    expect(without.user.Userimage).toBe('TkVX');
    expect(JSON.parse(server.sent('photo')[0].body)).toEqual({
      FileName: '501.jpg',
      DownBucketpath: 'HRMS/EmployeesFaceDetecting',
    });
    first.destroy();
    second.destroy();
  });

  it('does not reload when the tab is shown again', async () => {
    server.on('empsalaryreport', report(day('2025-03-03')));
    const screen = open(employee(createDeps(server)));
    await loaded(screen);
    screen.firstShown();
    // Leaves a wrongly repeated request time to reach the server; without the pause the count
    // could be 1 simply because the second one was still on its way.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.sent('empsalaryreport')).toHaveLength(1);
    screen.destroy();
  });
});

describe('month steps', () => {
  it('steps back twice from 2025-03-31 through the HR service, then forward into the current month', async () => {
    fakeClockOnly('2025-03-31T12:00:00');
    server.on('empsalaryreport', report(day('2025-03-03')));
    // Echoes the requested date as the only day, so the list shown at the end tells which request
    // it belongs to.
    server.on('HR', (payload: { SalaryDate: string }) => report(day(payload.SalaryDate)));
    const screen = open(employee(createDeps(server), 501), '2025-03-31');
    await loaded(screen);

    screen.changeMonth('Decrese');
    // Checked without waiting: the date, the loading flag and the forward arrow change with the
    // tap, before the answer arrives.
    expect(screen.state).toMatchObject({ Today: '2025-02-27', isLoading: true, nextMonth: true });
    await loaded(screen);
    screen.changeMonth('Decrese');
    // Each step needs the previous load to finish, or the next changeMonth would be ignored. Steps
    // continue from the date reached, so the 27 of February carries on to 27 January, 27 February
    // and 27 March, and the 31 does not return.
    await loaded(screen);
    expect(screen.state.Today).toBe('2025-01-27');

    screen.changeMonth('Increase');
    await loaded(screen);
    expect(screen.state).toMatchObject({ Today: '2025-02-27', nextMonth: true });
    screen.changeMonth('Increase');
    await loaded(screen);
    // The forward arrow goes by month, not by day: 27 March lies before the 31st but is already in
    // the current month.
    expect(screen.state).toMatchObject({ Today: '2025-03-27', nextMonth: false });

    // February appears twice, so a month seen before is requested again. This body has no APIName
    // or token around it, and EmployeeID comes first.
    expect(server.sent('HR').map((r) => r.body)).toEqual(
      ['2025-02-27', '2025-01-27', '2025-02-27', '2025-03-27'].map((d) => JSON.stringify({ EmployeeID: 501, SalaryDate: d })),
    );
    expect(server.sent('HR')[0].url).toBe('/Hr.v1/SalaryReport/0123456789abcdef0123456789abcdef');
    expect(screen.state.SalaryData.map((d) => d.SDate)).toEqual(['2025-03-27']);
    // Coming back to the starting month uses HR as well; the business API served the first display
    // only.
    expect(server.sent('empsalaryreport')).toHaveLength(1);
    screen.destroy();
  });

  it('ignores the arrows and the picker while a month is loading', async () => {
    let release = () => undefined as void;
    server.on('empsalaryreport', { ...report(day('2025-03-03')), hold: (r) => (release = r) } as Reply);
    const screen = open(employee(createDeps(server)), '2025-03-07');
    // release starts as a function that does nothing and is replaced when the server hands over
    // the real one, so the request has to arrive first.
    await eventually(() => expect(server.sent('empsalaryreport')).toHaveLength(1));

    screen.changeMonth('Decrese');
    screen.changeMonth('Increase');
    screen.showDatePicker();
    screen.handleConfirm(new Date(2025, 0, 15));
    expect(screen.state).toMatchObject({ Today: '2025-03-07', isLoading: true, isPickerVisibale: false });

    release();
    await loaded(screen);
    // Checked after the load has ended, so input that was merely queued and replayed would be
    // caught too.
    expect(server.sent('HR')).toHaveLength(0);
    screen.destroy();
  });

  it('has no forward step while the forward arrow is hidden', async () => {
    server.on('empsalaryreport', report());
    const screen = open(employee(createDeps(server)), '2025-03-07');
    await loaded(screen);
    screen.changeMonth('Increase');
    expect(screen.state).toMatchObject({ Today: '2025-03-07', isLoading: false });
    expect(server.sent('HR')).toHaveLength(0);
    screen.destroy();
  });
});

describe('date picker', () => {
  it('asks for the chosen day itself and shows the forward arrow only before the current month', async () => {
    fakeClockOnly('2025-03-20T08:00:00');
    server.on('empsalaryreport', report()).on('HR', report(day('2025-01-15')));
    const screen = open(employee(createDeps(server)), '2025-03-20');
    await loaded(screen);

    screen.showDatePicker();
    expect(screen.state.isPickerVisibale).toBe(true);
    // Months count from 0 in Date, so this is 15 January at 13:45 local time. The time is dropped
    // and the day is kept: 2025-01-15.
    screen.handleConfirm(new Date(2025, 0, 15, 13, 45));
    expect(screen.state).toMatchObject({ isPickerVisibale: false, Today: '2025-01-15', isLoading: true, nextMonth: true });
    await loaded(screen);

    screen.showDatePicker();
    screen.handleConfirm(new Date(2025, 2, 2));
    // 2 March is earlier than the faked 20 March but in the same month, so there is nothing to
    // step forward to.
    expect(screen.state).toMatchObject({ Today: '2025-03-02', nextMonth: false });
    await loaded(screen);
    expect(server.sent('HR').map((r) => JSON.parse(r.body).SalaryDate)).toEqual(['2025-01-15', '2025-03-02']);
    screen.destroy();
  });

  it('cancelling only closes the picker', async () => {
    server.on('empsalaryreport', report(day('2025-03-03')));
    const screen = open(employee(createDeps(server)), '2025-03-07');
    await loaded(screen);
    screen.showDatePicker();
    screen.hideDatePicker();
    expect(screen.state).toMatchObject({ isPickerVisibale: false, Today: '2025-03-07', isLoading: false });
    expect(server.sent('HR')).toHaveLength(0);
    screen.destroy();
  });
});

describe('lines', () => {
  it('opens one line at a time, closes it on a second tap and on every applied answer', async () => {
    server.on('empsalaryreport', report(day('2025-03-03'), day('2025-03-04'))).on('HR', report(day('2025-02-03')));
    const screen = open(employee(createDeps(server)), '2025-03-07');
    await loaded(screen);

    screen.setindex(1);
    expect(screen.state.selectedindex).toBe(1);
    screen.setindex(0);
    expect(screen.state.selectedindex).toBe(0);
    screen.setindex(0);
    expect(screen.state.selectedindex).toBeNull();

    // Opens a line again so that the next answer has something to close. The new month has a
    // single day, and index 1 would point past its end.
    screen.setindex(1);
    screen.changeMonth('Decrese');
    await loaded(screen);
    expect(screen.state.selectedindex).toBeNull();
    screen.destroy();
  });
});

describe('failed calls', () => {
  // The 500 and 201 replies carry a usable report, so it is the status alone that rejects them. In
  // the last case the only element is the skipped summary, which leaves no days.
  it.each<[string, Reply]>([
    ['no answer', { drop: true }],
    ['an HTTP error with a report in its body', { status: 500, body: { SalaryData: [{}, day('2025-03-03')] } }],
    ['a 201', { status: 201, body: { SalaryData: [{}, day('2025-03-03')] } }],
    ['an answer without SalaryData', ok({ Message: 'no data' })],
    ['SalaryData that is no list', ok({ SalaryData: 'none' })],
    ['SalaryData of one element', ok({ SalaryData: [{ summary: true }] })],
  ])('%s ends the loading with an empty month', async (_name, reply) => {
    server.on('empsalaryreport', reply);
    const screen = open(employee(createDeps(server)), '2025-03-07');
    await loaded(screen);
    expect(screen.state.SalaryData).toEqual([]);
    screen.destroy();
  });

  it('a failed later month replaces the shown month with the empty state', async () => {
    server.on('empsalaryreport', report(day('2025-03-03'))).on('HR', { drop: true });
    const screen = open(employee(createDeps(server)), '2025-03-07');
    await loaded(screen);
    expect(screen.state.SalaryData).toHaveLength(1);
    screen.changeMonth('Decrese');
    await loaded(screen);
    // The date stays on the month that failed instead of going back, and the forward arrow remains
    // available.
    expect(screen.state).toMatchObject({ Today: '2025-02-07', SalaryData: [], nextMonth: true });
    screen.destroy();
  });

  it('an answer arriving after the tab was destroyed touches nothing', async () => {
    let release = () => undefined as void;
    server.on('empsalaryreport', { ...report(day('2025-03-03')), hold: (r) => (release = r) } as Reply);
    const screen = open(employee(createDeps(server)), '2025-03-07');
    await eventually(() => expect(server.sent('empsalaryreport')).toHaveLength(1));
    // toBe below compares identity, so replacing the state object fails the test even if the
    // values are equal.
    const before = screen.state;
    screen.destroy();
    release();
    await new Promise((r) => setTimeout(r, 50));
    expect(screen.state).toBe(before);
  });
});
