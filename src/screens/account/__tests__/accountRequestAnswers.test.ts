/*
 * Puts the sign-up and the account deletion requests through generated good and malformed answers
 * and checks what the employee then sees. An answer body carries a tag saying whether its `Status`
 * counts as 1, and `filed` judges by that tag, so the expectation does not lean on the comparison
 * being tested. Each entry of `REQUESTS` opens a screen, sends its form, and later checks the
 * outcome against `filed`.
 */
import * as fc from 'fast-check';

import {
  anyJson,
  delivered,
  describeMalformedAnswers,
  tagged,
  taggedBody,
  withMeaning,
  withoutMeaning,
  type FaultAnswer,
  type RequestUnderTest,
} from '../../../test/faultAnswers';
import { CONFIRM_TITLE, DELETE_SENT, DeactivateScreen } from '../DeactivateScreen';
import { REQUEST_FAILED, SIGNUP_SENT, SignupScreen } from '../SignupScreen';
import { signIn } from '../../../test/harness';

/** `Status` values and whether they equal 1 by value (the number, a text that reads as 1, or true). */
const STATUS_ONE = tagged([
  [1, true],
  ['1', true],
  [' 1 ', true],
  ['1.0', true],
  [true, true],
  [0, false],
  ['0', false],
  [2, false],
  [false, false],
  [null, false],
  ['', false],
  ['yes', false],
  [[1], false],
  [{ v: 1 }, false],
]);

/** Answers to an account request: a tagged `Status` and a `Message`; now and then no object at all. */
const requestBody = taggedBody(
  { Status: STATUS_ONE },
  { Message: fc.oneof(fc.string({ maxLength: 30 }), fc.constant(null), anyJson) },
);

/** An account request is filed only by a 200 answer whose `Status` is 1 by value. */
function filed(answer: FaultAnswer): boolean {
  // Both halves are needed: `{ Status: 1 }` under 201 has the right meaning but is no success, and
  // a 200 with `Status` '0' is a success with the wrong meaning.
  const { isSuccess, meaning } = delivered(answer);
  return isSuccess && meaning.Status === true;
}

/** Answers always tried: a 200 that files, the same body under 201 (a failure), a list holding it. */
const EXAMPLES: FaultAnswer[] = [
  { kind: 'json', status: 200, body: withMeaning({ Status: '1', Message: 'stored' }, { Status: true }) },
  { kind: 'json', status: 201, body: withMeaning({ Status: 1, Message: 'stored' }, { Status: true }) },
  { kind: 'json', status: 200, body: [{ Status: 1 }] },
];

/**
 * `handled` is a closure that reads the state afresh at every call, so it turns true once the
 * loader has gone.
 */
const REQUESTS: RequestUnderTest[] = [
  {
    APIName: 'signuprequest',
    body: requestBody,
    examples: EXAMPLES,
    // The two passwords are equal and every field is filled before sending.
    open(deps) {
      const screen = new SignupScreen(deps);
      screen.firstShown();
      screen.setUsername('amelia');
      screen.setEmail('amelia@example.com');
      screen.setOrganization('Acme');
      screen.setOrganizationID('ACME-1');
      screen.setPassword('secret');
      screen.setConfirmPassword('secret');
      screen.HandleLogIn();
      // Proves that the form was accepted and the request is under way; otherwise `handled` would
      // be true from the start and no answer would be tested.
      expect(screen.state.isLoading).toBe(true);
      return { screen, handled: () => !screen.state.isLoading };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as SignupScreen;
      expect(screen.state.isLoading).toBe(false);
      // One toast must show and the other stay hidden, so both are checked in either branch.
      const green = screen.GreendefaultToastBottom.state;
      const red = screen.defaultToastBottom.state;
      if (filed(answer)) {
        expect(green).toEqual({ ShowToast: true, ToastMessage: SIGNUP_SENT });
        expect(red.ShowToast).toBe(false);
      } else {
        expect(red).toEqual({ ShowToast: true, ToastMessage: REQUEST_FAILED });
        expect(green.ShowToast).toBe(false);
      }
      // The form keeps its entries and stays open.
      expect(screen.state.Username).toBe('amelia');
      expect(deps.nav.calls).toEqual([]);
    },
  },
  {
    APIName: 'deleteaccountrequest',
    body: requestBody,
    examples: EXAMPLES,
    // The typed name and password are those of the session signed in first. Sending takes two
    // steps here: `Handledelete` raises the question, and the loader starts after OK.
    open(deps) {
      signIn(deps.user, { Username: 'amy', password: 'pw', PassedDetails: { Status: 1, EmployeeID: 502 } });
      const screen = new DeactivateScreen(deps);
      screen.firstShown();
      screen.setUsername('amy');
      screen.setOrganizationID('ACME-1');
      screen.setPassword('pw');
      screen.setReason('leaving');
      screen.Handledelete();
      expect(deps.device.dialogs.last?.title).toBe(CONFIRM_TITLE);
      deps.device.dialogs.press('OK');
      expect(screen.state.isLoading).toBe(true);
      return { screen, handled: () => !screen.state.isLoading };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as DeactivateScreen;
      expect(screen.state.isLoading).toBe(false);
      const green = screen.GreendefaultToastBottom.state;
      const red = screen.defaultToastBottom.state;
      if (filed(answer)) {
        expect(screen.state.issent).toBe(true);
        expect(green).toEqual({ ShowToast: true, ToastMessage: DELETE_SENT });
        expect(red.ShowToast).toBe(false);
      } else {
        // Not filed: the employee may send it again.
        expect(screen.state.issent).toBeUndefined();
        // `issent` has to stay undefined, not false.
        expect(red).toEqual({ ShowToast: true, ToastMessage: REQUEST_FAILED });
        expect(green.ShowToast).toBe(false);
      }
      // The one dialog is the question answered in `open`; no answer may raise a second.
      expect(deps.device.dialogs.shown).toHaveLength(1);
      expect(deps.nav.calls).toEqual([]);
    },
  },
];

// The bodies hold their tags beside the values, hence `withoutMeaning` as the `wire` step.
describeMalformedAnswers(REQUESTS, { wire: withoutMeaning, numRuns: 60 });
