/*
 * Drives the Home screen's logic without drawing it: the clock, the refreshes, the office check,
 * the punch press, the leave card and the back button. Requests go to one local server whose
 * answers come from the shared `script`, which a test may change halfway, while position, dialogs,
 * vibration and navigation are fakes inside `deps`. Most tests call `shown` first, which waits
 * until the opening requests have settled, and then trigger one action and read the state, toasts,
 * requests and navigation calls. Since the server, the script and `retryFlag` outlive a single
 * test, they are reset before each one.
 */
import { CREDENTIALS_KEY } from '../../../kit/credentials';
import type { EmployeeRecord } from '../../../net/employee';
import { createDeps, TEST_TOKEN, type TestDeps, signIn } from '../../../test/harness';
import { json, nameOf, serveTests, type TestServer } from '../../../test/server';
import { countDelivered } from '../../../test/faultAnswers';
import { eventually, flush } from '../../../test/wait';
import { HomeScreen, NO_POSITION, NOT_IN_OFFICE, type FaceScanParams } from '../HomeScreen';
import { retryFlag } from '../punchState';

/**
 * 'drop' cuts the connection, so the client gets no HTTP answer at all, unlike an error status.
 */
type Answer = { status: number; body: unknown } | 'drop';
type Script = Partial<Record<'locvisitlogin' | 'checkinattendancebymobapp' | 'photo', Answer>>;

const server = serveTests();
let script: Script;

/**
 * The script is looked up when a request arrives, so assigning a new entry changes the next answer
 * without a new handler. A name that is not scripted gets 200 with an empty object, which an
 * office check takes as "no code".
 */
const answerByScript: Parameters<TestServer['handle']>[0] = (req, res) => {
  const answer = script[nameOf(req).name as keyof Script] ?? {
    status: 200,
    body: {},
  };
  if (answer === 'drop') res.destroy();
  else json(res, answer.status, answer.body);
};

beforeEach(() => {
  // Some tests install a handler of their own, so the scripted one is put back each time.
  server.handle(answerByScript);
  script = {};
  server.requests.length = 0;
  // The flag lives in its module and not in a screen, so a retry used up in one test would
  // otherwise be missing in the next.
  retryFlag.used = false;
});
// Screens left by a failing test would keep their clock running and jest from ending.
const created: HomeScreen[] = [];
/**
 * Screens are made through this helper so that the clean-up knows them.
 */
function home(d: TestDeps, useNativeDriver = false): HomeScreen {
  const screen = new HomeScreen(d, useNativeDriver);
  created.push(screen);
  return screen;
}
afterEach(() => {
  // Many tests destroy their screen themselves, so `destroy` runs twice on it and has to bear
  // that.
  for (const screen of created.splice(0)) screen.destroy();
  jest.useRealTimers();
});

/**
 * An employee with no punch today; the leave counts differ from each other, so that a mixed-up
 * field shows.
 */
const record = (extra: Partial<EmployeeRecord> = {}): EmployeeRecord => ({
  Status: 1,
  EmployeeID: 'E-7',
  InOutTime: [],
  PLeaveCount: 4,
  CLeaveCount: 3,
  SLeaveCount: 2,
  WLeaveCount: 1,
  UsedGlobal: 45,
  ...extra,
});

/** What the location line's reading asks of the position service: high accuracy, 15 s, a cached position up to 1 s old, 5 m. */
const LINE_READING = {
  highAccuracy: true,
  timeoutMs: 15_000,
  maximumAgeMs: 1_000,
  distanceFilterM: 5,
  showsBackgroundLocationIndicator: true,
};
/** A punch press's reading: the same time-out, a cached position up to 10 s old, 100 m. */
const PUNCH_READING = {
  highAccuracy: true,
  timeoutMs: 15_000,
  maximumAgeMs: 10_000,
  distanceFilterM: 100,
  showsBackgroundLocationIndicator: true,
};

const sent = (name: string) => server.sent(name);
/**
 * Reduces each request to its payload, in order of arrival: after `shown`, the first office check
 * is index 0 and the check of a punch press index 1.
 */
const payloads = (name: string) => sent(name).map((r) => (JSON.parse(r.body) as { payload: unknown }).payload);

function deps(os: 'android' | 'ios' = 'android', details: EmployeeRecord = record()): TestDeps {
  const d = createDeps(server, os);
  signIn(d.user, { Username: 'amy', password: 'pw', PassedDetails: details, Userimage: 'c3RvcmVk' });
  return d;
}

/** A Home screen created and shown, with the first office check answered. */
async function shown(d: TestDeps): Promise<HomeScreen> {
  const screen = home(d, false);
  screen.firstShown();
  // Both opening loads, the office check and the photo, must be over before a test changes the
  // script or counts requests; otherwise an opening request could receive the answer meant for the
  // action under test.
  await eventually(() => expect(screen.state.islocationLoad).toBe(false));
  await eventually(() => expect(screen.state.isimageload).toBe(false));
  return screen;
}

