import * as fc from 'fast-check';

import type { EmployeeRecord } from '../../../net/employee';
import { equalsByValue, numericValue } from '../../../net/values';
import {
  describeMalformedAnswers,
  isObject,
  namesRequest,
  partialRecord,
  resultOf,
  successBody,
  anyJson,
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
afterAll(() => {
  retryFlag.used = false;
});

const STOP_ALERT = 'DO NOT ATTEMPT CHECKIN-CHECKOUT';
const value = fc.oneof(fc.string({ maxLength: 12 }), fc.constant(null), fc.integer(), anyJson);

/** By value: the number, the text and the flag all count as 1. */
const code = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(1, '1', true) },
  { weight: 3, arbitrary: fc.constantFrom(0, '0', 2, -1, false, null, '', ' ', 'one', [1], { v: 1 }) },
  anyJson,
);

/** The record the employee had before the refresh. */
const OLD_RECORD: EmployeeRecord = {
  Status: 1,
  EmployeeID: 502,
  InOutTime: [{ checkintime: '2025-03-07T09:12:00', checkouttime: '' }],
};

function employee(deps: TestDeps): TestDeps {
  signIn(deps.user, { PassedDetails: OLD_RECORD, Username: 'amy', password: 'pw', Userimage: 'T0xE' });
  return deps;
}

const loginBody = partialRecord({
  Status: code,
  EmployeeID: fc.oneof(fc.constantFrom(502, '502'), value),
  InOutTime: fc.oneof(
    fc.array(
      fc.oneof(
        {
          weight: 4,
          arbitrary: partialRecord({
            checkintime: fc.oneof(fc.constantFrom('2025-03-07T09:12:00', '2025-03-07 09:12:00', '', 'soon'), value),
            checkouttime: fc.oneof(fc.constantFrom('2025-03-07T18:40:00', '', '2025-03-07T08:00:00'), value),
          }),
        },
        anyJson,
      ),
      { maxLength: 2 },
    ),
    value,
  ),
});

/** A refreshed record is taken when the reply, whatever its status, holds `Status` 1. */
function refreshed(answer: FaultAnswer): EmployeeRecord | undefined {
  const body = resultOf(answer);
  return isObject(body) && equalsByValue(body.Status, 1) ? (body as EmployeeRecord) : undefined;
}

const isLogin = (req: Recorded) => namesRequest(req, 'locvisitlogin');
const isPhoto = (req: Recorded) => req.url.startsWith('/AWS/Download/');
const isComparison = (req: Recorded) => req.url.startsWith('/AWS/CompareFaces/');
const isPunch = (req: Recorded) => namesRequest(req, 'checkinattendancebymobapp');

/** Requests of the current run. */
let runStart = 0;
const sentInRun = (which: (req: Recorded) => boolean) => server.requests.slice(runStart).filter(which);

/** A Home screen whose clock and punch area can be drawn from whatever record it holds. */
function expectDrawable(screen: HomeScreen): void {
  expect(() => {
    screen.ticktime();
    screen.checktime();
    screen.checkInouttime('CheckIn');
    screen.checkInouttime('CheckOut');
  }).not.toThrow();
}

function expectRecord(answer: FaultAnswer, screen: HomeScreen, deps: TestDeps): void {
  const record = refreshed(answer);
  if (record) {
    expect(screen.state.Details).toEqual(record);
    expect(deps.user.PassedDetails).toBe(screen.state.Details);
  } else {
    expect(screen.state.Details).toBe(OLD_RECORD);
    expect(deps.user.PassedDetails).toBe(OLD_RECORD);
  }
  expectDrawable(screen);
}

function openHome(deps: TestDeps, retryUsed?: boolean) {
  runStart = server.requests.length;
  const screen = new HomeScreen(employee(deps), false);
  if (retryUsed === undefined) screen.onRefresh();
  else {
    retryFlag.used = retryUsed;
    screen.onBackRetry(undefined);
  }
  expect(screen.state.isLoading).toBe(true);
  return screen;
}

const faceParams = (refreshes: unknown[]): FaceScanParams => ({
  PassedCheckinTime: '09:12',
  PassedWorkingHour: '--:--',
  PassedLocation: { latitude: 23.0225, longitude: 72.5714 },
  onBackRetry: (arg) => refreshes.push(arg),
});

/** A face screen of a first punch of the day, with its camera attached. */
function openFace(deps: TestDeps, refreshes: unknown[]): FaceScreen {
  runStart = server.requests.length;
  signIn(employee(deps).user, { PassedDetails: { Status: 1, EmployeeID: 502, InOutTime: [] } });
  signIn(deps.user, { isauthroster: false });
  const screen = new FaceScreen(deps, faceParams(refreshes));
  screen.firstShown();
  screen.attachCamera(deps.device.camera.handle);
  return screen;
}

const faceRefreshes = new WeakMap<object, unknown[]>();

/** The office check's code, read by value from the body whatever the status. */
function officeCode(answer: FaultAnswer): number | undefined {
  const body = resultOf(answer);
  return isObject(body) ? numericValue(body.StatusCode) : undefined;
}

