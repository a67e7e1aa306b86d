/*
 * Feeds generated answers to the splash and login requests and checks that each screen finishes in
 * a defined state, whatever arrives. Login bodies are generated together with the outcome they
 * should cause, so expectPath need not repeat the screen's own comparison rules. These tags travel
 * with the answer inside the test; wire takes them off before the server sends it, and untag
 * separates them again for checking. A separate case covers a login answered with 429.
 */
import * as fc from 'fast-check';

import { TOAST_PLACEHOLDER } from '../../../kit/toast';
import {
  anyJson,
  describeMalformedAnswers,
  isSuccessAnswer,
  partialRecord,
  type RequestUnderTest,
} from '../../../test/faultAnswers';
import { createDeps } from '../../../test/harness';
import { json, serveTests } from '../../../test/server';
import { eventually } from '../../../test/wait';
import { LoginScreen } from '../LoginScreen';
import { SplashScreen } from '../SplashScreen';

/**
 * One server for both uses: it is handed to describeMalformedAnswers and also answers the 429
 * case.
 */
const server = serveTests();

/** A value together with what the screen must make of it. */
const tagged = <T>(pairs: [unknown, T][]) => fc.constantFrom(...pairs).map(([value, meaning]) => ({ value, meaning }));

/** `Status` values and whether they accept the login (1 by value: the number, the text, the flag). */
const STATUS = tagged([
  [1, true],
  ['1', true],
  [true, true],
  [0, false],
  ['0', false],
  [2, false],
  [-1, false],
  [false, false],
  [null, false],
  ['', false],
  ['ok', false],
  [[1], false],
  [{ value: 1 }, false],
]);

/** `IsSuperVisor` values and the `isauthroster` they give (false only for 0 by value). */
const SUPERVISOR = tagged([
  [0, false],
  ['0', false],
  [false, false],
  [1, true],
  [2, true],
  ['1', true],
  [null, true],
  ['', true],
  ['boss', true],
  [{}, true],
]);

/**
 * Status and IsSuperVisor may be absent; a missing Status means refused, a missing IsSuperVisor
 * means roster true. The ternaries test for the tagged pair, not its value, so Status 0 or null is
 * still sent. For example, Status '1' with IsSuperVisor 0 gives accepted true and roster false. By
 * weight, about one body in six is then replaced by null, a list or a bare value.
 */
const loginBody = fc
  .record(
    {
      Status: STATUS,
      IsSuperVisor: SUPERVISOR,
      rest: partialRecord({
        Message: fc.oneof(fc.string({ maxLength: 30 }), fc.constant(null), fc.integer(), anyJson),
        EmployeeID: fc.oneof(fc.integer(), fc.string({ maxLength: 10 }), fc.constant(null)),
        InOutTime: fc.oneof(fc.constant([]), fc.constant(null), anyJson),
        UsedGlobal: fc.oneof(fc.integer(), fc.string({ maxLength: 5 }), fc.constant(null)),
      }),
    },
    { requiredKeys: ['rest'] },
  )
  .map(({ Status, IsSuperVisor, rest }) => ({
    ...rest,
    ...(Status ? { Status: Status.value } : {}),
    ...(IsSuperVisor ? { IsSuperVisor: IsSuperVisor.value } : {}),
    accepted: Status?.meaning ?? false,
    roster: IsSuperVisor?.meaning ?? true,
  }))
  .chain((tagged) =>
    fc.oneof({ weight: 5, arbitrary: fc.constant(tagged) }, fc.constantFrom(null, [], [tagged], 'x', 1)),
  );

/** The generated login answer without its test tags, as the server sends it. */
const untag = (body: unknown) => {
  // A body that is not a plain object carries no tags and can never be accepted; its roster value
  // then plays no part.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return { body, accepted: false, roster: true };
  const { accepted, roster, ...sent } = body as {
    accepted: boolean;
    roster: boolean;
  };
  return { body: sent, accepted, roster };
};