/**
 * The code is `unknown` so that text can be sent as well; `office(undefined)` sends no code,
 * because JSON leaves out undefined fields.
 */
const office = (StatusCode: unknown, extra: object = {}): Answer => ({
  status: 200,
  body: { StatusCode, ...extra },
});

/** A screen that reads no position, so that it sends nothing that could reach a later test. */
function offline(d: TestDeps): TestDeps {
  d.device.position.permission = 'denied';
  return d;
}

describe('clock', () => {
  // The clock and the timers are faked, while the listed functions stay real so that promises and
  // Node's own input and output still move on.
  beforeEach(() =>
    jest.useFakeTimers({
      doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'],
    }),
  );

  it('ticks at once and every second; the hours run with the clock while checked in', () => {
    // Months count from 0, so this is 4 March. From the check-in at 09:12:30 to 17:42:29.7 it is 8
    // h 29 min 59.7 s, shown as 08:29 because seconds are cut and not rounded; one second later
    // the total passes 8 h 30 min.
    jest.setSystemTime(new Date(2024, 2, 4, 17, 42, 29, 700));
    const d = offline(
      deps(
        'android',
        record({
          InOutTime: [{ checkintime: '2024-03-04T09:12:30', checkouttime: null }],
        }),
      ),
    );
    const screen = home(d, false);
    // Before the first show the state holds placeholders; the first tick belongs to `firstShown`
    // and not to the constructor.
    expect(screen.state).toMatchObject({
      Date: 'Loading',
      curTime: '00:00',
      checkTimeBetween: null,
    });
    screen.firstShown();
    expect(screen.state).toMatchObject({
      Date: 'Monday, Mar 04',
      curTime: '05:42',
      checkTimeBetween: '08:29',
    });
    jest.advanceTimersByTime(1000);
    expect(screen.state.checkTimeBetween).toBe('08:30');
    // Destroyed, the screen's clock stops (its state would refuse a tick anyway).
    const tick = jest.spyOn(screen, 'ticktime');
    screen.destroy();
    jest.advanceTimersByTime(60_000);
    expect(tick).not.toHaveBeenCalled();
  });

  // From 22:50 to 01:20 is 02:30, although the phone's clock stands at 21:05: a finished day is
  // measured between its own two times. 28 February to 3 March 2024 spans four days because of the
  // leap day, so 96 h plus 9 h gives 105:00. A check-in on 9 March lies ahead of the clock, and
  // dashes stand in for a negative time. A space and a T between date and time are both accepted.
  it.each([
    ['a day across midnight stands still after check-out', '2024-03-04 22:50:00', '2024-03-05 01:20:00', '02:30'],
    ['hours are not wrapped at 24', '2024-02-28T00:00:00', '2024-03-03T09:00:00', '105:00'],
    ['a check-in after the phone clock', '2024-03-09T09:00:00', null, '--:--'],
  ])('%s', (_name, checkintime, checkouttime, hours) => {
    jest.setSystemTime(new Date(2024, 2, 5, 21, 5, 0));
    const screen = home(offline(deps('android', record({ InOutTime: [{ checkintime, checkouttime }] }))), false);
    screen.firstShown();
    expect(screen.state.curTime).toBe('09:05');
    expect(screen.state.checkTimeBetween).toBe(hours);
    screen.destroy();
  });

  it('shows both punch times as hh:mm and follows the record through the punch states', () => {
    const d = deps(
      'android',
      record({
        InOutTime: [
          {
            checkintime: '2024-03-04 22:50:00',
            checkouttime: '2024-03-05 01:20:00',
          },
        ],
      }),
    );
    const screen = home(d, false);
    // The screen has not been shown, so these methods work from the record alone and need no tick.
    // Both times being present makes the state 'done', and 22:50 reads as 10:50 on the 12-hour
    // clock.
    expect([screen.checktime(), screen.checkInouttime('CheckIn'), screen.checkInouttime('CheckOut')]).toEqual([
      'done',
      '10:50',
      '01:20',
    ]);
    screen.destroy();
  });
});

