/*
 * Renders the record views against a fake server and checks what the user meets: texts, colours,
 * test ids and accessibility labels. A test sets its replies or settings, signs an employee in,
 * renders, and where data has to load waits with a `findBy` query before using the immediate ones.
 * Two dates are in play: the app's start day is mocked for the whole file, while the phone's
 * current date is faked only in the tests that call `fakeDateOnly`. The style helpers below let
 * colours be compared without knowing how a view nests its styles.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { palette } from '../../../ui/palette';
import { MISSED_TEXT } from '../../../ui/readableColours';
import { createDeps, type TestDeps, signIn } from '../../../test/harness';
import { ok, notFound, serveTests } from '../../../test/server';
import { eventually, fakeDateOnly } from '../../../test/wait';
import { renderScreen } from '../../../test/renderScreen';
import { CalendarView } from '../CalendarView';
import { DutyRoasterView } from '../DutyRoasterView';
import { HistoryView } from '../HistoryView';
import { HolidayView } from '../HolidayView';
import { LeaveHistoryView } from '../LeaveHistoryView';
import { startDate } from '../../../kit/startDate';

// The app starts on Wednesday 18 March 2026, whatever day the tests run.
jest.mock('../../../kit/appStartDate', () => ({ appStartDate: new Date(2026, 2, 18, 10, 30) }));

const server = serveTests(notFound);
afterEach(() => server.reset());

/**
 * The company name matters to the holiday tests, where it picks the table, and `Username` is what
 * the history view greets.
 */
function employee(CompanyName = 'Tavrano Pune'): TestDeps {
  const deps = createDeps(server);
  signIn(deps.user, {
    PassedDetails: { Status: 1, EmployeeID: 501, CompanyName, InOutTime: [] },
    Username: 'super1',
    Userimage: 'UEhPVE8=',
  });
  return deps;
}

/**
 * Styles may be nested arrays; flattening merges them with later entries winning, so a test can
 * read one property as it is finally applied.
 */
const styleOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

/** The nearest ancestor of `el` (itself included) whose style sets a background. */
function backgroundOf(el: any): unknown {
  // Starts at the element itself, because a text may have its own background, then climbs.
  // Elements with no style, or with a style that sets no background, are passed over.
  for (let node = el; node; node = node.parent) {
    const bg = node.props?.style ? styleOf(node).backgroundColor : undefined;
    if (bg !== undefined) return bg;
  }
  return undefined;
}

