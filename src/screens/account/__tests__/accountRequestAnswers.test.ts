/*
 * Runs the sign-up and delete-account requests against generated answers, well-formed and
 * malformed, and checks that each ends in exactly one of two outcomes. Each entry in REQUESTS
 * gives the body generator, an open function that drives its screen until the request is running,
 * and expectPath, which checks the state after the answer. Both use filed as the yardstick:
 * success shows the green toast, and everything else the red one with REQUEST_FAILED.
 * describeMalformedAnswers takes the entries and runs them.
 */
import * as fc from 'fast-check';

import {
  anyJson,
  describeMalformedAnswers,
  isObject,
  partialRecord,
  successBody,
  type FaultAnswer,
  type RequestUnderTest,
} from '../../../test/faultAnswers';
import { equalsByValue } from '../../../net/values';
import { CONFIRM_TITLE, DELETE_SENT, DeactivateScreen } from '../DeactivateScreen';
import { REQUEST_FAILED, SIGNUP_SENT, SignupScreen } from '../SignupScreen';
import { signIn } from '../../../test/harness';


/** Answers to an account request: `Status` of every kind (1 by value files it) and a `Message`. */
const requestBody = partialRecord({
  Status: fc.oneof(fc.constantFrom(1, '1', true, 0, '0', 2, false, null, '', ' 1 ', 'yes', [1], { v: 1 }), anyJson),
  Message: fc.oneof(fc.string({ maxLength: 30 }), fc.constant(null), anyJson),
}).chain((body) => fc.oneof({ weight: 5, arbitrary: fc.constant(body) }, fc.constantFrom(null, [], [body], 'x', 1)));

/** An account request is filed only by a 200 answer whose `Status` is 1 by value. */
function filed(answer: FaultAnswer): boolean {
  // The generated body may be null, a list or a bare value, so its shape is checked before Status
  // is read.
  const body = successBody(answer);
  return isObject(body) && equalsByValue(body.Status, 1);
}

const REQUESTS: RequestUnderTest[] = [
  {
    APIName: 'signuprequest',
    body: requestBody,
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
      // handled means no longer loading, which would also be true before sending. This line proves
      // that the request has started, so a later false can only come from its end.
      expect(screen.state.isLoading).toBe(true);
      return { screen, handled: () => !screen.state.isLoading };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as SignupScreen;
      expect(screen.state.isLoading).toBe(false);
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
    open(deps) {
      signIn(deps.user, { Username: 'amy', password: 'pw', PassedDetails: { Status: 1, EmployeeID: 502 } });
      const screen = new DeactivateScreen(deps);
      screen.firstShown();
      screen.setUsername('amy');
      screen.setOrganizationID('ACME-1');
      screen.setPassword('pw');
      screen.setReason('leaving');
      screen.Handledelete();
      // Handledelete only asks for confirmation; the request starts when OK is pressed on the
      // dialog.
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
        // issent marks a filed request and is set only on this path; on failure it stays
        // undefined.
        expect(screen.state.issent).toBe(true);
        expect(green).toEqual({ ShowToast: true, ToastMessage: DELETE_SENT });
        expect(red.ShowToast).toBe(false);
      } else {
        // Not filed: the employee may send it again.
        expect(screen.state.issent).toBeUndefined();
        expect(red).toEqual({ ShowToast: true, ToastMessage: REQUEST_FAILED });
        expect(green.ShowToast).toBe(false);
      }
      // Still the one confirmation from open: the answer itself must not raise another dialog or
      // navigate.
      expect(deps.device.dialogs.shown).toHaveLength(1);
      expect(deps.nav.calls).toEqual([]);
    },
  },
];

describeMalformedAnswers(REQUESTS, { numRuns: 60 });
