/*
 * Feeds generated answers, many of them malformed, to the More tab and the payslip screen and
 * checks the state each one leads to. The arbitraries mix plausible values with wrong types.
 * `leaveOf` and `countsOf` work out separately from the screens what an answer should yield, so a
 * mistake in the app's own reading does not repeat itself in the expectation. Entries of
 * `REQUESTS` tie together an arbitrary, a way to open the screen and a check, and the shared
 * helper at the end runs them.
 */
import * as fc from 'fast-check';

import {
  countDelivered,
  describeMalformedAnswers,
  isObject,
  partialRecord,
  resultOf,
  successBody,
  anyJson,
  type FaultAnswer,
  type RequestUnderTest,
} from '../../../test/faultAnswers';
import { type TestDeps, signIn } from '../../../test/harness';
import { json, type Recorded, serveTests } from '../../../test/server';
import { MoreScreen } from '../MoreScreen';
import { PayslipScreen } from '../PayslipScreen';

const server = serveTests();

const START = new Date(2025, 2, 7);

/**
 * The ID is a number here, and the requests are expected to carry it as 502, not as text. The
 * second sign-in adds to the first instead of replacing it.
 */
function employee(deps: TestDeps): TestDeps {
  signIn(deps.user, { PassedDetails: { Status: 1, EmployeeID: 502, InOutTime: [] }, Username: 'amy' });
  // A photo already at hand: no photo download besides the requests under test.
  signIn(deps.user, { Userimage: 'UEhPVE8=' });
  return deps;
}

/**
 * These two requests are told apart by address; the leave count has no such test and is identified
 * by its `APIName`.
 */
const isSalaryReport = (req: Recorded) => req.url.startsWith('/Hr.v1/SalaryReport/');
const isPhoto = (req: Recorded) => req.url.startsWith('/AWS/Download/');
/**
 * A value of an arbitrary kind, mixed into the fields below so that each can arrive with the wrong
 * type.
 */
const value = fc.oneof(fc.string({ maxLength: 12 }), fc.constant(null), fc.integer(), anyJson);

/**
 * Known statuses are listed outright because random text would hardly ever contain "absent" or
 * "p-leave", and the counting branches would go untested.
 */
const salaryRow = partialRecord({
  SDate: fc.oneof(fc.constantFrom('2025-03-07', 'Fri, 07 Mar 2025', '', 'soon'), value),
  status: fc.oneof(
    fc.constantFrom('Credited', 'Working', 'Absent', 'LWP', 'Half Day LWP', 'P-Leave', 'c-leave', 'S-LEAVE', ''),
    value,
  ),
  remarks: fc.oneof(fc.constantFrom('Weekoff', ''), value),
  amount: value,
  balance: value,
});

/**
 * Weights keep most answers close to real ones: the list is chosen 4 times in 5, and a row inside
 * it is a salary row 6 times in 7. With evenly spread junk, nearly every report would be rejected
 * at the first check.
 */
const salaryReport = partialRecord({
  SalaryData: fc.oneof(
    {
      weight: 4,
      arbitrary: fc.array(fc.oneof({ weight: 6, arbitrary: salaryRow }, anyJson), { maxLength: 6 }),
    },
    fc.constantFrom([], null, {}, 'x', 0),
  ),
});

/**
 * Zero, halves of either sign and a fraction below one exercise rounding and the zero slice. The
 * texts matter because they are acceptable for used leave but not for the earned figures.
 */
const figure = fc.oneof(fc.constantFrom(0, 0.4, 2.5, -2.5, 3, 12, '3', '', null, true), value);

/**
 * Up to three elements are generated although the first alone decides, so junk behind a good first
 * element must do no harm.
 */
const leaveCount = partialRecord({
  LeaveCount: fc.oneof(
    {
      weight: 4,
      arbitrary: fc.array(
        fc.oneof(
          {
            weight: 6,
            arbitrary: partialRecord({
              UsedLeave: figure,
              EarnedPLeave: figure,
              EarnedCLeave: figure,
              EarnedWLeave: figure,
            }),
          },
          anyJson,
        ),
        { maxLength: 3 },
      ),
    },
    fc.constantFrom([], null, {}, 'x'),
  ),
});

