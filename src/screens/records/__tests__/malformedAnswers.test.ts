/*
 * Feeds generated answers, sound and broken, to the records screens and checks that each screen
 * leaves its loading state with either the usable records or its failure state. The generators at
 * the top build the bodies; an entry of `REQUESTS` joins one of them to `open`, which brings a
 * screen to the point where it awaits the answer, and to `expectPath`, which works out the
 * expected state from what was delivered. Tagged values carry their meaning beside them, so the
 * expectations need not repeat the screens' own comparisons. The call at the end runs every entry.
 */
import * as fc from 'fast-check';

import {
  countDelivered,
  delivered,
  describeMalformedAnswers,
  isObject,
  partialRecord,
  tagged,
  taggedBody,
  anyJson,
  withMeaning,
  withoutMeaning,
  type FaultAnswer,
  type RequestUnderTest,
} from '../../../test/faultAnswers';
import { type TestDeps, signIn } from '../../../test/harness';
import { json, type Recorded } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { CalendarScreen } from '../CalendarScreen';
import { detailPanel, lineKind, weekendText, type DayRecord } from '../dayLines';
import { DutyRoasterScreen, LOAD_FAILED } from '../DutyRoasterScreen';
import { HistoryScreen } from '../HistoryScreen';
import { cell, LeaveHistoryScreen, monthName } from '../LeaveHistoryScreen';

/**
 * Signs in on the deps it is given and returns the same object, so it can wrap an argument in
 * place. The photo entry empties `Userimage` again afterwards, because there the download itself
 * is under test.
 */
function employee(deps: TestDeps): TestDeps {
  signIn(deps.user, { PassedDetails: { Status: 1, EmployeeID: 501, InOutTime: [] }, Username: 'super1' });
  // A photo already at hand: the screen under test sends only its own request.
  signIn(deps.user, { Userimage: 'UEhPVE8=' });
  return deps;
}

/**
 * A field that ought to hold text but may hold anything. `max` bounds only the plain strings; the
 * other branches ignore it.
 */
const text = (max = 12) => fc.oneof(fc.string({ maxLength: max }), fc.constant(null), fc.integer(), anyJson);

/** Day records of a salary report, their fields often missing, null or of another type. */
const dayRecord = partialRecord({
  SDate: fc.oneof(fc.constantFrom('2025-03-07', '2025-03-08T00:00:00', 'Fri, 07 Mar 2025', '', 'soon'), text()),
  status: fc.oneof(fc.constantFrom('Credited', 'Working', 'Absent', 'Half Day', 'P-Leave', ''), text()),
  remarks: fc.oneof(fc.constantFrom('Weekoff', '', 'Holiday'), text()),
  check_in: fc.oneof(fc.constantFrom('09:05 AM', '9:5', '', '25:99 PM'), text()),
  check_out: fc.oneof(fc.constantFrom('06:30 PM', ''), text()),
  late_hours: fc.oneof(fc.constantFrom(0, 15, 16, '16', '--', ''), text()),
  earlycheck_out: fc.oneof(fc.constantFrom(0, 1, '2', ''), text()),
  total_hours: fc.oneof(fc.constantFrom('09:55', '08:59', '00:45', '9', ':', ''), text()),
  Cleave: fc.oneof(fc.constantFrom(0, 1, 0.5, '1'), text()),
  amount: text(),
  balance: text(),
});

/**
 * The weights keep the broken shapes from crowding out the useful ones: a list is drawn 4 times in
 * 5, and within it an element is a day record 4 times in 5. Without them few runs would get as far
 * as the reading of single days.
 */
const salaryReport = partialRecord({
  SalaryData: fc.oneof(
    { weight: 4, arbitrary: fc.array(fc.oneof({ weight: 4, arbitrary: dayRecord }, anyJson), { maxLength: 6 }) },
    fc.constantFrom([], null, {}, 'x', 0),
  ),
});

/**
 * The body of a 200 answer, the only one these screens read (any other status, 2xx included, is
 * a failure, and no answer has no body); undefined otherwise.
 */
function successBody(answer: FaultAnswer): unknown {
  // For an answer that is no success the result is dropped here, even if its body looks like a
  // proper report.
  const { isSuccess, result } = delivered(answer);
  return isSuccess ? result : undefined;
}

/** The days a usable salary report gives: every element after the first that is a record. */
function reportDays(answer: FaultAnswer): unknown[] {
  const body = successBody(answer);
  if (!isObject(body) || !Array.isArray(body.SalaryData)) return [];
  // The slice has to come before the filter, because the first element is skipped whatever it is.
  // From [5, A, 'x', B], with A and B records, the slice leaves [A, 'x', B] and the filter A and
  // B; filtering first would lose A.
  return body.SalaryData.slice(1).filter(isObject);
}

