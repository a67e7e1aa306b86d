/*
 * Feeds the Home screen generated answers to its office check, many of them malformed, and checks
 * what the screen shows and stores for each. Every generated object carries a `code` tag that says
 * how its `StatusCode` should be understood, so the expectations need not repeat the screen's own
 * parsing. The tag is removed before the answer is sent, while `expectPath` still reads it from
 * the tagged answer. `describeMalformedAnswers` drives the cases described in `REQUESTS`.
 */
import * as fc from 'fast-check';

import { TOAST_PLACEHOLDER } from '../../kit/toast';
import { HomeScreen, NOT_IN_OFFICE } from '../../screens/punch/HomeScreen';
import { describeMalformedAnswers, partialRecord, type FaultAnswer, type RequestUnderTest } from '../faultAnswers';
import { signIn } from '../harness';


/** `StatusCode` values and the code they stand for (by value); anything else is "other". */
const CODE = fc
  .constantFrom<[unknown, 1 | 2 | 'other']>(
    [1, 1],
    ['1', 1],
    [2, 2],
    ['2', 2],
    [0, 'other'],
    [3, 'other'],
    [-1, 'other'],
    [null, 'other'],
    ['', 'other'],
    ['in', 'other'],
    [[1], 'other'],
    [{}, 'other'],
  )
  .map(([value, code]) => ({ value, code }));

/**
 * Keys that exist for the test alone. A body of `{ StatusCode: '2', code: 2 }` is sent as `{
 * StatusCode: '2' }`.
 */
const TAGS = ['code'];

/** Office check answers: the fields the Home screen reads, often wrong or missing, with their meaning tagged. */
const officeCheckBody = fc
  .record(
    {
      StatusCode: CODE,
      rest: partialRecord({
        LocName: fc.oneof(fc.constantFrom('Test Office', ''), fc.string({ maxLength: 20 }), fc.constant(null)),
        Message: fc.oneof(fc.string({ maxLength: 30 }), fc.constant(null), fc.integer()),
      }),
    },
    { requiredKeys: ['rest'] },
  )
  .map(({ StatusCode, rest }) => ({
    ...rest,
    ...(StatusCode ? { StatusCode: StatusCode.value } : {}),
    code: StatusCode?.code ?? 'other',
  }))
  .chain((body) => fc.oneof({ weight: 5, arbitrary: fc.constant(body) }, fc.constantFrom(null, [], 'x', 1)));

const untag = (body: unknown) => {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body;
  return Object.fromEntries(Object.entries(body).filter(([k]) => !TAGS.includes(k)));
};

/** The body the screen reads: every caller but the login reads the answer whatever its status (no answer: none). */
function readBody(answer: FaultAnswer): { code: 1 | 2 | 'other'; LocName?: unknown; Message?: unknown } {
  // A 204 has no body, so whatever was generated for it counts as no answer.
  if (answer.kind !== 'json' || answer.status === 204) return { code: 'other' };
  const body = answer.body as Record<string, unknown> | null;
  // `typeof` gives 'object' for null and arrays too, so both are excluded by name and fall under
  // 'other'.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { code: 'other' };
  return body as { code: 1 | 2 | 'other' };
}

const REQUESTS: RequestUnderTest[] = [
  {
    APIName: 'checkinattendancebymobapp',
    body: officeCheckBody,
    open(deps) {
      signIn(deps.user, { PassedDetails: { Status: 1, EmployeeID: 502, InOutTime: [] } });
      const screen = new HomeScreen(deps, false);
      // The location line's check: a real position, then the office check.
      screen.fetchtLocation();
      // The check counts as handled once the loading flag has dropped, whichever way the answer
      // was taken.
      return { screen, handled: () => !screen.state.islocationLoad };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as HomeScreen;
      const { code, LocName, Message } = readBody(answer);
      const toast = screen.defaultToastBottom.state;
      expect(screen.state.islocationLoad).toBe(false);
      if (code === 2) {
        // A message that is not text, such as the number 7, gives way to the placeholder.
        expect(toast).toEqual({
          ShowToast: true,
          ToastMessage: typeof Message === 'string' && Message !== '' ? Message : TOAST_PLACEHOLDER,
        });
        // With code 2 the type of `LocName` alone decides: text puts the user in the office under
        // that name, while null or a missing field gives NOT_IN_OFFICE.
        expect(screen.state.inOffice).toBe(typeof LocName === 'string');
        expect(screen.state.Officetxt).toBe(typeof LocName === 'string' ? LocName : NOT_IN_OFFICE);
        // The name is shown but not kept on the user; only code 1 stores it.
        expect(deps.user.LocName).toBeUndefined();
      } else if (code === 1) {
        expect(screen.state.inOffice).toBe(true);
        // Without a text name, code 1 still means in the office, and the label is left unchecked.
        if (typeof LocName === 'string') {
          expect(screen.state.Officetxt).toBe(LocName);
          expect(deps.user.LocName).toBe(LocName);
        }
        expect(toast.ShowToast).toBe(false);
      } else {
        expect(toast).toEqual({ ShowToast: true, ToastMessage: NOT_IN_OFFICE });
        expect([screen.state.inOffice, screen.state.Officetxt]).toEqual([false, NOT_IN_OFFICE]);
      }
      // Whatever the answer, the check must not move the user to another screen.
      expect(deps.nav.calls).toEqual([]);
    },
  },
];

describeMalformedAnswers(REQUESTS, {
  wire: (answer) => (answer.kind === 'json' ? { ...answer, body: untag(answer.body) } : answer),
});
