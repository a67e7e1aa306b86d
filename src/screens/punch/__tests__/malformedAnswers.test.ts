import * as fc from 'fast-check';

import type { EmployeeRecord } from '../../../net/employee';
import {
  delivered,
  describeMalformedAnswers,
  namesRequest,
  tagged,
  taggedBody,
  anyJson,
  withoutMeaning,
  type FaultAnswer,
  type RequestUnderTest,
} from '../../../test/faultAnswers';
import { type TestDeps, signIn } from '../../../test/harness';
import { json, serveTests, type Recorded } from '../../../test/server';
import { blink } from '../__fixtures__/face';
import { FaceScreen, type FaceScanParams } from '../FaceScreen';
import { TOAST_PLACEHOLDER } from '../../../kit/toast';
import { HomeScreen, NOT_IN_OFFICE } from '../HomeScreen';
import { NO_TIME, retryFlag } from '../punchState';

const server = serveTests();
// The flag belongs to the module and not to a screen, so the value left by the last run would
// outlive it.
afterAll(() => {
  retryFlag.used = false;
});

const STOP_ALERT = 'DO NOT ATTEMPT CHECKIN-CHECKOUT';
/**
 * For fields where anything may arrive: short text, null, a whole number or arbitrary JSON.
 */
const value = fc.oneof(fc.string({ maxLength: 12 }), fc.constant(null), fc.integer(), anyJson);

/** `Status` values and whether they equal 1, compared by value (the number and the text "1"). */
const STATUS_ONE = tagged([
  [1, true],
  ['1', true],
  [0, false],
  ['0', false],
  [2, false],
  ['2', false],
  [-1, false],
  [11, false],
  [null, false],
  ['', false],
  ['one', false],
  [[1], false],
  [{ value: 1 }, false],
]);

/** The office check's `StatusCode` values and the code they stand for by value; anything else is "other". */
const OFFICE_CODE = tagged<1 | 2 | 'other'>([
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
]);

/** The record the employee had before the refresh. */
const OLD_RECORD: EmployeeRecord = {
  Status: 1,
  EmployeeID: 502,
  InOutTime: [{ checkintime: '2025-03-07T09:12:00', checkouttime: '' }],
};

/**
 * Signs in with OLD_RECORD itself, which lets expectRecord prove by identity that a failed refresh
 * left the record alone.
 */
function employee(deps: TestDeps): TestDeps {
  signIn(deps.user, { PassedDetails: OLD_RECORD, Username: 'amy', password: 'pw', Userimage: 'T0xE' });
  return deps;
}

/** Login answers: `Status` tagged with whether it accepts, the record's fields often wrong. */
const loginBody = taggedBody(
  { Status: STATUS_ONE },
  {
    EmployeeID: fc.oneof(fc.constantFrom(502, '502'), value),
    InOutTime: fc.oneof(
      fc.array(
        fc.oneof(
          {
            weight: 4,
            arbitrary: fc.record(
              {
                checkintime: fc.oneof(fc.constantFrom('2025-03-07T09:12:00', '2025-03-07 09:12:00', '', 'soon'), value),
                checkouttime: fc.oneof(fc.constantFrom('2025-03-07T18:40:00', '', '2025-03-07T08:00:00'), value),
              },
              { requiredKeys: [] },
            ),
          },
          anyJson,
        ),
        { maxLength: 2 },
      ),
      value,
    ),
  },
);

/**
 * The refreshed record, when the answer's body holds `Status` 1: the Home screen reads the body
 * whatever the status, so a failure that comes with such a body refreshes too.
 */
function refreshedRecord(answer: FaultAnswer): EmployeeRecord | undefined {
  const { result, meaning } = delivered(answer);
  return meaning.Status === true ? (result as EmployeeRecord) : undefined;
}

const isLogin = (req: Recorded) => namesRequest(req, 'locvisitlogin');
/**
 * The photo and comparison requests are recognised by their address, the login and punch requests
 * by the API name they carry.
 */
const isPhoto = (req: Recorded) => req.url.startsWith('/AWS/Download/');
const isComparison = (req: Recorded) => req.url.startsWith('/AWS/CompareFaces/');
const isPunch = (req: Recorded) => namesRequest(req, 'checkinattendancebymobapp');

/** Requests of the current run. */
let runStart = 0;
/**
 * The server's log can still hold requests of earlier runs, so these are cut off before filtering.
 */
const sentInRun = (which: (req: Recorded) => boolean) => server.requests.slice(runStart).filter(which);

