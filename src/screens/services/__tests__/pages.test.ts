/*
 * Checks the privacy and payslip screen objects without drawing them, and the pure function that
 * turns a salary report into a payslip summary. The privacy tests run on fake timers, while the
 * payslip screen tests go through a local test server and wait for its answer. One server serves
 * the whole file, so a test that needs an answer sets its handler before the screen asks. Screens
 * are built from fresh dependencies, started with firstShown and, in the payslip tests, destroyed
 * at the end.
 */
import { createDeps, signIn } from '../../../test/harness';
import { json, serveTests } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { PayslipScreen } from '../PayslipScreen';
import { payslipSummary } from '../payslip';
import { PRIVACY_OVERLAY_MS, PrivacyScreen } from '../PrivacyScreen';

const server = serveTests();

describe('privacy page', () => {
  // Faked before a screen is made, so its overlay timer lands on the controllable clock. Real
  // timers come back afterwards because the payslip screen tests wait for real network answers.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the settings address under the overlay for exactly 4200 ms', () => {
    const deps = createDeps(server);
    const screen = new PrivacyScreen(deps);
    expect(screen.address).toBe(deps.server.settings.PRIVACY_URL);
    expect(screen.state.isloading).toBe(true);
    screen.firstShown();
    // The two advances pin the boundary: one millisecond short the overlay is still up, and the
    // last millisecond takes it away.
    jest.advanceTimersByTime(PRIVACY_OVERLAY_MS - 1);
    expect(screen.state.isloading).toBe(true);
    jest.advanceTimersByTime(1);
    expect(screen.state.isloading).toBe(false);
    screen.goBack();
    expect(deps.nav.calls).toEqual(['goBack']);
  });

  it('closed before the time is up: the timer does nothing', () => {
    const screen = new PrivacyScreen(createDeps(server));
    screen.firstShown();
    screen.destroy();
    expect(jest.getTimerCount()).toBe(0);
  });
});

/**
 * Without an explicit check_in, "Credited" and "Working" rows get a punch time and other statuses
 * get null. An empty string passed in is kept, since ?? replaces only null and undefined.
 */
const day = (SDate: string, status: string, amount: unknown, balance: unknown, remarks = '', check_in?: string) => ({
  SDate,
  status,
  amount,
  balance,
  remarks,
  check_in: check_in ?? (status === 'Credited' || status === 'Working' ? '09:05 AM' : null),
});

/**
 * The header row is dropped by the summary, so seven entries make six days. Amounts mix numbers,
 * formatted text and null, as the summary has to pass each through.
 */
const REPORT = {
  SalaryData: [
    { header: true },
    day('2025-03-01T00:00:00', 'Credited', 1200, 1200),
    day('2025-03-02T00:00:00', 'Weekoff', 0, 1200, 'Weekoff'),
    day('2025-03-03T00:00:00', 'Working', '1,200.50', '2,400.50'),
    day('2025-03-04T00:00:00', 'P-Leave', 1200, 3600.5),
    day('2025-03-05T00:00:00', 'Half Day', 600, 4200.5),
    day('2025-03-06T00:00:00', 'Absent', null, 4200.5),
  ],
};

describe('payslip summary', () => {
  it('counts the days and shows the amounts as the report gives them', () => {
    const s = payslipSummary(REPORT);
    // The two worked days are 1 March (Credited) and 3 March (Working with a check-in). The week
    // off is counted from remarks, not from status, and the balance is that of the last row.
    expect(s).toMatchObject({
      days: 6,
      worked: 2,
      weekOffs: 1,
      approvedLeave: 1,
      halfDays: 1,
      absentOrLwp: 1,
      balance: '4200.5',
    });
    // A zero amount is shown as "0", and only a missing, null or empty one becomes "--". Text such
    // as "1,200.50" keeps its separators.
    expect(s?.lines.map((l) => [l.date, l.status, l.amount])).toEqual([
      ['01 Mar, Sat', 'Credited', '1200'],
      ['02 Mar, Sun', 'Weekoff', '0'],
      ['03 Mar, Mon', 'Working', '1,200.50'],
      ['04 Mar, Tue', 'P-Leave', '1200'],
      ['05 Mar, Wed', 'Half Day', '600'],
      ['06 Mar, Thu', 'Absent', '--'],
    ]);
  });

  it.each([
    ['no SalaryData', {}, undefined],
    ['SalaryData not a list', { SalaryData: {} }, undefined],
  ])('%s: none', (_case, answer, expected) => expect(payslipSummary(answer)).toBe(expected));

  it('a first row only: an empty month', () => expect(payslipSummary({ SalaryData: [{}] })?.days).toBe(0));

  it.each([
    ['a credited day', { status: 'Credited', check_in: '09:00 AM' }, 1],
    ['a shift checked in and still open', { status: 'Working', check_in: '09:05 AM' }, 1],
    ["today's row before any punch", { status: 'Working', check_in: null }, 0],
    ['a "Working" row without a check-in field', { status: 'Working' }, 0],
    ['an empty check-in', { status: 'Working', check_in: '' }, 0],
    ['another status with a check-in', { status: 'Half Day', check_in: '09:00 AM' }, 0],
  ])('%s', (_case, row, worked) => {
    // The empty first object fills the place of the skipped row, so exactly one day is counted.
    const s = payslipSummary({ SalaryData: [{}, { SDate: '2025-03-14T00:00:00', amount: 0, balance: 0, ...row }] });
    expect(s).toMatchObject({ days: 1, worked });
  });
});

describe('payslip screen', () => {
  function open() {
    const deps = createDeps(server);
    signIn(deps.user, { PassedDetails: { EmployeeID: 9 } });
    // Months count from zero in the Date constructor, so 2 is March.
    const screen = new PayslipScreen(deps, new Date(2025, 2, 14));
    return screen;
  }

  it('asks the HR report for the current month and shows its summary', async () => {
    server.handle((_req, res) => json(res, 200, REPORT));
    // Marks where this test's own request will land in the list, whatever was recorded earlier.
    const before = server.requests.length;
    const screen = open();
    expect(screen.monthTitle).toBe('March 2025');
    screen.firstShown();
    expect(screen.state.isLoading).toBe(true);
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    expect(server.requests[before].url).toMatch(/^\/Hr\.v1\/SalaryReport\//);
    expect(server.requests[before].body).toBe('{"EmployeeID":9,"SalaryDate":"2025-03-14"}');
    expect(screen.state.failed).toBe(false);
    expect(screen.state.summary?.days).toBe(6);
    screen.destroy();
  });

  // The first case sends a good report with status 500, so the status alone must cause the
  // failure.
  it.each([
    ['a server fault', 500, REPORT],
    ['no SalaryData', 200, { Message: 'x' }],
  ])('%s: the failure state, and "Try again" asks again', async (_case, status, body) => {
    server.handle((_req, res) => json(res, status, body));
    const screen = open();
    screen.firstShown();
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    expect(screen.state).toMatchObject({ failed: true, summary: undefined });
    server.handle((_req, res) => json(res, 200, REPORT));
    screen.load();
    // Checked without waiting: load has to clear the failure and raise the loading flag before the
    // new answer arrives.
    expect(screen.state).toMatchObject({ isLoading: true, failed: false });
    await eventually(() => expect(screen.state.summary?.days).toBe(6));
    screen.destroy();
  });
});