describe('refresh', () => {
  it('a pull-down downloads the photo again and replaces the record on Status 1', async () => {
    script = {
      photo: { status: 200, body: { base64: 'bmV3' } },
      checkinattendancebymobapp: office(0),
    };
    const d = deps('android', record({ EmployeeID: 'E-refresh' }));
    const screen = await shown(d);
    // `Extra` is a field the other records lack; it must survive, since the answer is taken over
    // whole.
    const fresh = record({
      EmployeeID: 'E-refresh',
      InOutTime: [{ checkintime: '2024-03-04T09:00:00', checkouttime: null }],
      Extra: 'kept',
    });
    script.locvisitlogin = { status: 200, body: fresh };
    screen.onRefresh();
    // Both flags are up as soon as the call returns, before any answer.
    expect(screen.state).toMatchObject({ isLoading: true, isimageload: true });
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    expect(screen.state.Details).toEqual(fresh);
    expect(d.user.PassedDetails).toEqual(fresh);
    // The refresh signs in again with the name and password kept in the session.
    expect(payloads('locvisitlogin')).toEqual([{ username: 'amy', password: 'pw' }]);
    // Two downloads: one from the first show, one from the pull-down. The id is used in no other
    // test, so a straggler from elsewhere cannot be counted here.
    expect(sent('photo').filter((r) => r.body.includes('E-refresh.jpg'))).toHaveLength(2);
    // Record and photo are separate requests that may finish in either order, so the photo is
    // awaited by itself.
    await eventually(() => expect(screen.state).toMatchObject({ image: 'bmV3', isimageload: false }));
    screen.destroy();
  });

  it.each<[string, Answer]>([
    ['Status 0', { status: 200, body: { Status: 0, Message: 'no' } }],
    ['an HTTP error', { status: 500, body: { Status: 1 } }],
    ['no answer', 'drop'],
  ])('a pull-down answered with %s keeps the old record quietly', async (_name, answer) => {
    script = { checkinattendancebymobapp: office(0) };
    const d = deps();
    const screen = await shown(d);
    // Only dialogs beyond this count would come from the refresh.
    const shownDialogs = d.device.dialogs.shown.length;
    script.locvisitlogin = answer;
    screen.onRefresh();
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    // The row with status 500 is the one that carries Status 1, and its body replaces the record
    // as a whole: nothing of the old one is merged in.
    if (answer !== 'drop' && answer.status === 500) {
      // The body is read whatever the status: Status 1 is taken.
      expect(screen.state.Details).toEqual({ Status: 1 });
    } else {
      expect(screen.state.Details).toEqual(record());
    }
    expect(d.device.dialogs.shown).toHaveLength(shownDialogs);
    screen.destroy();
  });
});

describe('a refresh answered after the screen is gone', () => {
  it.each<[string, 'onRefresh' | 'onBackRetry', Answer & object]>([
    ['a pull-down answered with a new record', 'onRefresh', { status: 200, body: record({ UsedGlobal: 99 }) }],
    ['a refresh after a punch answered with Status 0', 'onBackRetry', { status: 200, body: { Status: 0 } }],
  ])('%s: the session keeps its record, nothing is retried or shown', async (_name, operation, answer) => {
    script = { checkinattendancebymobapp: office(0) };
    const d = deps();
    const delivered = countDelivered(d);
    const screen = await shown(d);
    // A baseline of the answers delivered so far, so that those of the refresh can be told from
    // those of the first show.
    const answered = delivered();
    const held: (() => void)[] = [];
    // The record's answer is kept back until the screen is gone; other requests, such as the photo
    // of a pull-down, are answered at once.
    server.handle((req, res) => {
      if (nameOf(req).name === 'locvisitlogin') held.push(() => json(res, answer.status, answer.body));
      else json(res, 200, {});
    });
    screen[operation]();
    await eventually(() => expect(held).toHaveLength(1));
    screen.destroy();
    held[0]();
    // A pull-down waits for two answers, record and photo, and a refresh after a punch for the
    // record alone. Waiting for delivery matters: checked earlier, the session would be unchanged
    // simply because nothing had arrived.
    await eventually(() => expect(delivered()).toBe(answered + (operation === 'onRefresh' ? 2 : 1)));
    await flush();
    expect(d.user.PassedDetails).toEqual(record());
    // On a live screen Status 0 would make `onBackRetry` ask again and use up the flag; a
    // destroyed one must do neither, or the one retry would be lost to a screen nobody sees.
    expect(sent('locvisitlogin')).toHaveLength(1);
    expect(retryFlag.used).toBe(false);
    expect(d.device.dialogs.shown).toHaveLength(0);
  });
});