/** A Home screen whose clock and punch area can be drawn from whatever record it holds. */
function expectDrawable(screen: HomeScreen): void {
  // A record that was taken may hold any JSON in its fields, and these four calls are the ones
  // that read it for drawing.
  expect(() => {
    screen.ticktime();
    screen.checktime();
    screen.checkInouttime('CheckIn');
    screen.checkInouttime('CheckOut');
  }).not.toThrow();
}

function expectRecord(answer: FaultAnswer, screen: HomeScreen, deps: TestDeps): void {
  const record = refreshedRecord(answer);
  if (record) {
    expect(screen.state.Details).toEqual(record);
    expect(deps.user.PassedDetails).toBe(screen.state.Details);
  } else {
    expect(screen.state.Details).toBe(OLD_RECORD);
    expect(deps.user.PassedDetails).toBe(OLD_RECORD);
  }
  expectDrawable(screen);
}

/**
 * Without retryUsed this is a pull-down refresh. With it, the flag is set first and the refresh
 * goes the way the face screen asks for one, with undefined as the argument.
 */
function openHome(deps: TestDeps, retryUsed?: boolean) {
  runStart = server.requests.length;
  const screen = new HomeScreen(employee(deps), false);
  if (retryUsed === undefined) screen.onRefresh();
  else {
    retryFlag.used = retryUsed;
    screen.onBackRetry(undefined);
  }
  // Loading must have begun before the function returns, because the callers take the end of
  // loading as the sign that the answer was handled.
  expect(screen.state.isLoading).toBe(true);
  return screen;
}

const faceParams = (refreshes: unknown[]): FaceScanParams => ({
  PassedCheckinTime: '09:12',
  PassedWorkingHour: '--:--',
  PassedLocation: { latitude: 23.0225, longitude: 72.5714 },
  // Each call adds its argument, so the length of the array is the number of refreshes asked for.
  onBackRetry: (arg) => refreshes.push(arg),
});

/** A face screen of a first punch of the day, with its camera attached. */
function openFace(deps: TestDeps, refreshes: unknown[]): FaceScreen {
  runStart = server.requests.length;
  // This replaces OLD_RECORD by a record with an empty list, which is what makes the punch the
  // first of the day.
  signIn(employee(deps).user, { PassedDetails: { Status: 1, EmployeeID: 502, InOutTime: [] } });
  signIn(deps.user, { isauthroster: false });
  const screen = new FaceScreen(deps, faceParams(refreshes));
  screen.firstShown();
  screen.attachCamera(deps.device.camera.handle);
  return screen;
}

/**
 * Hands the list of refreshes from open to expectPath, which receives the screen but not the list.
 * The weak keys let finished screens go during the many runs.
 */
const faceRefreshes = new WeakMap<object, unknown[]>();