/**
 * `shown` holds every record of `list` in order and nothing that is no object (a list element
 * that is itself a list may be kept or dropped).
 */
function expectRecordsOf(shown: unknown[], list: unknown): void {
  // A `list` that is no list counts as an empty one, so callers may pass whatever the body held.
  expect(shown.filter(isObject)).toEqual(Array.isArray(list) ? list.filter(isObject) : []);
  // The comparison above looks at records only, so this loop catches what it filtered out: a null
  // or a text among the shown rows fails, while a nested list passes, its `typeof` being 'object'.
  for (const r of shown) expect(typeof r === 'object' && r !== null).toBe(true);
}

/** Every line the list would draw for the shown days, with its detail panel. */
function drawLines(screen: HistoryScreen): void {
  // The return values are dropped on purpose: the caller only checks that nothing throws. A
  // weekend line goes through `weekendText` and any other through `setData`, and the detail panel
  // is built for both.
  screen.state.SalaryData.forEach((d: DayRecord, i) => {
    if (lineKind(d) === 'weekend') weekendText(d);
    else screen.setData(d, i);
    detailPanel(d);
  });
}

/**
 * Tells the request for a stepped month from the one of the first display by its path, so that
 * only the former gets the generated answer.
 */
const isSalaryReport = (req: Recorded) => req.url.startsWith('/Hr.v1/SalaryReport/');

/** A month of the business API that the first display gets before the step under test. */
const firstMonth = { SalaryData: [{ summary: true }, { SDate: '2025-03-03', status: 'Absent' }] };

/**
 * Serves good and bad answers without a branch, since `reportDays` gives an empty list for a
 * failure. A failed report must neither vibrate nor open a dialog.
 */
function expectMonth(answer: FaultAnswer, screen: HistoryScreen, deps: TestDeps): void {
  // A bad or missing report shows an empty month ("Temporary Unavailable").
  expect(screen.state.isLoading).toBe(false);
  // In the stepped month a line was selected before the step, so this also proves that stepping
  // clears the selection; an index kept from the old month would point at another day.
  expect(screen.state.selectedindex).toBeNull();
  expectRecordsOf(screen.state.SalaryData, reportDays(answer));
  expect(() => drawLines(screen)).not.toThrow();
  expect(deps.device.vibration.count).toBe(0);
  expect(deps.device.dialogs.shown).toEqual([]);
}

/** The visit list's `Status` values and whether they equal 1 by value (number, text or flag). */
const dutyStatus = tagged([
  [1, true],
  ['1', true],
  [' 1', true],
  [true, true],
  [0, false],
  ['0', false],
  [2, false],
  [false, false],
  [null, false],
  ['', false],
  ['ok', false],
  [[1], false],
  [{}, false],
]);

/** `status` values and whether they are the text "success" exactly. */
const successText = fc.oneof(
  { weight: 4, arbitrary: tagged([['success', true]]) },
  tagged([
    ['Success', false],
    ['SUCCESS', false],
    [' success', false],
    ['success ', false],
    ['failed', false],
    ['', false],
    [null, false],
    [1, false],
    [true, false],
    [['success'], false],
    [{ status: 'success' }, false],
  ]),
);

/** A photo download's `base64` values and the photo each gives ('' for none). */
const photoText = tagged([
  ['bmV3', 'bmV3'],
  ['UEhPVE8y', 'UEhPVE8y'],
  ['', ''],
  [null, ''],
  [0, ''],
  [1, ''],
  [true, ''],
  [[], ''],
  [['bmV3'], ''],
  [{}, ''],
]);

/**
 * The keys are spelled as in the generated rows, 'WleaveUsed' with its small l included. `as
 * const` keeps them literal, so that `row[column]` can be checked by type. `MonthYear` is left out
 * because `monthName` reads the row for it.
 */
const LEAVE_COLUMNS = [
  'YY',
  'PLeaveEarned',
  'PLeaveUsed',
  'CLeaveEarned',
  'CLeaveUsed',
  'WLeaveEarned',
  'WleaveUsed',
  'Balance',
] as const;

/**
 * In each entry `open` must return while the answer under test is still awaited, and `handled`
 * must turn true only once it has been dealt with; otherwise `expectPath` would judge the state
 * from before the answer.
 */