describe('refresh after a punch attempt', () => {
  it('retries once in the life of the process, then stops at once with the stop alert', async () => {
    script = { checkinattendancebymobapp: office(0) };
    const d = deps();
    const screen = await shown(d);
    const fresh = record({ UsedGlobal: 10 });
    let calls = 0;
    // The first record request is refused with Status 0 and the second succeeds, so the retry is
    // what brings the new record.
    server.handle((req, res) => {
      if (nameOf(req).name !== 'locvisitlogin') return json(res, 200, {});
      calls += 1;
      json(res, 200, calls === 1 ? { Status: 0 } : fresh);
    });
    screen.onBackRetry('ignored');
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    // The refused request plus its one retry.
    expect(calls).toBe(2);
    expect(screen.state.Details).toEqual(fresh);
    expect(d.device.dialogs.shown).toHaveLength(0);
    expect(retryFlag.used).toBe(true);

    server.handle((req, res) => {
      if (nameOf(req).name === 'locvisitlogin') calls += 1;
      json(res, 200, { Status: 0 });
    });
    // The flag is still set from the first round, so this refusal is not retried: the count goes
    // from 2 to 3, the alert appears and the last good record stays.
    screen.onBackRetry();
    await eventually(() => expect(screen.state.isLoading).toBe(false));
    expect(calls).toBe(3);
    expect(screen.state.Details).toEqual(fresh);
    expect(d.device.dialogs.last).toMatchObject({
      title: 'DO NOT ATTEMPT CHECKIN-CHECKOUT',
      message: 'Something went wrong!!\nPlease restart the application and try after few minutes..',
    });
    // "Cancel" has no handler and just closes the alert; "OK" carries the way back to login.
    expect(d.device.dialogs.last?.buttons).toEqual([
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: expect.any(Function) },
    ]);

    screen.destroy();
  });

  it('the stop alert: "Cancel" keeps the screen, "OK" resets to login 500 ms later', () => {
    jest.useFakeTimers();
    const d = deps();
    const screen = home(d, false);
    screen.forceClose();
    d.device.dialogs.press('Cancel');
    expect(d.nav.calls).toEqual([]);
    // The alert is raised a second time, because "Cancel" has answered the first.
    screen.forceClose();
    d.device.dialogs.press('OK');
    // One millisecond short of the delay nothing may have happened; the next one completes the
    // 500.
    jest.advanceTimersByTime(499);
    expect(d.nav.calls).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(d.nav.calls).toEqual(['resetToLogin']);
    expect(d.device.credentialStore.items.has(CREDENTIALS_KEY)).toBe(false);
    screen.destroy();
  });
});