describe('history view', () => {
  // `extra` is spread last, so a test names only the fields that differ. The default day is late
  // by its `late_hours` of 20 and, at 08:59, one minute short of nine hours, which is why two of
  // its three times are expected in red.
  const day = (SDate: string, extra: object) => ({
    SDate,
    status: 'Credited',
    remarks: '',
    check_in: '09:05 AM',
    check_out: '06:10 PM',
    late_hours: 20,
    earlycheck_out: 0,
    total_hours: '08:59',
    Cleave: 1,
    amount: 1200,
    balance: 15400,
    ...extra,
  });
  // One line of each kind: a worked Friday, a week-off Saturday and an absence. The absence has
  // `Cleave` 0, so that its panel should have no leave line.
  const month = [
    day('2025-03-07', {}),
    day('2025-03-08', { remarks: 'Weekoff', check_in: null, check_out: null, total_hours: null }),
    day('2025-03-10', { status: 'Absent', check_in: null, check_out: null, Cleave: 0 }),
  ];

  it('shows the month with its weekend, attendance and status lines, and a tapped line opens its panel', async () => {
    // The empty object at the front gets no line of its own: `day-line-0` below is 7 March, the
    // first real day.
    server.on('empsalaryreport', ok({ SalaryData: [{}, ...month] }));
    await renderScreen(HistoryView, employee());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    expect(await screen.findByText('Weekend : 08 March 2025')).toBeTruthy();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();

    expect(screen.getByText('Hello, super1')).toBeTruthy();
    expect(screen.getByText("Working Hr's")).toBeTruthy();
    expect(styleOf(screen.getByText('09:05 am')).color).toBe(palette.RED);
    expect(styleOf(screen.getByText('06:10 pm')).color).toBe('#3DA841');
    expect(styleOf(screen.getByText('08h 59m')).color).toBe(palette.RED);
    expect(screen.getByText('FRI')).toBeTruthy();
    // What the colours say is said in words too.
    expect(screen.getByTestId('day-line-0').props.accessibilityLabel).toBe(
      '07 FRI 09:05 am 06:10 pm 08h 59m, late check-in, check-out on time, under 9 hours',
    );
    const absent = screen.getByText('Absent : 10 March 2025');
    expect(backgroundOf(absent)).toBe('#FFE5E5');
    expect(backgroundOf(screen.getByText('Weekend : 08 March 2025'))).toBe('#FFF8F5');
    // The view opens on the app's starting month, so there is nothing to step forward to; the
    // arrow appears only after a step back, as the next test shows.
    expect(screen.queryByLabelText('Next month')).toBeNull();

    await fireEvent.press(screen.getByTestId('day-line-0'));
    // Searching inside the panel keeps an equal text elsewhere on the screen from satisfying the
    // checks.
    const panel = within(screen.getByTestId('day-panel-0'));
    expect(panel.getByText('Salary Status : Credited')).toBeTruthy();
    expect(panel.getByText('Leave Status : Earned 1 CLeave')).toBeTruthy();
    expect(panel.getByText('Amount : 1200')).toBeTruthy();
    expect(panel.getByText('Total Balance : 15400')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('day-line-2'));
    expect(screen.queryByTestId('day-panel-0')).toBeNull();
    expect(backgroundOf(within(screen.getByTestId('day-panel-2')).getByText('Salary Status : Absent'))).toBe('#FFE5E5');
    expect(screen.queryByText('Leave Status', { exact: false })).toBeNull();
  });

  it('says "Temporary Unavailable" for an empty month, and the left arrow asks the HR service for the month before', async () => {
    // Two endpoints are answered: the opening month comes from `empsalaryreport`, a month reached
    // by the arrow from `HR`. A list with nothing but the leading empty object counts as an empty
    // month.
    server.on('empsalaryreport', ok({ SalaryData: [{}] })).on('HR', ok({ SalaryData: [{}, ...month] }));
    await renderScreen(HistoryView, employee());
    expect(await screen.findByText('Temporary Unavailable')).toBeTruthy();
    // Confirms the mocked start day, on which the February expected below depends.
    expect(startDate()).toBe('2026-03-18');

    await fireEvent.press(screen.getByLabelText('Previous month'));
    expect(await screen.findByText('Weekend : 08 March 2025')).toBeTruthy();
    expect(screen.getByLabelText('Next month')).toBeTruthy();
    // Only year and month are matched; the day chosen within the month is the business of the
    // month-step tests.
    expect(JSON.parse(server.sent('HR')[0].body).SalaryDate).toMatch(/^2026-02-/);
  });

  it('creates the first 10 lines of a long month at once', async () => {
    // `i + 1` makes the days 01 to 30, padded to two digits as in the server's dates. Lines count
    // from zero, so `day-line-9` is the tenth and `day-line-10` the first that must still be
    // missing.
    const days = Array.from({ length: 30 }, (_v, i) => day(`2025-03-${String(i + 1).padStart(2, '0')}`, {}));
    server.on('empsalaryreport', ok({ SalaryData: [{}, ...days] }));
    await renderScreen(HistoryView, employee());
    expect(await screen.findByTestId('day-line-9')).toBeTruthy();
    expect(screen.queryByTestId('day-line-10')).toBeNull();
  });
});