/** Every request of the screens built so far; a new screen's request adds an entry here. */
const REQUESTS: RequestUnderTest[] = [
  {
    APIName: 'getappstartinfo',
    body: partialRecord({
      Status: fc.oneof(fc.constantFrom(1, 0, '1', null), anyJson),
      isVersion: fc.oneof(fc.constantFrom(17, '17', 16, '16', '', 'x', null, true), anyJson),
      isSignUpAllow: fc.oneof(fc.constantFrom(1, '1', true, 0, null, 'yes'), anyJson),
    }),
    open(deps) {
      const screen = new SplashScreen(deps);
      screen.firstShown();
      // The splash has no busy flag to watch here, so its first navigation marks the answer as
      // handled.
      return { screen, handled: () => deps.nav.calls.length > 0 };
    },
    expectPath(answer, _opened, deps) {
      // Whatever the answer, the splash leads on to the login screen, once.
      expect(deps.nav.calls).toEqual(['goTo LoginScreen']);
      if (!isSuccessAnswer(answer)) {
        expect(deps.user.isVersion).toBeUndefined();
        expect(deps.user.isSignUpAllow).toBeUndefined();
      }
      // isVersion is generated from arbitrary JSON, but only a number or a string may be kept; a
      // list, object or flag must not reach the user context.
      expect(['undefined', 'number', 'string']).toContain(typeof deps.user.isVersion);
      // The login screen that follows copes with whatever the splash kept.
      const login = new LoginScreen({
        ...deps,
        nav: { ...deps.nav, goTo: () => undefined },
      });
      // goTo does nothing on this screen, because an unexpected isVersion can make firstShown open
      // the update screen. Only the absence of a throw matters here.
      expect(() => login.firstShown()).not.toThrow();
      expect(typeof login.showSignUp).toBe('boolean');
      login.destroy();
    },
  },
  {
    APIName: 'locvisitlogin',
    body: loginBody,
    open(deps) {
      const screen = new LoginScreen(deps);
      screen.firstShown();
      screen.setUsername('amy');
      screen.setPassword('pw');
      screen.HandleLogIn();
      expect(screen.state.isLoading).toBe(true);
      return { screen, handled: () => !screen.state.isLoading };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as LoginScreen;
      expect(screen.state.isLoading).toBe(false);
      const toast = screen.defaultToastBottom.state;
      // Every answer that is not a success takes this single path, whatever its body says, and
      // does not vibrate.
      if (!isSuccessAnswer(answer)) {
        expect(toast).toEqual({
          ShowToast: true,
          ToastMessage: 'something went wrong',
        });
        expect(deps.device.vibration.count).toBe(0);
        expect(deps.nav.calls).not.toContain('goTo StackPage');
        expect(deps.user.PassedDetails).toBeUndefined();
        return;
      }
      // The answer here still has its tags, since wire strips only what is sent. Splitting it
      // gives both the expected outcome and the exact body the screen received.
      const { body, accepted, roster } = untag(answer.body);
      if (accepted) {
        expect(deps.nav.calls).toContain('goTo StackPage');
        expect(deps.user).toMatchObject({
          Username: 'amy',
          password: 'pw',
          isauthroster: roster,
        });
        // The answer is kept whole, including fields of unexpected types.
        expect(deps.user.PassedDetails).toEqual(body);
        expect(toast.ShowToast).toBe(false);
      } else {
        // A refused body can be null, a list, a string or a number; the optional access yields
        // undefined for these instead of throwing.
        const message = (body as { Message?: unknown } | null)?.Message;
        expect(deps.nav.calls).not.toContain('goTo StackPage');
        expect(deps.user.PassedDetails).toBeUndefined();
        expect(deps.device.vibration.count).toBe(1);
        // Only a non-empty string is shown as it is. A Message of 7, null or '' gives the
        // placeholder, and so does a missing one.
        expect(toast).toEqual({
          ShowToast: true,
          ToastMessage: typeof message === 'string' && message !== '' ? message : TOAST_PLACEHOLDER,
        });
      }
    },
  },
];

// The login bodies' test tags stay behind; the server sends the rest.
describeMalformedAnswers(REQUESTS, {
  server,
  // Only answers of kind json hold a generated body with tags; the other kinds pass through
  // unchanged.
  wire: (answer) => (answer.kind === 'json' ? { ...answer, body: untag(answer.body).body } : answer),
});

describe('a login the stand-in throttles', () => {
  it('429 shows "something went wrong" like any refused call', async () => {
    // The answer carries a readable Message, but the screen shows server text only from a 200, so
    // the general failure toast is expected instead.
    server.handle((_req, res) =>
      json(res, 429, {
        Message: 'More than 5 wrong passwords for this user name in a minute; try again later',
      }),
    );
    const deps = createDeps(server);
    const screen = new LoginScreen(deps);
    screen.firstShown();
    screen.setUsername('amy');
    screen.setPassword('pw');
    screen.HandleLogIn();
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    expect(screen.defaultToastBottom.state).toEqual({
      ShowToast: true,
      ToastMessage: 'something went wrong',
    });
    expect(deps.device.vibration.count).toBe(0);
    expect(deps.nav.calls).not.toContain('goTo StackPage');
    screen.destroy();
  });
});
