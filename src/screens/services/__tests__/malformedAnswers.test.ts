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

/** What a row's `status` counts as in the month counters ('none': it counts in total days only). */
type Counted = 'absentOrLwp' | 'halfDays' | 'approvedLeave' | 'none';

/** `status` texts and what each counts as; letter case is ignored and the first match decides. */
const ROW_STATUS = tagged<Counted>([
  ['Credited', 'none'],
  ['Working', 'none'],
  ['', 'none'],
  ['Present half', 'none'],
  ['leave', 'none'],
  ['Absent', 'absentOrLwp'],
  ['ABSENT', 'absentOrLwp'],
  ['LWP', 'absentOrLwp'],
  ['lwp absent', 'absentOrLwp'],
  ['Half Day', 'halfDays'],
  ['Half Day LWP', 'halfDays'],
  ['absent half day', 'halfDays'],
  ['HALF DAY', 'halfDays'],
  ['P-Leave', 'approvedLeave'],
  ['c-leave', 'approvedLeave'],
  ['S-LEAVE', 'approvedLeave'],
  ['Sick S-Leave', 'approvedLeave'],
]);

/** A day row: a known `status` with its meaning, or a row the counters cannot read (undefined). */
const salaryRow = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .tuple(ROW_STATUS, partialRecord({ SDate: fc.constantFrom('2025-03-07', ''), amount: value, balance: value }))
      .map(([status, rest]) => ({
        row: { ...rest, status: status.value } as unknown,
        counted: status.meaning as Counted | undefined,
      })),
  },
  // A row whose status is no text, or left out, or a row that is no record.
  fc
    .oneof(
      partialRecord({ status: fc.constantFrom(null, 1, true, [], { s: 'Absent' }), remarks: value }),
      partialRecord({ remarks: value }),
      anyJson,
    )
    .map((row) => ({ row: row as unknown, counted: undefined as Counted | undefined })),
);

/** The month counters (after all rows), when every row after the first is readable. */
interface Counts {
  total: number;
  absentOrLwp: number;
  halfDays: number;
  approvedLeave: number;
}

/**
 * Salary reports whose day rows carry what they count as; the month counters they call for are
 * the report's meaning (`counts`, left out when some row cannot be read).
 */
const salaryReport = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.tuple(anyJson, fc.array(salaryRow, { maxLength: 6 })).map(([head, rows]) => {
      const counts: Counts = { total: rows.length, absentOrLwp: 0, halfDays: 0, approvedLeave: 0 };
      let readable = true;
      for (const { counted } of rows) {
        if (counted === undefined) readable = false;
        else if (counted !== 'none') counts[counted] += 1;
      }
      return withMeaning({ SalaryData: [head, ...rows.map((r) => r.row)] }, readable ? { counts } : {});
    }),
  },
  partialRecord({ SalaryData: fc.constantFrom(null, {}, 'x', 0) }),
  fc.constant(withMeaning({ SalaryData: [] }, { counts: { total: 0, absentOrLwp: 0, halfDays: 0, approvedLeave: 0 } })),
);

/** An earned figure: what the card shows for it and its chart slice; no meaning when it is no JSON number. */
const EARNED = fc.oneof(
  {
    weight: 4,
    arbitrary: tagged<{ shown: string; slice: number } | undefined>([
      [0, { shown: '0', slice: 0.001 }],
      [0.4, { shown: '0', slice: 0 }],
      [-0.4, { shown: '0', slice: 0 }],
      [2.5, { shown: '3', slice: 2 }],
      [-2.5, { shown: '-3', slice: -2 }],
      [2.4, { shown: '2', slice: 2 }],
      [3, { shown: '3', slice: 3 }],
      [12, { shown: '12', slice: 12 }],
      [7.75, { shown: '8', slice: 7 }],
    ]),
  },
  tagged<{ shown: string; slice: number } | undefined>([
    ['3', undefined],
    ['', undefined],
    [null, undefined],
    [true, undefined],
    [[2], undefined],
    [{}, undefined],
  ]),
);

/** `UsedLeave`: shown as received when it is a number or a text. */
const USED = tagged<boolean>([
  [2.5, true],
  [0, true],
  [3, true],
  ['3', true],
  ['2.5', true],
  [null, false],
  [true, false],
  [[1], false],
  [{}, false],
]);

interface LeaveMeaning {
  used: unknown;
  P: { shown: string; slice: number };
  C: { shown: string; slice: number };
  W: { shown: string; slice: number };
}