const finite = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
/** Nearest whole number, halves away from zero. */
const whole = (n: number) => String(Math.sign(n) * Math.round(Math.abs(n)) || 0);
/** A leave figure's slice: 0.001 for a received zero, else its whole-number part. */
const slice = (n: number) => (n === 0 ? 0.001 : Math.trunc(n));

/** The leave figures a reply gives (read whatever its status), or undefined when it holds none. */
function leaveOf(answer: FaultAnswer) {
  const body = resultOf(answer);
  // An empty list fails the last test, since its first element is undefined.
  if (!isObject(body) || !Array.isArray(body.LeaveCount) || !isObject(body.LeaveCount[0])) return undefined;
  const { UsedLeave: U, EarnedPLeave: P, EarnedCLeave: C, EarnedWLeave: W } = body.LeaveCount[0];
  if (!finite(P) || !finite(C) || !finite(W)) return undefined;
  // Any text will do for used leave, even one that is not a number. The check on the first slice
  // is left out further down for that reason.
  if (typeof U !== 'number' && typeof U !== 'string') return undefined;
  return { U, P, C, W };
}

/** The month counters a salary report gives (read whatever its status), or undefined. */
function countsOf(answer: FaultAnswer) {
  const body = resultOf(answer);
  if (!isObject(body) || !Array.isArray(body.SalaryData)) return undefined;
  // The first row is dropped unchecked, so it may be junk. An empty list is still usable and gives
  // four zeros.
  const rows: unknown[] = body.SalaryData.slice(1);
  const counts = { total: rows.length, absentOrLwp: 0, halfDays: 0, approvedLeave: 0 };
  for (const row of rows) {
    // Gives up on the whole report at the first row without a text status, even if earlier rows
    // were already counted.
    if (!isObject(row) || typeof row.status !== 'string') return undefined;
    const s = row.status.toLowerCase();
    // The order decides rows that match twice: "Half Day LWP" adds to half days and never reaches
    // the LWP test.
    if (s.includes('half day')) counts.halfDays += 1;
    else if (s.includes('absent') || s.includes('lwp')) counts.absentOrLwp += 1;
    else if (s.includes('p-leave') || s.includes('c-leave') || s.includes('s-leave')) counts.approvedLeave += 1;
  }
  return counts;
}

/** A More tab whose two replies have both been handled. */
function openMore(deps: TestDeps) {
  // Counting has to be set up before the screen is built and shown, or early replies could be
  // missed. Two are expected, as the photo set by `employee` rules out a third request.
  const delivered = countDelivered(employee(deps));
  const screen = new MoreScreen(deps, START);
  screen.firstShown();
  return { screen, handled: () => delivered() >= 2 };
}