describe('office check of the location line', () => {
  it('sends the position with the supervisor flag, fields in order, IsNearByLOc 0', async () => {
    script = {
      checkinattendancebymobapp: office(1, { LocName: 'Head Office' }),
    };
    const d = deps();
    // The session's roster flag is what becomes IsSupervisor 1 in the payload.
    signIn(d.user, { isauthroster: true });
    d.device.position.reading = {
      latitude: 23.025793123456,
      longitude: 72.50369987654,
      mocked: false,
    };
    const screen = await shown(d);
    expect(d.device.position.readings).toEqual([LINE_READING]);
    // Strict comparison of the whole body: the coordinates go out with their full digits and no
    // further field is present.
    expect(JSON.parse(sent('checkinattendancebymobapp')[0].body)).toStrictEqual({
      APIName: 'checkinattendancebymobapp',
      payload: {
        EmpId: 'E-7',
        Lat: 23.025793123456,
        Long: 72.50369987654,
        IsSupervisor: 1,
        IsNearByLOc: 0,
      },
      token: TEST_TOKEN,
    });
    // Object equality ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(payloads('checkinattendancebymobapp')[0] as object)).toEqual([
      'EmpId',
      'Lat',
      'Long',
      'IsSupervisor',
      'IsNearByLOc',
    ]);
    expect(screen.state).toMatchObject({
      inOffice: true,
      Officetxt: 'Head Office',
    });
    expect(d.user.LocName).toBe('Head Office');
    screen.destroy();
  });

  // Code 1 is accepted as number or text. The name `{ toString: 0 }` cannot be turned into text by
  // plain conversion, which would throw, so its JSON is shown. With code 2 the office name decides
  // whether the line counts as in office, and the server's message becomes the toast either way.
  // Code 0, a missing code, an empty error answer and a cut connection end alike, in
  // NOT_IN_OFFICE.
  it.each<[string, Answer, { inOffice: boolean; Officetxt: string; toast?: string }]>([
    ['code 1 as text', office('1', { LocName: 'Pune' }), { inOffice: true, Officetxt: 'Pune' }],
    [
      'an office name that is no text',
      office(1, { LocName: { toString: 0 } }),
      { inOffice: true, Officetxt: '{"toString":0}' },
    ],
    [
      'code 2 with an office',
      office(2, { LocName: 'Pune', Message: 'Day complete' }),
      { inOffice: true, Officetxt: 'Pune', toast: 'Day complete' },
    ],
    [
      'code 2 without an office',
      office(2, { LocName: null, Message: 'Not now' }),
      { inOffice: false, Officetxt: NOT_IN_OFFICE, toast: 'Not now' },
    ],
    ['code 0', office(0, { Message: 'far' }), { inOffice: false, Officetxt: NOT_IN_OFFICE, toast: NOT_IN_OFFICE }],
    ['no code', office(undefined), { inOffice: false, Officetxt: NOT_IN_OFFICE, toast: NOT_IN_OFFICE }],
    [
      'an HTTP error without a body',
      { status: 502, body: null },
      { inOffice: false, Officetxt: NOT_IN_OFFICE, toast: NOT_IN_OFFICE },
    ],
    ['no answer', 'drop', { inOffice: false, Officetxt: NOT_IN_OFFICE, toast: NOT_IN_OFFICE }],
  ])('%s', async (_name, answer, expected) => {
    script = { checkinattendancebymobapp: answer };
    const d = deps();
    // A marker value, so that a session name left alone can be told from one that was written.
    signIn(d.user, { LocName: 'before' });
    const screen = await shown(d);
    expect(screen.state).toMatchObject({
      inOffice: expected.inOffice,
      Officetxt: expected.Officetxt,
    });
    expect(screen.defaultToastBottom.state).toMatchObject(
      expected.toast ? { ShowToast: true, ToastMessage: expected.toast } : { ShowToast: false },
    );
    // The session takes the name from code 1 only. Code 2 with an office shows "Pune" on the line
    // but leaves 'before' in the session, which the expected toast gives away here.
    expect(d.user.LocName).toBe(expected.inOffice && !expected.toast ? expected.Officetxt : 'before');
    screen.destroy();
  });

  it('Android, permission refused: the alert, "Request Location", and the reload then finds no position', async () => {
    const d = deps();
    d.device.position.permission = 'denied';
    const screen = home(d, false);
    screen.firstShown();
    await eventually(() => expect(d.device.dialogs.last?.title).toBe('Location permission denied'));
    expect(d.device.dialogs.shown).toEqual([
      { title: 'Location permission denied', message: '', buttons: [{ text: 'OK' }] },
    ]);
    expect(screen.state).toMatchObject({
      Officetxt: 'Request Location',
      inOffice: false,
      islocationLoad: false,
    });
    // On Android a refusal ends the check before any position is read.
    expect(d.device.position.readings).toHaveLength(0);

    d.device.position.reading = null;
    // The reload goes on to a reading although the permission is still refused; with no position
    // to be had, it vibrates, shows NO_POSITION and sends nothing.
    screen.fetchtLocation();
    expect(screen.state.islocationLoad).toBe(true);
    await eventually(() => expect(screen.state.islocationLoad).toBe(false));
    expect(screen.state).toMatchObject({
      inOffice: false,
      Officetxt: NOT_IN_OFFICE,
    });
    expect(d.device.vibration.count).toBe(1);
    expect(screen.defaultToastBottom.state.ToastMessage).toBe(NO_POSITION);
    expect(sent('checkinattendancebymobapp')).toHaveLength(0);
    screen.destroy();
  });

  it('Android: a failure to ask is only logged', async () => {
    const android = deps();
    android.device.position.permissionFails = true;
    const a = home(android, false);
    a.firstShown();
    // A failed question leaves nothing to wait for, so two rounds of pending work pass before the
    // absence of an alert and of a reading is checked.
    await flush();
    await flush();
    expect(android.device.dialogs.shown).toHaveLength(0);
    expect(android.device.position.readings).toHaveLength(0);
    a.destroy();
  });

  it('iOS first start: the position is read once the employee has answered the prompt, and the office found', async () => {
    script.checkinattendancebymobapp = office(1, { LocName: 'Head Office' });
    const d = deps('ios');
    // Keeps the permission prompt open until `answerPermission` is called, so the time before the
    // answer can be examined.
    d.device.position.holdPermission = true;
    const screen = home(d, false);
    screen.firstShown();
    await flush();
    await flush();
    // The prompt is up: nothing is read, nothing is said.
    expect(d.device.position.permissionRequests).toBe(1);
    expect(d.device.position.readings).toEqual([]);
    expect(screen.state.Officetxt).toBe('Request Location');
    expect(d.device.vibration.count).toBe(0);
    expect(screen.defaultToastBottom.state.ShowToast).toBe(false);

    d.device.position.answerPermission('granted');
    await eventually(() =>
      expect(screen.state).toMatchObject({ inOffice: true, Officetxt: 'Head Office', islocationLoad: false }),
    );
    // Exactly one reading: none may start while the prompt is open, and the answer must not start
    // two. A reading taken too early would find no position and greet the employee with a
    // vibration and an error toast.
    expect(d.device.position.readings).toEqual([LINE_READING]);
    expect(d.device.vibration.count).toBe(0);
    expect(screen.defaultToastBottom.state.ShowToast).toBe(false);
  });

  // On iOS a refusal or a failed question does not end the check as on Android: the reading is
  // still tried, and its failure is what the employee hears about.
  it.each<['denied' | 'fails']>([['denied'], ['fails']])(
    'iOS, asking %s: the position is still read after the answer, and finding none says so',
    async (answer) => {
      const d = deps('ios');
      d.device.position.holdPermission = true;
      d.device.position.permissionFails = answer === 'fails';
      d.device.position.reading = null;
      const screen = home(d, false);
      screen.firstShown();
      await flush();
      expect(d.device.position.readings).toEqual([]);
      d.device.position.answerPermission('denied');
      await eventually(() => expect(screen.state).toMatchObject({ Officetxt: NOT_IN_OFFICE, islocationLoad: false }));
      expect(d.device.position.readings).toEqual([LINE_READING]);
      expect(d.device.vibration.count).toBe(1);
      expect(screen.defaultToastBottom.state.ToastMessage).toBe(NO_POSITION);
      // The toast and the vibration say it; the Android alert about a denied permission does not
      // appear as well.
      expect(d.device.dialogs.shown).toEqual([]);
    },
  );

  // An approximate position is turned away on both platforms before any reading. This differs from
  // a plain denial on iOS, after which the position is still tried.
  it.each<['android' | 'ios']>([['android'], ['ios']])(
    '%s, an approximate position only: refused like a denial, with "Location permission denied" and no reading',
    async (os) => {
      const d = deps(os);
      d.device.position.permission = 'approximate';
      const screen = home(d, false);
      screen.firstShown();
      await eventually(() => expect(d.device.dialogs.last?.title).toBe('Location permission denied'));
      expect(d.device.dialogs.shown).toHaveLength(1);
      expect(screen.state).toMatchObject({ Officetxt: 'Request Location', inOffice: false, islocationLoad: false });
      await flush();
      expect(d.device.position.readings).toEqual([]);
      expect(sent('checkinattendancebymobapp')).toHaveLength(0);
    },
  );

  it('a mocked position at start ends in the fake-location alert and sends nothing', async () => {
    const d = deps();
    d.device.position.reading = { latitude: 1, longitude: 2, mocked: true };
    const screen = home(d, false);
    screen.firstShown();
    await eventually(() => expect(d.device.dialogs.last?.title).toBe('Fake Location Detected!!'));
    expect(d.device.dialogs.last).toMatchObject({
      message: 'Disable it and Restart the APP',
    });
    // Here "OK" resets at once, without the 500 ms delay of the stop alert, so no timer needs to
    // be moved on.
    d.device.dialogs.press('OK');
    expect(d.nav.calls).toEqual(['resetToLogin']);
    await flush();
    expect(sent('checkinattendancebymobapp')).toHaveLength(0);
    screen.destroy();
  });
});