const REQUESTS: RequestUnderTest[] = [
  {
    APIName: 'locvisitlogin',
    label: 'Home, pull-down refresh',
    body: loginBody,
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
      if (refreshed(answer)) {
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
      expect(deps.device.dialogs.shown.map((d) => d.title)).toEqual(refreshed(answer) ? [] : [STOP_ALERT]);
      expect(retryFlag.used).toBe(true);
    },
  },
  {
    APIName: 'DOWNIMAGE',
    label: 'Home, photo download',
    body: partialRecord({ base64: fc.oneof(fc.constantFrom('bmV3', ''), value) }),
    isTarget: isPhoto,
    others: (_req, res) => json(res, 404, {}),
    open(deps) {
      const screen = openHome(deps);
      expect(screen.state.isimageload).toBe(true);
      return { screen, handled: () => !screen.state.isimageload && !screen.state.isLoading };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as HomeScreen;
      const body = successBody(answer);
      const photo = isObject(body) && typeof body.base64 === 'string' && body.base64 !== '' ? body.base64 : undefined;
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
    body: partialRecord({
      StatusCode: code,
      Message: fc.oneof(fc.string({ maxLength: 30 }), value),
      LocName: fc.oneof(fc.constantFrom('Test Office', ''), value),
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
      const body = resultOf(answer);
      const fields = isObject(body) ? body : {};
      const toast = screen.defaultToastBottom.state;
      expect(JSON.parse(sentInRun(isPunch)[0].body).payload).toMatchObject({ EmpId: 502, IsNearByLOc: 0 });
      const code = officeCode(answer);
      if (code === 1) {
        expect(deps.nav.calls).toEqual(['goTo FaceScan']);
        expect(deps.nav.params[0]).toMatchObject({
          PassedLocation: { latitude: 23.0225, longitude: 72.5714 },
          onBackRetry: screen.onBackRetry,
        });
        expect(screen.state.inOffice).toBe(true);
        expect(toast.ShowToast).toBe(false);
      } else {
        expect(deps.nav.calls).toEqual([]);
        const message = fields.Message;
        expect(toast).toEqual({
          ShowToast: true,
          ToastMessage:
            code !== 2 ? NOT_IN_OFFICE : typeof message === 'string' && message !== '' ? message : TOAST_PLACEHOLDER,
        });
      }
    },
  },
  {
    APIName: 'FACEVALIDATION',
    label: 'face screen, comparison',
    body: partialRecord({ Status: code, Message: value }),
    isTarget: isComparison,
    open(deps) {
      const screen = openFace(deps, []);
      blink(screen);
      const shown = () => screen.defaultToastBottom.state.ShowToast || screen.GreendefaultToastBottom.state.ShowToast;
      return { screen, handled: shown };
    },
    expectPath(answer, opened, deps) {
      const screen = opened.screen as FaceScreen;
      const body = successBody(answer);
      const red = screen.defaultToastBottom.state;
      expect(JSON.parse(sentInRun(isComparison)[0].body)).toEqual({
        sourceImageName: '502.jpg',
        TargetFileBas64: 'UEhPVE8=',
      });
      if (isObject(body) && equalsByValue(body.Status, 1)) {
        expect(screen.GreendefaultToastBottom.state.ToastMessage).toBe('Face Match success');
        expect(screen.state).toMatchObject({ isAlertmodal: true, URI: 'file:///photo.jpg' });
        expect(deps.device.vibration.count).toBe(0);
        expect(red.ShowToast).toBe(false);
      } else {
        // The live camera comes back for a new blink.
        expect(red).toEqual({
          ShowToast: true,
          ToastMessage: isSuccessOf(answer) ? 'Face Match error' : 'Something went wrong',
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
    body: partialRecord({
      StatusCode: code,
      Message: value,
      LocName: value,
      Time: fc.oneof(fc.constantFrom('17:35:20', '5:35:20 PM', '2025-03-07 17:35:20', '', '25:99:99'), value),
    }),
    // A punch the server recorded is recorded whatever the HTTP status.
    examples: [
      { kind: 'json', status: 500, body: { StatusCode: 1, Time: '17:35:20' } },
      { kind: 'json', status: 201, body: { StatusCode: '1', Time: '09:05:00' } },
      { kind: 'json', status: 502, body: { StatusCode: 0, Time: '17:35:20' } },
    ],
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
      const body = resultOf(answer);
      const sent = sentInRun(isPunch);
      expect(sent).toHaveLength(1);
      expect(JSON.parse(sent[0].body).payload).toMatchObject({ EmpId: 502, IsNearByLOc: 1, IsSupervisor: 0 });
      if (isObject(body) && equalsByValue(body.StatusCode, 1)) {
        expect(screen.state).toMatchObject({ isauthorized: true, isSuccessmodelvisible: true, CheckoutTime: NO_TIME });
        expect(screen.state.CheckinTime).toMatch(/^(\d\d:\d\d|--:--)$/);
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
      expect(refreshes).toEqual([undefined]);
    },
  },
];

function isSuccessOf(answer: FaultAnswer): boolean {
  return answer.kind === 'json' && answer.status === 200;
}

describeMalformedAnswers(REQUESTS, { server, numRuns: 60 });