const REQUESTS: RequestUnderTest[] = [
  {
    APIName: 'locvisitlogin',
    label: 'Home, pull-down refresh',
    body: loginBody,
    // Requests not under test get a 404, so the photo download that goes with a refresh cannot
    // affect the outcome.
    others: (_req, res) => json(res, 404, {}),
    open(deps) {
      const screen = openHome(deps);
      return { screen, handled: () => !screen.state.isLoading };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as HomeScreen;
      expect(screen.state.isLoading).toBe(false);
      expectRecord(answer, screen, deps);
      // A failed refresh says nothing.
      expect(deps.device.dialogs.shown).toEqual([]);
      expect(screen.defaultToastBottom.state.ShowToast).toBe(false);
      // A pull-down refresh never repeats itself, even when it fails.
      expect(sentInRun(isLogin)).toHaveLength(1);
    },
  },
  {
    APIName: 'locvisitlogin',
    label: 'Home, refresh after a punch, retry flag clear',
    body: loginBody,
    others: (_req, res) => json(res, 404, {}),
    open(deps) {
      const screen = openHome(deps, false);
      return { screen, handled: () => !screen.state.isLoading };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as HomeScreen;
      expect(screen.state.isLoading).toBe(false);
      expectRecord(answer, screen, deps);
      if (refreshedRecord(answer)) {
        expect(sentInRun(isLogin)).toHaveLength(1);
        expect(deps.device.dialogs.shown).toEqual([]);
        expect(retryFlag.used).toBe(false);
      } else {
        // One automatic retry, which gets the same answer, then the stop alert.
        expect(sentInRun(isLogin)).toHaveLength(2);
        expect(deps.device.dialogs.shown.map((d) => d.title)).toEqual([STOP_ALERT]);
        expect(retryFlag.used).toBe(true);
      }
    },
  },
  {
    APIName: 'locvisitlogin',
    label: 'Home, refresh after a punch, retry flag used',
    body: loginBody,
    others: (_req, res) => json(res, 404, {}),
    open(deps) {
      const screen = openHome(deps, true);
      return { screen, handled: () => !screen.state.isLoading };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as HomeScreen;
      expect(screen.state.isLoading).toBe(false);
      expectRecord(answer, screen, deps);
      expect(sentInRun(isLogin)).toHaveLength(1);
      expect(deps.device.dialogs.shown.map((d) => d.title)).toEqual(refreshedRecord(answer) ? [] : [STOP_ALERT]);
      expect(retryFlag.used).toBe(true);
    },
  },
  {
    APIName: 'DOWNIMAGE',
    label: 'Home, photo download',
    // The photo each `base64` holds; none for an empty text or anything that is no text.
    body: taggedBody({
      base64: tagged<string | undefined>([
        ['bmV3', 'bmV3'],
        ['', undefined],
        [null, undefined],
        [7, undefined],
        [['bmV3'], undefined],
        [{ base64: 'bmV3' }, undefined],
      ]),
    }),
    isTarget: isPhoto,
    others: (_req, res) => json(res, 404, {}),
    open(deps) {
      const screen = openHome(deps);
      expect(screen.state.isimageload).toBe(true);
      return { screen, handled: () => !screen.state.isimageload && !screen.state.isLoading };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as HomeScreen;
      // The photo is read from a successful answer only.
      const { isSuccess, meaning } = delivered(answer);
      const photo = isSuccess ? (meaning.base64 as string | undefined) : undefined;
      // Without a photo in the answer only the spinner goes; the old photo stays.
      expect(screen.state.image).toBe(photo ?? 'T0xE');
      expect(deps.user.Userimage).toBe(photo ?? 'T0xE');
      expect(JSON.parse(sentInRun(isPhoto)[0].body)).toEqual({
        FileName: '502.jpg',
        DownBucketpath: 'HRMS/EmployeesFaceDetecting',
      });
    },
  },
  {
    APIName: 'checkinattendancebymobapp',
    label: 'Home, punch press',
    body: taggedBody({
      StatusCode: OFFICE_CODE,
      // The toast of a code 2: the message when it is a text that is not empty.
      Message: tagged<string | undefined>([
        ['Day complete', 'Day complete'],
        ['', undefined],
        [null, undefined],
        [12, undefined],
        [{ text: 'x' }, undefined],
      ]),
      // The office the answer names, as the office line writes it; none for null.
      LocName: tagged<string | null>([
        ['Test Office', 'Test Office'],
        ['', ''],
        [null, null],
        [42, '42'],
      ]),
    }),
    open(deps) {
      runStart = server.requests.length;
      const screen = new HomeScreen(employee(deps), false);
      screen.GotoFaceScan('Checkin');
      expect(screen.state.isloadingPunch).toBe(true);
      return { screen, handled: () => sentInRun(isPunch).length > 0 && !screen.state.isloadingPunch };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as HomeScreen;
      const toast = screen.defaultToastBottom.state;
      expect(JSON.parse(sentInRun(isPunch)[0].body).payload).toMatchObject({ EmpId: 502, IsNearByLOc: 0 });
      // The body is read whatever the status.
      const { meaning } = delivered(answer);
      const code = meaning.StatusCode ?? 'other';
      if (code === 1) {
        expect(deps.nav.calls).toEqual(['goTo FaceScan']);
        expect(deps.nav.params[0]).toMatchObject({
          PassedLocation: { latitude: 23.0225, longitude: 72.5714 },
          onBackRetry: screen.onBackRetry,
        });
        expect(screen.state).toMatchObject({ inOffice: true, Officetxt: meaning.LocName ?? '' });
        expect(toast.ShowToast).toBe(false);
      } else if (code === 2) {
        expect(deps.nav.calls).toEqual([]);
        expect(toast).toEqual({ ShowToast: true, ToastMessage: meaning.Message ?? TOAST_PLACEHOLDER });
        const office = meaning.LocName ?? null;
        expect(screen.state).toMatchObject(
          office === null ? { inOffice: false, Officetxt: NOT_IN_OFFICE } : { inOffice: true, Officetxt: office },
        );
      } else {
        expect(deps.nav.calls).toEqual([]);
        expect(toast).toEqual({ ShowToast: true, ToastMessage: NOT_IN_OFFICE });
        expect(screen.state).toMatchObject({ inOffice: false, Officetxt: NOT_IN_OFFICE });
      }
    },
  },
  {
    APIName: 'FACEVALIDATION',
    label: 'face screen, comparison',
    body: taggedBody({ Status: STATUS_ONE }, { Message: value }),
    isTarget: isComparison,
    open(deps) {
      const screen = openFace(deps, []);
      blink(screen);
      const shown = () => screen.defaultToastBottom.state.ShowToast || screen.GreendefaultToastBottom.state.ShowToast;
      return { screen, handled: shown };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as FaceScreen;
      // A match needs a successful answer whose `Status` is 1.
      const { isSuccess, meaning } = delivered(answer);
      const red = screen.defaultToastBottom.state;
      expect(JSON.parse(sentInRun(isComparison)[0].body)).toEqual({
        sourceImageName: '502.jpg',
        TargetFileBas64: 'UEhPVE8=',
      });
      if (isSuccess && meaning.Status === true) {
        expect(screen.GreendefaultToastBottom.state.ToastMessage).toBe('Face Match success');
        expect(screen.state).toMatchObject({ isAlertmodal: true, URI: 'file:///photo.jpg' });
        expect(deps.device.vibration.count).toBe(0);
        expect(red.ShowToast).toBe(false);
      } else {
        // The live camera comes back for a new blink.
        expect(red).toEqual({
          ShowToast: true,
          ToastMessage: isSuccess ? 'Face Match error' : 'Something went wrong',
        });
        expect(screen.state).toMatchObject({ isAlertmodal: false, URI: null });
        expect(deps.device.vibration.count).toBe(1);
      }
      expect(deps.nav.calls).toEqual([]);
      expect(sentInRun(isPunch)).toEqual([]);
    },
  },
  {
    APIName: 'checkinattendancebymobapp',
    label: 'face screen, punch',
    body: taggedBody(
      {
        StatusCode: STATUS_ONE,
        // What the success modal shows of the server's `Time` ("hh:mm"; "--:--" when it cannot be read).
        Time: tagged<string>([
          ['17:35:20', '05:35'],
          ['09:05:00', '09:05'],
          ['5:35:20 PM', '05:35'],
          ['2025-03-07 17:35:20', '05:35'],
          ['', NO_TIME],
          ['25:99:99', NO_TIME],
          ['soon', NO_TIME],
          [null, NO_TIME],
          [173520, NO_TIME],
        ]),
      },
      { Message: value, LocName: value },
    ),
    open(deps) {
      const refreshes: unknown[] = [];
      const screen = openFace(deps, refreshes);
      faceRefreshes.set(screen, refreshes);
      screen.loginoutAPI();
      const punchError = () => deps.device.dialogs.last?.title === 'Punching Error';
      return { screen, handled: () => screen.state.isSuccessmodelvisible || punchError() };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as FaceScreen;
      const refreshes = faceRefreshes.get(screen);
      // The punch is recorded by an answer whose `StatusCode` is 1, whatever the HTTP status.
      const { meaning } = delivered(answer);
      const sent = sentInRun(isPunch);
      expect(sent).toHaveLength(1);
      expect(JSON.parse(sent[0].body).payload).toMatchObject({ EmpId: 502, IsNearByLOc: 1, IsSupervisor: 0 });
      if (meaning.StatusCode === true) {
        // The first punch of the day: the server's time is the check-in.
        expect(screen.state).toMatchObject({
          isauthorized: true,
          isSuccessmodelvisible: true,
          CheckinTime: meaning.Time ?? NO_TIME,
          CheckoutTime: NO_TIME,
        });
        expect(deps.device.dialogs.shown).toEqual([]);
        screen.DoneValid();
      } else {
        expect(screen.state).toMatchObject({ isauthorized: false, isSuccessmodelvisible: false });
        expect(deps.device.dialogs.shown.map((d) => [d.title, d.message])).toEqual([['Punching Error', 'Try again']]);
        expect(deps.nav.calls).toEqual([]);
        deps.device.dialogs.press('OK');
      }
      // Either way the employee gets back to a Home screen that refreshes.
      expect(deps.nav.calls).toEqual(['goBack']);
      expect(refreshes).toStrictEqual([undefined]);
    },
  },
];

describeMalformedAnswers(REQUESTS, { server, numRuns: 60, wire: withoutMeaning });