describe('punch press', () => {
  async function pressed(answer: Answer, d = deps()) {
    // The opening check is answered with code 0, so an office name or navigation seen later can
    // only stem from the press. The answer under test is put in after that check has settled.
    script = { checkinattendancebymobapp: office(0) };
    const screen = await shown(d);
    script.checkinattendancebymobapp = answer;
    d.device.position.reading = {
      latitude: 19.1,
      longitude: 72.9,
      mocked: false,
    };
    screen.GotoFaceScan('Checkin');
    // The overlay is up before the call returns; its disappearance then marks the end of the
    // press, whatever the answer was.
    expect(screen.state.isloadingPunch).toBe(true);
    await eventually(() => expect(screen.state.isloadingPunch).toBe(false));
    return { screen, d };
  }

  it('code 1 opens the face screen with the checked position and today’s times', async () => {
    // In effect the date alone is faked here: the timers stay real because waiting for the
    // server's answer needs them.
    jest.useFakeTimers({
      doNotFake: [
        'nextTick',
        'setImmediate',
        'queueMicrotask',
        'setTimeout',
        'setInterval',
        'clearTimeout',
        'clearInterval',
      ],
    });
    jest.setSystemTime(new Date(2024, 2, 4, 14, 7, 0));
    const { screen, d } = await pressed(office(1, { LocName: 'Pune' }));
    // The press takes a reading of its own with other limits and does not reuse the one behind the
    // location line.
    expect(d.device.position.readings).toEqual([LINE_READING, PUNCH_READING]);
    expect(payloads('checkinattendancebymobapp')[1]).toMatchObject({
      Lat: 19.1,
      Long: 72.9,
      IsNearByLOc: 0,
    });
    expect(d.nav.calls).toEqual(['goTo FaceScan']);
    const params = d.nav.params[0] as FaceScanParams;
    // Without a check-in today, the time handed over is the current one, 14:07, as 02:07, and the
    // working hours are dashes.
    expect(params).toMatchObject({
      PassedCheckinTime: '02:07',
      PassedWorkingHour: '--:--',
      PassedLocation: { latitude: 19.1, longitude: 72.9 },
    });
    // The very same function must be passed, so that the face screen can call Home's refresh
    // without knowing the screen.
    expect(params.onBackRetry).toBe(screen.onBackRetry);
    expect(d.user.LocName).toBe('Pune');
    expect(screen.state).toMatchObject({ inOffice: true, Officetxt: 'Pune' });
    screen.destroy();
  });

  it('checked in: the check-in time and the running hours go along', async () => {
    const d = deps(
      'android',
      record({
        InOutTime: [{ checkintime: '2024-03-04T08:05:00', checkouttime: null }],
      }),
    );
    const { screen } = await pressed(office(1, { LocName: 'Pune' }), d);
    const params = d.nav.params[0] as FaceScanParams;
    expect(params.PassedCheckinTime).toBe('08:05');
    expect(params.PassedWorkingHour).toBe(screen.state.checkTimeBetween);
    // The real clock runs here and the check-in is long past, so the hours may well have more than
    // two digits.
    expect(params.PassedWorkingHour).toMatch(/^\d{2,}:\d{2}$/);
    screen.destroy();
  });

  // A press answered with anything but code 1 stays on Home; code 2 brings the server's own
  // message, while a cut connection reads the same as code 0.
  it.each<[string, Answer, string]>([
    ['code 2', office(2, { LocName: 'Pune', Message: 'Already done' }), 'Already done'],
    ['code 0', office(0), NOT_IN_OFFICE],
    ['no answer', 'drop', NOT_IN_OFFICE],
  ])('%s does not open the face screen', async (_name, answer, toast) => {
    const { screen, d } = await pressed(answer);
    expect(d.nav.calls).toEqual([]);
    expect(screen.defaultToastBottom.state.ToastMessage).toBe(toast);
    screen.destroy();
  });

  it('without a stored photo: "You are not authorised", a vibration, and no position read', async () => {
    // The photo is not scripted, so its download yields an empty object and the session stays
    // without a photo, although the office check itself would pass.
    script = { checkinattendancebymobapp: office(1, { LocName: 'Pune' }) };
    const d = deps();
    signIn(d.user, { Userimage: '' });
    const screen = await shown(d);
    screen.GotoFaceScan('CheckOut');
    // Checked straight after the press: the refusal comes before anything asynchronous, so the
    // overlay never has to be taken down.
    expect(screen.defaultToastBottom.state.ToastMessage).toBe('You are not authorised');
    expect(d.device.vibration.count).toBe(1);
    expect(d.device.position.readings).toEqual([LINE_READING]);
    expect(screen.state.isloadingPunch).toBe(false);
    screen.destroy();
  });

  it('a mocked position keeps the overlay and sends nothing; no position clears it with the toast', async () => {
    script = { checkinattendancebymobapp: office(0) };
    const d = deps();
    const screen = await shown(d);
    d.device.position.reading = { latitude: 1, longitude: 2, mocked: true };
    screen.GotoFaceScan('Checkin');
    await eventually(() => expect(d.device.dialogs.last?.title).toBe('Fake Location Detected!!'));
    // A mocked position is a dead end for the press: the overlay stays up behind the alert. The
    // one office check counted next is that of the first show.
    expect(screen.state.isloadingPunch).toBe(true);
    expect(sent('checkinattendancebymobapp')).toHaveLength(1);

    d.device.position.reading = null;
    // The overlay left from the first press does not block the second, which finds no position and
    // therefore clears it.
    screen.GotoFaceScan('Checkin');
    await eventually(() => expect(screen.state.isloadingPunch).toBe(false));
    expect(screen.state.Officetxt).toBe(NOT_IN_OFFICE);
    expect(screen.defaultToastBottom.state.ToastMessage).toBe(NO_POSITION);
    // The single vibration belongs to the missing position; the mocked one caused none.
    expect(d.device.vibration.count).toBe(1);
    screen.destroy();
  });

  it.each<[string, 'position' | 'answer']>([
    ['while the position is read', 'position'],
    ['while the office check runs', 'answer'],
  ])('another tab chosen %s: the face screen does not open over it', async (_n, when) => {
    script = { checkinattendancebymobapp: office(0) };
    const d = deps();
    const screen = await shown(d);
    // The two rows stop the press at different points: either the reading is held, or the reading
    // passes and the server keeps back its answer to the office check.
    d.device.position.hold = when === 'position';
    script.checkinattendancebymobapp = when === 'answer' ? 'drop' : office(1, { LocName: 'Pune' });
    let answer: (() => void) | undefined;
    if (when === 'answer') {
      server.handle((req, res) => {
        answer = () => json(res, 200, { StatusCode: 1, LocName: 'Pune' });
      });
    }
    screen.GotoFaceScan('Checkin');
    expect(screen.state.isloadingPunch).toBe(true);
    // Focus may be taken away only once the request has arrived, or this row would test the same
    // moment as the other one.
    if (when === 'answer') await eventually(() => expect(answer).toBeDefined());
    // The employee taps History.
    d.nav.focused = false;
    if (when === 'position') d.device.position.release();
    else answer?.();
    await eventually(() => expect(screen.state.isloadingPunch).toBe(false));
    await flush();
    // Focus is judged when the answer comes in and not when the button is pressed, so nothing
    // opens over the tab chosen meanwhile.
    expect(d.nav.calls).toEqual([]);
    // Home itself shows the answer, for when the employee comes back.
    expect(screen.state).toMatchObject({ inOffice: true, Officetxt: 'Pune' });
    expect(d.user.LocName).toBe('Pune');
    screen.destroy();
  });

  it('an answer arriving after the screen is gone touches nothing', async () => {
    script = { checkinattendancebymobapp: office(0) };
    const d = deps();
    const screen = await shown(d);
    d.device.position.hold = true;
    script.checkinattendancebymobapp = office(1, { LocName: 'Pune' });
    screen.GotoFaceScan('Checkin');
    // Destroyed while the reading is still held; the position released afterwards must not even
    // start an office check, so the count stays at the one from the first show.
    screen.destroy();
    d.device.position.release();
    await flush();
    await flush();
    expect(d.nav.calls).toEqual([]);
    expect(sent('checkinattendancebymobapp')).toHaveLength(1);
  });
});