const REQUESTS: RequestUnderTest[] = [
  {
    APIName: 'empsalaryreport',
    body: salaryReport,
    open(deps) {
      const screen = new HistoryScreen(employee(deps), '2025-03-07');
      screen.firstShown();
      // Proves that loading starts within `firstShown` itself, so `handled` cannot be true before
      // the answer comes.
      expect(screen.state.isLoading).toBe(true);
      return { screen, handled: () => !screen.state.isLoading };
    },
    expectPath(answer, opened, deps) {
      expectMonth(answer, opened.screen as HistoryScreen, deps);
    },
  },
  {
    APIName: 'SalaryReport',
    label: 'History, a stepped month',
    body: salaryReport,
    isTarget: isSalaryReport,
    // The first display's request gets a sound month, so a fault can only come from the step.
    others: (_req, res) => json(res, 200, firstMonth),
    async open(deps) {
      const screen = new HistoryScreen(employee(deps), '2025-03-07');
      screen.firstShown();
      await eventually(() => expect(screen.state.isLoading).toBe(false));
      // The summary element of `firstMonth` is skipped, so index 0 is its one absent day.
      // Selecting it gives the step something to clear.
      screen.setindex(0);
      // 'Decrese' is the word `changeMonth` takes for a step back, so it has to stay spelled this
      // way. The step goes from 2025-03-07 to 2025-02-07 and sets `isLoading` again at once, which
      // `handled` relies on.
      screen.changeMonth('Decrese');
      expect(screen.state).toMatchObject({ isLoading: true, Today: '2025-02-07' });
      return { screen, handled: () => !screen.state.isLoading };
    },
    expectPath(answer, opened, deps) {
      expectMonth(answer, opened.screen as HistoryScreen, deps);
      // The arrows work again after any answer.
      expect((opened.screen as HistoryScreen).state.nextMonth).toBe(true);
    },
  },
  {
    APIName: 'DOWNIMAGE',
    label: 'History, photo download',
    body: taggedBody({ base64: photoText }),
    isTarget: (req) => req.url.startsWith('/AWS/Download/'),
    // Every request but the photo's fails with a 500, which is why `expectPath` finds `SalaryData`
    // empty whatever the photo's answer was.
    others: (_req, res) => json(res, 500, {}),
    open(deps) {
      // The counter is set up before the screen exists, so that no answer escapes it. Inside
      // `open` this local name hides the imported `delivered`, which `expectPath` uses.
      const delivered = countDelivered(employee(deps));
      signIn(deps.user, { Userimage: '' });
      const screen = new HistoryScreen(deps, '2025-03-07');
      screen.firstShown();
      // Two answers are due, the photo's and the month's, in either order; `isLoading` alone would
      // not tell whether the photo has been handled.
      return { screen, handled: () => delivered() >= 2 };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as HistoryScreen;
      const { isSuccess, meaning } = delivered(answer);
      // The expected photo is the one paired with the sent value in `photoText`: 'bmV3' stands for
      // itself, while 1 or a list holding 'bmV3' gives ''. A body without that meaning gives '' as
      // well.
      const photo = isSuccess && typeof meaning.base64 === 'string' ? meaning.base64 : '';
      // No photo: the header keeps its placeholder picture, and the month still loads.
      expect(screen.state.image).toBe(photo);
      // The signed-in user must hold the same photo as the screen, and an unusable one must leave
      // '' and not the odd value itself.
      expect(deps.user.Userimage).toBe(photo);
      expect(screen.state).toMatchObject({ isLoading: false, SalaryData: [] });
    },
  },
  {
    APIName: 'getsupervisorvisitcount',
    body: taggedBody(
      { status: successText },
      {
        dataset: fc.oneof(
          partialRecord({
            Table: fc.oneof(
              fc.array(
                fc.oneof(
                  {
                    weight: 4,
                    arbitrary: partialRecord({
                      VisitDate: fc.oneof(fc.constantFrom('2025-03-03', '2025-03-07', '2025-03-20'), text()),
                      VisitingCount: fc.oneof(fc.constantFrom(0, 2, '3', null), text()),
                      VisitedCount: fc.oneof(fc.constantFrom(0, 2, '2', null), text()),
                    }),
                  },
                  anyJson,
                ),
                { maxLength: 5 },
              ),
              anyJson,
            ),
          }),
          anyJson,
        ),
      },
    ),
    // The body is read whatever the status.
    examples: [
      {
        kind: 'json',
        status: 500,
        body: withMeaning(
          { status: 'success', dataset: { Table: [{ VisitDate: '2025-03-03', VisitingCount: 2, VisitedCount: 1 }] } },
          { status: true },
        ),
      },
      { kind: 'json', status: 201, body: withMeaning({ status: 'success', dataset: { Table: [] } }, { status: true }) },
      {
        kind: 'json',
        status: 404,
        body: withMeaning(
          { status: 'failed', dataset: { Table: [{ VisitDate: '2025-03-03', VisitingCount: 2 }] } },
          { status: false },
        ),
      },
    ],
    open(deps) {
      const screen = new CalendarScreen(employee(deps), '2025-03-07');
      screen.firstShown();
      expect(screen.state.isLoading).toBe(true);
      return { screen, handled: () => !screen.state.isLoading };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as CalendarScreen;
      // `isSuccess` is left out on purpose: for this request the body's `status` decides, whatever
      // the HTTP status.
      const { result: body, meaning } = delivered(answer);
      expect(screen.state.isLoading).toBe(false);
      if (isObject(body) && meaning.status === true) {
        // With "success" a `dataset` of the wrong type is no failure: `table` is then undefined,
        // which `expectRecordsOf` takes as an empty list.
        const table = isObject(body.dataset) ? body.dataset.Table : undefined;
        // Needed because the `?? []` on the next line would let a list that was never set pass for
        // an empty month.
        expect(screen.state.RoasterLst).toBeDefined();
        expectRecordsOf(screen.state.RoasterLst ?? [], table);
        expect(deps.device.vibration.count).toBe(0);
        expect(screen.defaultToastBottom.state.ShowToast).toBe(false);
      } else {
        expect(screen.state.RoasterLst).toEqual([]);
        expect(deps.device.vibration.count).toBe(1);
        expect(screen.defaultToastBottom.state).toEqual({ ShowToast: true, ToastMessage: 'Something went wrong' });
      }
      // Every tile of the month can be drawn and tapped.
      for (let day = 1; day <= 31; day++) {
        // The dates need two digits to match the records: day 7 becomes 2025-03-07.
        const date = `2025-03-${String(day).padStart(2, '0')}`;
        expect(() => screen.datestring(date, day)).not.toThrow();
        // A tap on a day without a visit vibrates and shows a toast of its own, so this loop has
        // to stay after the checks of both.
        expect(() => screen.goDutyRoaster(date)).not.toThrow();
      }
    },
  },
  {
    APIName: 'getsupervisorvisitlist',
    body: taggedBody(
      { Status: dutyStatus },
      {
        Message: fc.oneof(fc.string({ maxLength: 30 }), fc.constant(null), anyJson),
        VisitList: fc.oneof(
          fc.array(
            fc.oneof(
              {
                weight: 4,
                arbitrary: partialRecord({
                  PlaceName: text(),
                  IsPlanned: fc.oneof(fc.constantFrom(0, 1, '1'), text()),
                  IsVisited: fc.oneof(fc.constantFrom(0, 1, '1'), text()),
                  VisitTime: fc.oneof(fc.constantFrom('10:15 AM', '2025-03-07T10:15:00'), text()),
                }),
              },
              anyJson,
            ),
            { maxLength: 5 },
          ),
          anyJson,
        ),
      },
    ),
    // A list holding 1 is no 1; the visits of a 201 are not read.
    examples: [
      {
        kind: 'json',
        status: 200,
        body: withMeaning({ Status: '1', VisitList: [{ PlaceName: 'Depot', IsVisited: 1 }] }, { Status: true }),
      },
      {
        kind: 'json',
        status: 200,
        body: withMeaning({ Status: [1], VisitList: [{ PlaceName: 'Depot' }] }, { Status: false }),
      },
      {
        kind: 'json',
        status: 201,
        body: withMeaning({ Status: 1, VisitList: [{ PlaceName: 'Depot' }] }, { Status: true }),
      },
    ],
    open(deps) {
      // The constructor takes no date, so the day is put on `user.date` first, the field that a
      // tap in the calendar fills.
      signIn(employee(deps).user, { date: '2025-03-07' });
      const screen = new DutyRoasterScreen(deps);
      screen.firstShown();
      expect(screen.state.isLoading).toBe(true);
      return { screen, handled: () => !screen.state.isLoading };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as DutyRoasterScreen;
      const { isSuccess, result: body, meaning } = delivered(answer);
      const toast = screen.defaultToastBottom.state;
      expect(screen.state.isLoading).toBe(false);
      // All four conditions are needed. Unlike in the calendar, a good `Status` with a `VisitList`
      // that is no list counts as a failure here, not as an empty day.
      if (isSuccess && isObject(body) && meaning.Status === true && Array.isArray(body.VisitList)) {
        expectRecordsOf(screen.state.VisitList, body.VisitList);
        expect(screen.state.failed).toBe(false);
        expect(toast.ShowToast).toBe(false);
        expect(deps.device.vibration.count).toBe(0);
      } else {
        // Only a 200 answer is read: a failure says nothing of its own.
        const message = isSuccess && isObject(body) ? body.Message : undefined;
        // The list is emptied and `failed` is set, which tells a failed load from a day that truly
        // has no visits.
        expect(screen.state).toMatchObject({ VisitList: [], failed: true });
        expect(deps.device.vibration.count).toBe(1);
        // The server's own words are shown only if they are a non-empty text in a 200 answer. A
        // `Message` of '', null or 5, or any text in a 201 or 500, gives `LOAD_FAILED`.
        expect(toast).toEqual({
          ShowToast: true,
          ToastMessage: typeof message === 'string' && message !== '' ? message : LOAD_FAILED,
        });
      }
      // Neither outcome may leave the screen: a failed load stays where it is and shows its toast.
      expect(deps.nav.calls).toEqual([]);
    },
  },
  {
    APIName: 'getempleavehistory',
    body: taggedBody(
      { status: successText },
      {
        datatable: fc.oneof(
          fc.array(
            fc.oneof(
              {
                weight: 4,
                arbitrary: partialRecord({
                  MonthYear: fc.oneof(fc.constantFrom('March-2025', 'March', '-', ''), text()),
                  YY: text(),
                  PLeaveEarned: text(),
                  PLeaveUsed: text(),
                  CLeaveEarned: text(),
                  CLeaveUsed: text(),
                  WLeaveEarned: text(),
                  WleaveUsed: text(),
                  Balance: text(),
                }),
              },
              anyJson,
            ),
            { maxLength: 5 },
          ),
          anyJson,
        ),
      },
    ),
    // The body is read whatever the status.
    examples: [
      {
        kind: 'json',
        status: 500,
        body: withMeaning(
          { status: 'success', datatable: [{ MonthYear: 'March-2025', YY: 2025, Balance: 4 }] },
          { status: true },
        ),
      },
      { kind: 'json', status: 201, body: withMeaning({ status: 'success', datatable: [] }, { status: true }) },
      {
        kind: 'json',
        status: 400,
        body: withMeaning({ status: 'error', datatable: [{ MonthYear: 'March-2025' }] }, { status: false }),
      },
    ],
    open(deps) {
      const screen = new LeaveHistoryScreen(employee(deps));
      screen.firstShown();
      // This screen spells its flag `isloading`, in small letters, unlike the `isLoading` of the
      // others; the wrong spelling would read as undefined and make `handled` true at once.
      expect(screen.state.isloading).toBe(true);
      return { screen, handled: () => !screen.state.isloading };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as LeaveHistoryScreen;
      const { result: body, meaning } = delivered(answer);
      expect(screen.state.isloading).toBe(false);
      // As with the visit counts, the body's `status` decides alone: the 500 with "success" among
      // the examples must fill the list, and the 400 with "error" must not.
      if (isObject(body) && meaning.status === true) {
        // A `datatable` that is no list gives no rows, yet `error` stays false, because the status
        // was good.
        expectRecordsOf(screen.state.LeaveData, body.datatable);
        expect(screen.state.error).toBe(false);
      } else {
        // The heading row alone, and nothing says why.
        expect(screen.state.LeaveData).toEqual([]);
        // The list is empty in both cases, so this flag is the only thing here that tells a
        // failure from an employee without leave records.
        expect(screen.state.error).toBe(true);
      }
      for (const row of screen.state.LeaveData) {
        expect(typeof monthName(row)).toBe('string');
        // A generated row may lack a column or hold an object in it, and `cell` must still give
        // text for either, since the table draws whatever it returns.
        for (const column of LEAVE_COLUMNS) expect(typeof cell(row[column])).toBe('string');
      }
      // Checked for both outcomes: unlike the two visit requests, a failure here does not vibrate.
      expect(deps.device.vibration.count).toBe(0);
      expect(deps.nav.calls).toEqual([]);
    },
  },
];

// `withoutMeaning` gives the form that is sent, so the meanings serve `expectPath` alone and a
// screen cannot come to depend on them. `numRuns` sets how many generated answers a property
// tries; the fixed `examples` are there so that the chosen status cases do not hang on chance.
describeMalformedAnswers(REQUESTS, { wire: withoutMeaning, numRuns: 60 });