/** Leave count replies; the first `LeaveCount` element's figures carry their meaning (`leave`, when all are usable). */
const leaveCount = fc.oneof(
  {
    weight: 4,
    arbitrary: fc
      .tuple(
        fc.record(
          { UsedLeave: USED, EarnedPLeave: EARNED, EarnedCLeave: EARNED, EarnedWLeave: EARNED },
          { requiredKeys: [] },
        ),
        partialRecord({}),
        fc.array(fc.oneof(partialRecord({ EarnedPLeave: value }), anyJson), { maxLength: 2 }),
      )
      .map(([fields, extra, rest]) => {
        const first: Record<string, unknown> = { ...extra };
        for (const [key, field] of Object.entries(fields)) if (field) first[key] = field.value;
        const { UsedLeave: U, EarnedPLeave: P, EarnedCLeave: C, EarnedWLeave: W } = fields;
        const usable = U?.meaning === true && P?.meaning && C?.meaning && W?.meaning;
        const leave: LeaveMeaning | undefined = usable
          ? { used: U.value, P: P.meaning!, C: C.meaning!, W: W.meaning! }
          : undefined;
        return withMeaning({ LeaveCount: [first, ...rest] }, leave ? { leave } : {});
      }),
  },
  // No first element that is a record.
  partialRecord({ LeaveCount: fc.constantFrom([], null, {}, 'x', [null], [[1, 2, 3]]) }),
);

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
    // Halves away from zero on the card, the fraction dropped in the chart; read whatever the status.
    examples: [
      {
        kind: 'json',
        status: 200,
        body: withMeaning(
          { LeaveCount: [{ UsedLeave: 2.5, EarnedPLeave: -2.5, EarnedCLeave: 0.4, EarnedWLeave: 0 }] },
          {
            leave: {
              used: 2.5,
              P: { shown: '-3', slice: -2 },
              C: { shown: '0', slice: 0 },
              W: { shown: '0', slice: 0.001 },
            },
          },
        ),
      },
      {
        kind: 'json',
        status: 500,
        body: withMeaning(
          { LeaveCount: [{ UsedLeave: '3', EarnedPLeave: 2.5, EarnedCLeave: -0.4, EarnedWLeave: 7.75 }] },
          {
            leave: {
              used: '3',
              P: { shown: '3', slice: 2 },
              C: { shown: '0', slice: 0 },
              W: { shown: '8', slice: 7 },
            },
          },
        ),
      },
      {
        kind: 'json',
        status: 200,
        body: { LeaveCount: [{ UsedLeave: 1, EarnedPLeave: '3', EarnedCLeave: 1, EarnedWLeave: 1 }] },
      },
    ],
    // The month card's reply fails; it must not touch the leave card.
    others: (_req, res) => json(res, 500, {}),
    open: openMore,
    expectPath(answer, opened) {
      const { state } = opened.screen as MoreScreen;
      // The figures are read whatever the status.
      const leave = delivered(answer).meaning.leave as LeaveMeaning | undefined;
      if (leave) {
        const { used, P, C, W } = leave;
        expect(state).toMatchObject({
          leaveLoading: false,
          usedleave: used,
          p_leave: P.shown,
          c_leave: C.shown,
          w_leave: W.shown,
        });
        // The whole-number part of -0.4 is -0, which the chart takes as 0.
        expect(state.seriesleave.slice(1).map((v) => v + 0)).toEqual([P.slice, C.slice, W.slice, 0]);
      } else {
        // No usable figures: the indicator stays, with no message.
        expect(state).toMatchObject({ leaveLoading: true, seriesleave: [], p_leave: '0', usedleave: 0 });
      }
      expect(state.workingLoading).toBe(true);
    },
  },
  {
    APIName: 'SalaryReport',
    label: 'More tab, month card',
    body: salaryReport,
    isTarget: isSalaryReport,
    others: (_req, res) => json(res, 500, {}),
    open(deps) {
      const opened = openMore(deps);
      const sent = server.requests.filter(isSalaryReport);
      expect(JSON.parse(sent[sent.length - 1].body)).toEqual({ EmployeeID: 502, SalaryDate: 'Mar 07, 2025' });
      return opened;
    },
    expectPath(answer, opened) {
      const { state } = opened.screen as MoreScreen;
      // The report is read whatever the status.
      const counts = delivered(answer).meaning.counts as Counts | undefined;
      if (counts) {
        expect(state.workingLoading).toBe(false);
        expect(state.counts).toEqual(counts);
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
    body: taggedBody({
      base64: tagged([
        ['bmV3', 'bmV3'],
        ['UEhPVE8y', 'UEhPVE8y'],
        ['', ''],
        [null, ''],
        [0, ''],
        [true, ''],
        [['bmV3'], ''],
        [{}, ''],
      ]),
    }),
    isTarget: isPhoto,
    others: (_req, res) => json(res, 500, {}),
    open(deps) {
      const delivered = countDelivered(employee(deps));
      signIn(deps.user, { Userimage: '' });
      const screen = new MoreScreen(deps, START);
      screen.firstShown();
      return { screen, handled: () => delivered() >= 3 };
    },
    expectPath(answer, opened, deps) {
      const { state } = opened.screen as MoreScreen;
      const { isSuccess, meaning } = delivered(answer);
      const photo = isSuccess && typeof meaning.base64 === 'string' ? meaning.base64 : '';
      expect(state.image).toBe(photo);
      expect(deps.user.Userimage).toBe(photo);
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
      expect(screen.state.isLoading).toBe(true);
      return { screen, handled: () => !screen.state.isLoading };
    },
    expectPath(answer, opened, deps) {
      const { state } = opened.screen as PayslipScreen;
      const { isSuccess, result: body } = delivered(answer);
      expect(state.isLoading).toBe(false);
      // Only a 200 answer is read.
      if (isSuccess && isObject(body) && Array.isArray(body.SalaryData)) {
        const days = body.SalaryData.slice(1).filter(isObject);
        expect(state.failed).toBe(false);
        expect(state.summary?.days).toBe(days.length);
        expect(state.summary?.lines).toHaveLength(days.length);
        for (const line of state.summary?.lines ?? []) {
          expect([typeof line.date, typeof line.status, typeof line.amount]).toEqual(['string', 'string', 'string']);
        }
      } else {
        expect(state).toMatchObject({ failed: true, summary: undefined });
      }
      expect(deps.nav.calls).toEqual([]);
    },
  },
];

describeMalformedAnswers(REQUESTS, { server, wire: withoutMeaning, numRuns: 60 });