describe('leave card and figures', () => {
  it('turns Paid → Credit → Sick → Week → Paid, ignoring presses while turning', () => {
    jest.useFakeTimers();
    const screen = home(offline(deps()), false);
    screen.firstShown();
    const faces: string[] = [];
    for (let i = 0; i < 4; i++) {
      screen.flipview();
      // At 250 ms the card is in mid-turn and shows no resting face. The press made there must be
      // dropped and not queued: 300 ms later the card rests on the very next face, whereas a
      // queued press would have it still turning or one face further.
      jest.advanceTimersByTime(250);
      expect(screen.restingFace).toBeUndefined();
      screen.flipview(); // ignored: the card is turning
      jest.advanceTimersByTime(300);
      faces.push(screen.restingFace?.label ?? 'turning');
    }
    expect(faces).toEqual(['Credit Leave', 'Sick Leave', 'Week Leave', 'Paid Leave']);
    expect(screen.leaveCount('CLeaveCount')).toBe('3');
    screen.destroy();
  });

  // Only a missing count, null or undefined, turns into dashes; 0 is a real count and stays "0",
  // and text is shown as it came.
  it.each<[unknown, string]>([
    [4, '4'],
    [0, '0'],
    [2.5, '2.5'],
    ['6', '6'],
    ['', ''],
    [null, '--'],
    [undefined, '--'],
  ])('a leave count of %p shows "%s"', (PLeaveCount, text) => {
    const screen = home(deps('android', record({ PLeaveCount: PLeaveCount as number })), false);
    expect(screen.leaveCount('PLeaveCount')).toBe(text);
    screen.destroy();
  });

  // The figure is 180 minus the used amount with its fraction dropped: '45.9' counts as 45 and
  // gives 135, where rounding to 46 would give 134. It may fall below zero, as 180 − 200 = −20
  // shows, and a value that is no number gives dashes.
  it.each<[unknown, string]>([
    [45, '135 left'],
    [45.5, '135 left'],
    ['45.9', '135 left'],
    [200, '-20 left'],
    [undefined, '-- left'],
    ['many', '-- left'],
  ])('UsedGlobal %p gives "%s"', (UsedGlobal, text) => {
    const screen = home(deps('android', record({ UsedGlobal: UsedGlobal as number })), false);
    expect(screen.globalMinLeft()).toBe(text);
    screen.destroy();
  });
});