const REQUESTS: RequestUnderTest[] = [
  {
    APIName: 'empleavecount',
    body: leaveCount,
    // The month card's reply fails; it must not touch the leave card.
    others: (_req, res) => json(res, 500, {}),
    open: openMore,
    // The expectation follows the figures found in the answer, whether they make the card fill or
    // stay loading.
    expectPath(answer, opened) {
      const { state } = opened.screen as MoreScreen;
      const leave = leaveOf(answer);
      if (leave) {
        const { U, P, C, W } = leave;
        expect(state).toMatchObject({
          leaveLoading: false,
          usedleave: U,
          p_leave: whole(P),
          c_leave: whole(C),
          w_leave: whole(W),
        });
        // Starts at the second slice because the first comes from used leave, which may be a text.
        // Of the rest, a received 0 is expected as 0.001 and 2.5 as 2.
        expect(state.seriesleave.slice(1)).toEqual([slice(P), slice(C), slice(W), 0]);
      } else {
        // No usable figures: the indicator stays, with no message.
        expect(state).toMatchObject({ leaveLoading: true, seriesleave: [], p_leave: '0', usedleave: 0 });
      }
      // The failed month reply leaves that card loading, which also shows that the leave answer
      // did not end up in it.
      expect(state.workingLoading).toBe(true);
    },
  },
  {
    APIName: 'SalaryReport',
    label: 'More tab, month card',
    body: salaryReport,
    isTarget: isSalaryReport,
    // Here the leave count fails, the mirror image of the entry above.
    others: (_req, res) => json(res, 500, {}),
    open(deps) {
      const opened = openMore(deps);
      const sent = server.requests.filter(isSalaryReport);
      expect(JSON.parse(sent[sent.length - 1].body)).toEqual({ EmployeeID: 502, SalaryDate: 'Mar 07, 2025' });
      return opened;
    },
    expectPath(answer, opened) {
      const { state } = opened.screen as MoreScreen;
      const counts = countsOf(answer);
      if (counts) {
        expect(state.workingLoading).toBe(false);
        expect(state.counts).toEqual(counts);
        // `n || 0.001` swaps zeros exactly as the chart series does; counts are whole and not
        // negative, so nothing else is affected.
        expect(state.series).toEqual(
          [counts.total, counts.absentOrLwp, counts.halfDays, counts.approvedLeave].map((n) => n || 0.001),
        );
      } else {
        expect(state).toMatchObject({ workingLoading: true, series: [] });
      }
      expect(state.leaveLoading).toBe(true);
    },
  },
  {
    APIName: 'DOWNIMAGE',
    label: 'More tab, photo download',
    body: partialRecord({ base64: fc.oneof(fc.constantFrom('bmV3', ''), value) }),
    isTarget: isPhoto,
    others: (_req, res) => json(res, 500, {}),
    open(deps) {
      const delivered = countDelivered(employee(deps));
      // Takes away the photo `employee` has just set, so the screen downloads one. That makes
      // three requests, and `handled` waits for three replies.
      signIn(deps.user, { Userimage: '' });
      const screen = new MoreScreen(deps, START);
      screen.firstShown();
      return { screen, handled: () => delivered() >= 3 };
    },
    expectPath(answer, opened, deps) {
      const { state } = opened.screen as MoreScreen;
      const body = successBody(answer);
      // A non-empty text is the one usable form of photo. For anything else both the screen and
      // the user keep an empty one, so a bad value is not carried into later screens.
      const photo = isObject(body) && typeof body.base64 === 'string' && body.base64 !== '' ? body.base64 : '';
      expect(state.image).toBe(photo);
      expect(deps.user.Userimage).toBe(photo);
      // The file name is built from the employee ID, 502 here.
      expect(JSON.parse(server.requests.filter(isPhoto).slice(-1)[0].body)).toMatchObject({ FileName: '502.jpg' });
    },
  },
  {
    APIName: 'SalaryReport',
    label: 'payslip',
    body: salaryReport,
    isTarget: isSalaryReport,
    open(deps) {
      const screen = new PayslipScreen(employee(deps), START);
      screen.firstShown();
      // `handled` below waits for this flag to drop. Were it not set at the start, the wait would
      // end at once and the check would run before the reply.
      expect(screen.state.isLoading).toBe(true);
      return { screen, handled: () => !screen.state.isLoading };
    },
    expectPath(answer, opened, deps) {
      const { state } = opened.screen as PayslipScreen;
      const body = successBody(answer);
      expect(state.isLoading).toBe(false);
      // A list is enough for success, even an empty one, which gives zero days. Without a list the
      // screen reports failure, unlike the cards, which go on loading.
      if (isObject(body) && Array.isArray(body.SalaryData)) {
        // Rows that are not objects are left out and the others kept, whereas on the month card
        // one such row voids the report.
        const days = body.SalaryData.slice(1).filter(isObject);
        expect(state.failed).toBe(false);
        expect(state.summary?.days).toBe(days.length);
        expect(state.summary?.lines).toHaveLength(days.length);
        for (const line of state.summary?.lines ?? []) {
          // Date, status and amount must be text whatever type arrived, including null or a nested
          // value.
          expect([typeof line.date, typeof line.status, typeof line.amount]).toEqual(['string', 'string', 'string']);
        }
      } else {
        expect(state).toMatchObject({ failed: true, summary: undefined });
      }
      // A bad answer is dealt with on the payslip screen itself and must not send the user
      // elsewhere.
      expect(deps.nav.calls).toEqual([]);
    },
  },
];

describeMalformedAnswers(REQUESTS, { server, numRuns: 60 });