describe('calendar view', () => {
  // Puts the real clock back even when a test fails halfway, so that a faked date doesn't reach
  // later tests.
  afterEach(() => jest.useRealTimers());

  // The 20-second limit leaves room for the wait of up to ten seconds for the first tile.
  it('draws the month page with its day tiles once the counts are in', async () => {
    // The calendar marks the phone's today, the app's start day here.
    fakeDateOnly('2026-03-18T10:30:00');
    const start = '2026-03-18';
    const first = '2026-03-01';
    // The answer waits until the page has been seen while loading.
    let release: (() => void) | undefined;
    // `hold` receives the function that lets the answer go and stores it in `release`. The counts
    // cover 1 March alone, with both of its two visits made, so the other days have no visits to
    // show.
    server.on('getsupervisorvisitcount', () => ({
      hold: (r: () => void) => (release = r),
      ...ok({ status: 'success', dataset: { Table: [{ VisitDate: first, VisitingCount: 2, VisitedCount: 2 }] } }),
    }));
    await renderScreen(CalendarView, employee());
    // `release` is set once the request has reached the server. Waiting for that makes sure that
    // the overlay is seen during a real load and that there is something to call afterwards.
    await eventually(() => expect(release).toBeDefined());
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    release!();
    // The calendar's modules are loaded on first use, which takes a while on a cold test cache.
    const tile = await screen.findByTestId(`tile-${first}`, {}, { timeout: 10_000 });
    expect(within(tile).getByText('2 visit')).toBeTruthy();
    expect(styleOf(screen.getByTestId(`tile-${start}`)).backgroundColor).toBe(palette.ORANGE);
    const monthTitle = 'March, 2026';
    // The month's title is a plain heading: the header has no arrows and steps no month.
    expect(screen.getByRole('header', { name: monthTitle })).toBeTruthy();
    // Hidden elements are included so that an arrow that is merely concealed would fail the test
    // too.
    expect(screen.queryByTestId('visit-calendar.header.leftArrow', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('visit-calendar.header.rightArrow', { includeHiddenElements: true })).toBeNull();
    // A tile says its day and month and what it shows, then what its colour says.
    expect(screen.getByRole('button', { name: '1 March, 2 visit, all visits made' })).toBe(tile);
    // The page ends with the days of April that share its last week: each says so, beside March's own.
    expect(screen.getByRole('button', { name: '1 April, next month' })).toBe(screen.getByTestId('tile-2026-04-01'));
    // 31 March 2026 is a Tuesday, so the page's last week runs from Wednesday 1 April to Saturday
    // 4 April.
    expect(screen.getByRole('button', { name: '4 April, next month' })).toBe(screen.getByTestId('tile-2026-04-04'));
    // The space in the pattern keeps out days 10 to 19, leaving the two tiles numbered 1, which
    // only their labels tell apart.
    expect(screen.getAllByRole('button', { name: /^1 / }).map((t) => t.props.accessibilityLabel)).toEqual([
      '1 March, 2 visit, all visits made',
      '1 April, next month',
    ]);

    // The start day isn't in the server's counts, so pressing it brings up the message for a day
    // without visits.
    await fireEvent.press(screen.getByTestId(`tile-${start}`));
    expect(screen.getByText('no visit for selected date')).toBeTruthy();
  }, 20_000);

  it('says "Not Available for this Employee" without a calendar after a failure', async () => {
    // The connection is dropped without an answer. The page's own text and the general error
    // message must both appear, and no tile is drawn.
    server.on('getsupervisorvisitcount', { drop: true });
    await renderScreen(CalendarView, employee());
    expect(await screen.findByText('Not Available for this Employee')).toBeTruthy();
    expect(screen.getByText('Something went wrong')).toBeTruthy();
    expect(screen.queryByTestId('tile-2026-03-18')).toBeNull();
  });
});

describe('duty-roster view', () => {
  afterEach(() => jest.useRealTimers());

  it("lists the day's visits with their outcome and time", async () => {
    server.on(
      'getsupervisorvisitlist',
      ok({
        Status: 1,
        Message: '',
        VisitList: [
          { PlaceName: 'Hinjewadi Site', IsPlanned: 1, IsVisited: 1, VisitTime: '10:15 AM' },
          { PlaceName: 'Baner Depot', IsPlanned: 0, IsVisited: 0, VisitTime: null },
        ],
      }),
    );
    const deps = employee();
    // The tapped day travels in the user's data, so it must be there before the view is rendered.
    signIn(deps.user, { date: '2025-03-04' });
    await renderScreen(DutyRoasterView, deps);
    // Beneath the veil while the visits load.
    expect(screen.getByText('Tuesday, 04 March 2025', { includeHiddenElements: true })).toBeTruthy();
    expect(await screen.findByText('Hinjewadi Site')).toBeTruthy();
    expect(screen.getByText('10:15 AM')).toBeTruthy();
    expect(screen.getByText('Not planned')).toBeTruthy();
    // No date is faked here: 4 March 2025 is already past, so the open visit counts as missed.
    expect(styleOf(screen.getByText('Not visited')).color).toBe(MISSED_TEXT);
    expect(screen.getByText('--:--')).toBeTruthy();
  });

  // The same open visit is used three times; only its date against the faked 18 March decides the
  // wording, and the missed colour is kept for the past day.
  it.each([
    ['a past day', 'Not visited', '2026-03-17', MISSED_TEXT],
    ['today', 'Due today', '2026-03-18', palette.GRAY],
    ['a later day', 'Not yet due', '2026-03-19', palette.GRAY],
  ])('a visit not made on %s says "%s"', async (_when, text, date, colour) => {
    // Late in the evening of 18 March: the day is still today.
    fakeDateOnly('2026-03-18T23:59:30');
    server.on(
      'getsupervisorvisitlist',
      ok({
        Status: 1,
        Message: '',
        VisitList: [{ PlaceName: 'Baner Depot', IsPlanned: 1, IsVisited: 0, VisitTime: null }],
      }),
    );
    const deps = employee();
    signIn(deps.user, { date });
    await renderScreen(DutyRoasterView, deps);
    expect(styleOf(await screen.findByText(text)).color).toBe(colour);
    // Collects the texts that mention a visit or something due. Exactly one may remain, so a view
    // that showed two outcomes at once, such as 'Not visited' beside 'Due today', would fail.
    expect(screen.queryAllByText(/visit|due/i).map((t) => t.props.children)).toEqual([text]);
  });

  it('says so when the day has no visits', async () => {
    // Status 1 with an empty list is a success, so the view has a text of its own for it.
    server.on('getsupervisorvisitlist', ok({ Status: 1, Message: '', VisitList: [] }));
    const deps = employee();
    signIn(deps.user, { date: '2025-03-04' });
    await renderScreen(DutyRoasterView, deps);
    expect(await screen.findByText('No visits on this day')).toBeTruthy();
  });
});

describe('leave history view', () => {
  // The index goes into the month's name, and the cell shows the part before the dash: row 0 reads
  // 'M0'. Texts are matched whole, so 'M0' isn't confused with 'M10'.
  const row = (i: number) => ({
    MonthYear: `M${i}-2024`,
    YY: 2024,
    PLeaveEarned: 1.5,
    PLeaveUsed: 0,
    CLeaveEarned: 1,
    CLeaveUsed: 0,
    WLeaveEarned: 4,
    WleaveUsed: 3,
    Balance: 77,
  });

  it('shows the eight 65-unit headings and the rows, the first 15 at once', async () => {
    server.on(
      'getempleavehistory',
      ok({ status: 'success', datatable: Array.from({ length: 20 }, (_v, i) => row(i)) }),
    );
    await renderScreen(LeaveHistoryView, employee());
    expect(await screen.findByText('M0')).toBeTruthy();
    for (const h of [
      'Month',
      'P-Leave\nEarn',
      'P-Leave\nUsed',
      'C-Leave\nEarn',
      'C-Leave\nUsed',
      'W-Leave\nEarn',
      'W-Leave\nUsed',
      'Balance\nLeave',
    ]) {
      expect(styleOf(screen.getByText(h)).width).toBe(65);
    }
    // Each row holds 1.5 in one column only, so the number of matches is the number of rows
    // created. Of the 20 sent, 'M14' is the fifteenth and last of the first batch.
    expect(screen.getAllByText('1.5 ')).toHaveLength(15);
    expect(screen.getByText('M14')).toBeTruthy();
    expect(screen.queryByText('M15')).toBeNull();
    expect(screen.getByTestId('leave-table').props.horizontal).toBe(true);
  });

  it('a failure leaves the heading row alone, with no message', async () => {
    // The answer has no `datatable` at all, so the headings must be drawn without one.
    server.on('getempleavehistory', ok({ status: 'error' }));
    await renderScreen(LeaveHistoryView, employee());
    expect(await screen.findByText('Balance\nLeave')).toBeTruthy();
    expect(screen.queryByText('Please Wait')).toBeNull();
    expect(screen.queryByText('M0')).toBeNull();
  });
});

describe('holiday view', () => {
  // The undated entry stands in the middle, so the test ids used below are 1 for the lone dash and
  // 2 for the dated 2 December.
  const dubai = [
    { date: '01-01', name: 'New Year Day' },
    { date: '-', name: 'Eid Al Fitr' },
    { date: '02-12', name: 'UAE National Day' },
  ];

  it('lists the entries with their date boxes and dots, and the note below', async () => {
    const deps = employee('Durravel Dubai');
    // The list comes from the settings, which have to be in place before rendering; the employee's
    // company name then selects this table.
    deps.server.settings = { ...deps.server.settings, Dubai_holiday: dubai };
    await renderScreen(HolidayView, deps);
    expect(screen.getByText('Holidays')).toBeTruthy();
    const dated = within(screen.getByTestId('holiday-2'));
    expect(dated.getByText('02')).toBeTruthy();
    expect(dated.getByText('December')).toBeTruthy();
    expect(screen.getByTestId('holiday-dot-2')).toBeTruthy();
    const undated = within(screen.getByTestId('holiday-1'));
    // `getByText` fails on more than one match, so this also proves that the dash is drawn once:
    // an undated entry has no day, only the dash in the month's place.
    expect(undated.getByText('-')).toBeTruthy();
    expect(screen.queryByTestId('holiday-dot-1')).toBeNull();
    expect(backgroundOf(screen.getByText('Eid Al Fitr'))).toBe(palette.ORANGE1);
    expect(screen.getByText('Durravel Consultancy Pvt Ltd', { exact: false })).toBeTruthy();
  });

  it('says "no list available" and nothing else when no table fits', async () => {
    // This spelling fits none of the tables, so the list is null. The word 'tentative' belongs to
    // the note under the list, which must be gone as well.
    await renderScreen(HolidayView, employee('Gujarat Textiles'));
    expect(screen.getByText('no list available')).toBeTruthy();
    expect(screen.queryByText('tentative', { exact: false })).toBeNull();
  });
});