describe('back button', () => {
  it('while focused asks to log out and resets 500 ms after "Yes" without touching the remembered record', async () => {
    const d = deps();
    const remembered = JSON.stringify({
      Username: 'amy',
      Password: 'pw',
      isRememberMeCheck: true,
      isLogout: false,
    });
    d.device.credentialStore.items.set(CREDENTIALS_KEY, remembered);
    signIn(d.user, {
      setuserdata: {
        Username: 'amy',
        Password: 'pw',
        isRememberMeCheck: true,
        isLogout: false,
      },
    });
    jest.useFakeTimers();
    const screen = home(d, false);
    d.nav.focused = false;
    // The screen was created but never shown, so the handler is in place from construction.
    // Without focus it returns false, which leaves the press to others; with focus it returns true
    // and claims it.
    expect(d.device.backButton.press()).toBe(false);
    d.nav.focused = true;
    expect(d.device.backButton.press()).toBe(true);
    expect(d.device.dialogs.last).toEqual({
      title: 'Quentra',
      message: 'Are you sure you want to logout?',
      buttons: [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Yes', onPress: expect.any(Function) },
      ],
    });
    // "Cancel" keeps the employee on Home.
    d.device.dialogs.press('Cancel');
    // Twice the logout delay passes, so a reset wrongly started by "Cancel" would have shown.
    jest.advanceTimersByTime(1000);
    expect(d.nav.calls).toEqual([]);
    expect(d.device.backButton.press()).toBe(true);
    d.device.dialogs.press('Yes');
    jest.advanceTimersByTime(500);
    expect(d.nav.calls).toEqual(['resetToLogin']);
    // The stored text must be unchanged to the letter: this way out neither removes the record nor
    // sets its `isLogout`.
    expect(d.device.credentialStore.items.get(CREDENTIALS_KEY)).toBe(remembered);
    screen.destroy();
    // A handler left behind would let a destroyed screen go on answering the back button.
    expect(d.device.backButton.handlerCount).toBe(0);
  });
});
