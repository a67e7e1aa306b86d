// The back button, vibration, links, dialogs and platform identity with React Native's own
// JavaScript (its BackHandler, Vibration, Linking, Alert and Platform modules); only the native
// modules beneath them (the TurboModules "DeviceEventManager", "Vibration", "IntentAndroid",
// "LinkingManager", "DialogManagerAndroid", "AlertManager", "PlatformConstants") are faked.
import { DeviceEventEmitter, Platform } from 'react-native';
import { setLogSink } from '../../log/log';
import { createBackButton } from '../backButton';
import { createDialogs } from '../dialogs';
import { createLinks } from '../links';
import type { PlatformIdentity } from '../types';
import { createVibration } from '../vibration';

/**
 * For the paths put together at run time by `requireMock` and `doMock`. The `jest.mock` calls
 * spell the path out, since Jest's Babel plugin lifts them above ordinary statements such as this
 * one.
 */
const SPECS = 'react-native/src/private/specs_DEPRECATED/modules';

// Jest's React Native preset replaces these modules wholesale; here the real ones run.
jest.unmock('react-native/Libraries/Vibration/Vibration');
jest.unmock('react-native/Libraries/Linking/Linking');
// The tests run React Native's iOS files; the back button exists on Android only, so its module is Android's.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDeviceEventManager', () => ({
  __esModule: true,
  default: { invokeDefaultBackPressHandler: jest.fn() },
}));
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeVibration', () => ({
  __esModule: true,
  default: { getConstants: () => ({}), vibrate: jest.fn(), vibrateByPattern: jest.fn(), cancel: jest.fn() },
}));
/**
 * Called once for each platform's module, so each has mocks of its own and a test can tell which
 * service was reached. The listener functions are there because React Native's Linking is an event
 * emitter.
 */
const linkService = () => ({
  canOpenURL: jest.fn(),
  openURL: jest.fn(),
  getInitialURL: jest.fn(async () => null),
  openSettings: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
});
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeIntentAndroid', () => ({
  __esModule: true,
  default: linkService(),
}));
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeLinkingManager', () => ({
  __esModule: true,
  default: linkService(),
}));
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeDialogManagerAndroid', () => ({
  __esModule: true,
  default: {
    // React Native's Alert compares the native answer with these values to find the button.
    // `getConstants` is a plain function, not a mock, so the reset before each test leaves it
    // working.
    getConstants: () => ({ buttonClicked: 'buttonClicked', dismissed: 'dismissed', buttonPositive: -1, buttonNegative: -2, buttonNeutral: -3 }),
    showAlert: jest.fn(),
  },
}));
jest.mock('react-native/src/private/specs_DEPRECATED/modules/NativeAlertManager', () => ({
  __esModule: true,
  default: { alertWithArgs: jest.fn() },
}));

type Mocks = Record<string, jest.Mock>;
/**
 * Returns the same object that React Native's own JavaScript imports, so a behaviour set on it in
 * a test is what that JavaScript meets.
 */
const nativeOf = (name: string) => (jest.requireMock(`${SPECS}/${name}`) as { default: Mocks }).default;
const deviceEvents = nativeOf('NativeDeviceEventManager');
const vibrator = nativeOf('NativeVibration');
const intents = nativeOf('NativeIntentAndroid');
const linking = nativeOf('NativeLinkingManager');
const androidDialogs = nativeOf('NativeDialogManagerAndroid');
const iosAlerts = nativeOf('NativeAlertManager');

/**
 * Fails synchronously, in the call itself, unlike a rejected promise. The adapters have to cope
 * with both.
 */
const throwsAtOnce = (what: string) => () => {
  throw new Error(what);
};

let logLines: string[];
let restoreSink: (line: string) => void;
beforeEach(() => {
  for (const m of [deviceEvents, vibrator, intents, linking, androidDialogs, iosAlerts]) {
    // The mocks live as long as the test file, so call counts and throwing implementations would
    // otherwise carry over into the next test. The check skips `getConstants`.
    for (const f of Object.values(m)) if (jest.isMockFunction(f)) f.mockReset();
  }
  logLines = [];
  // `setLogSink` hands back the previous sink, which is put back after the test.
  restoreSink = setLogSink((l) => logLines.push(l));
});
afterEach(() => {
  setLogSink(restoreSink);
  // Also undoes `replaceProperty`, so `Platform.OS` returns to the iOS value that the preset
  // gives.
  jest.restoreAllMocks();
});

const onAndroid = () => jest.replaceProperty(Platform, 'OS', 'android');
/**
 * Needs the level and the cause in the same line, so an unrelated warning does not count.
 */
const warned = (word: string) => logLines.some((l) => l.includes('WARN') && l.includes(word));

describe("Android's back button", () => {
  /** A press as the phone sends it: the native event that React Native's back handler listens to. */
  const press = () => DeviceEventEmitter.emit('hardwareBackPress');

  // The viewer was added last and is asked first. Its false passes the press on to the login
  // handler, whose true stops it before the default action.
  it('asks the latest handler first; a handler that consumes the press keeps the app', () => {
    const back = createBackButton();
    const asked: string[] = [];
    const removeLogin = back.addHandler(() => (asked.push('login'), true));
    const removeDialog = back.addHandler(() => (asked.push('viewer'), false));
    press();
    expect(asked).toEqual(['viewer', 'login']);
    expect(deviceEvents.invokeDefaultBackPressHandler).not.toHaveBeenCalled();
    removeDialog();
    removeLogin();
    press();
    // The list is unchanged, so neither removed handler was asked again.
    expect(asked).toEqual(['viewer', 'login']);
    // Nothing consumed it: the platform's own back action (leaving the app) runs.
    expect(deviceEvents.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
  });

  it('ends the app through the native default back action; a native refusal is logged, not thrown', () => {
    createBackButton().exitApp();
    expect(deviceEvents.invokeDefaultBackPressHandler).toHaveBeenCalledTimes(1);
    // The mock now throws, so the second `exitApp` shows that the failure ends up as a warning in
    // the log.
    deviceEvents.invokeDefaultBackPressHandler.mockImplementation(throwsAtOnce('no activity'));
    expect(() => createBackButton().exitApp()).not.toThrow();
    expect(warned('no activity')).toBe(true);
  });
});

describe('vibration', () => {
  it.each([['android'], ['ios']] as const)('one default vibration reaches %s as one of 400 ms', (os) => {
    jest.replaceProperty(Platform, 'OS', os);
    createVibration().vibrate();
    // Comparing the whole call list proves a single call with a single argument, on both
    // platforms.
    expect(vibrator.vibrate.mock.calls).toEqual([[400]]);
    expect(vibrator.vibrateByPattern).not.toHaveBeenCalled();
  });

  it('a vibrator that throws at once is logged and the caller goes on', () => {
    onAndroid();
    vibrator.vibrate.mockImplementation(throwsAtOnce('VIBRATE permission missing'));
    expect(() => createVibration().vibrate()).not.toThrow();
    expect(warned('VIBRATE permission missing')).toBe(true);
  });
});

describe('links', () => {
  const STORE = 'https://tavrano.example/store/android.html';

  // React Native's Linking chooses its native module by `Platform.OS`, so each row pairs a
  // platform with the fake that must receive the calls.
  it.each([
    ['android', intents],
    ['ios', linking],
  ] as const)('on %s the address reaches the native link service and its answers come back', async (os, service) => {
    jest.replaceProperty(Platform, 'OS', os);
    // The answers are used up in order: true for the first question, false for the second.
    service.canOpenURL.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
    service.openURL.mockResolvedValue(undefined);
    const links = createLinks();
    await expect(links.canOpenURL(STORE)).resolves.toBe(true);
    await expect(links.canOpenURL(STORE)).resolves.toBe(false);
    await expect(links.openURL(STORE)).resolves.toBeUndefined();
    expect(service.canOpenURL.mock.calls).toEqual([[STORE], [STORE]]);
    expect(service.openURL.mock.calls).toEqual([[STORE]]);
  });

  // The two rows are the two ways a native call can fail. Both must come out as a rejected
  // promise, because a caller that only handles rejections would miss a synchronous throw.
  it.each([
    ['refuses', () => Promise.reject(new Error('no app for mailto'))],
    ['throws at once', throwsAtOnce('no app for mailto')],
  ])('a native service that %s gives a refused promise, never a throw', async (_n, fail) => {
    onAndroid();
    intents.canOpenURL.mockImplementation(fail);
    intents.openURL.mockImplementation(fail);
    const links = createLinks();
    let asked: Promise<unknown> | undefined;
    // The promise is kept from inside the closure, so that "did not throw" and "was rejected" are
    // checked separately on one call.
    expect(() => (asked = links.canOpenURL('mailto:hr@tavrano.example'))).not.toThrow();
    await expect(asked).rejects.toThrow('no app for mailto');
    await expect(links.openURL('mailto:hr@tavrano.example')).rejects.toThrow('no app for mailto');
  });
});

describe('dialogs', () => {
  /** The exit confirmation's buttons, as the app hands them. */
  function exitButtons() {
    const pressed: string[] = [];
    return {
      pressed,
      buttons: [
        { text: 'Cancel', style: 'cancel' as const, onPress: () => pressed.push('Cancel') },
        { text: 'Yes', onPress: () => pressed.push('Yes') },
      ],
    };
  }

  // React Native's Android alert takes its buttons from the end of the list: the last, Yes,
  // becomes the positive one and Cancel before it the negative one. Changing the order of the
  // buttons would swap these places.
  it('Android: not cancellable, Cancel as the negative and Yes as the positive button, each answer running its own', () => {
    onAndroid();
    const { pressed, buttons } = exitButtons();
    createDialogs().alert('Quentra', 'Are you sure you want to exit app?', buttons);
    expect(androidDialogs.showAlert).toHaveBeenCalledTimes(1);
    // The skipped second argument is the error callback; the third receives the action and the
    // button's key.
    const [config, , onAction] = androidDialogs.showAlert.mock.calls[0] as [object, unknown, (a: string, k?: number) => void];
    expect(config).toEqual({
      title: 'Quentra',
      message: 'Are you sure you want to exit app?',
      cancelable: false,
      buttonNegative: 'Cancel',
      buttonPositive: 'Yes',
    });
    // -1 is the positive key and runs Yes, -2 the negative and runs Cancel. The dismissal runs
    // neither, so `pressed` holds two entries.
    onAction('buttonClicked', -1);
    onAction('buttonClicked', -2);
    onAction('dismissed');
    expect(pressed).toEqual(['Yes', 'Cancel']);
  });

  it("iOS: the buttons in order, Cancel as the cancel button, the native answer's index running its button", () => {
    // No platform is set here, since the tests run as iOS by default.
    const { pressed, buttons } = exitButtons();
    createDialogs().alert('Quentra', 'Are you sure you want to logout?', buttons);
    const [args, callback] = iosAlerts.alertWithArgs.mock.calls[0] as [Record<string, unknown>, (id: number) => void];
    // On iOS each button is an object keyed by its index, and `cancelButtonKey` names Cancel by
    // its index as text. The callback gets the index back: 1 runs Yes, 0 runs Cancel.
    expect(args).toMatchObject({
      title: 'Quentra',
      message: 'Are you sure you want to logout?',
      buttons: [{ 0: 'Cancel' }, { 1: 'Yes' }],
      cancelButtonKey: '0',
    });
    callback(1);
    callback(0);
    expect(pressed).toEqual(['Yes', 'Cancel']);
  });

  it('an alert the platform cannot show (native throws at once) is logged, not thrown into the caller', () => {
    onAndroid();
    androidDialogs.showAlert.mockImplementation(throwsAtOnce('no window'));
    expect(() => createDialogs().alert('CAMERA permission denied', '', [{ text: 'OK' }])).not.toThrow();
    // The caller gets no error from an alert that could not be shown; the warning is its only
    // trace.
    expect(warned('no window')).toBe(true);
  });
});

describe('platform identity', () => {
  /** The identity as a phone bundle gives it: the bundler picks React Native's Platform file of the platform. */
  function identityOn(file: 'Platform.android' | 'Platform.ios'): PlatformIdentity {
    let identity: PlatformIdentity | undefined;
    // A separate module registry makes `../platform` load afresh with the chosen Platform file,
    // rather than reuse a copy loaded earlier. The callback runs synchronously, so `identity` is
    // set by the time it is checked.
    jest.isolateModules(() => {
      // `doMock` is not lifted to the top of the file as `jest.mock` is, so it can use `file`; it
      // must come before the `require` below.
      jest.doMock('react-native/Libraries/Utilities/Platform', () =>
        jest.requireActual(`react-native/Libraries/Utilities/${file}`),
      );
      const constants = { Version: 34, Release: '14', uiMode: 'normal', isTesting: false, reactNativeVersion: { major: 0, minor: 85, patch: 3 } };
      // Both platforms' constants modules are faked, so the helper need not know which one the
      // chosen file reads.
      for (const name of ['NativePlatformConstantsAndroid', 'NativePlatformConstantsIOS']) {
        jest.doMock(`${SPECS}/${name}`, () => ({ __esModule: true, default: { getConstants: () => constants } }));
      }
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const { createPlatform } = require('../platform') as typeof import('../platform');
      identity = createPlatform();
    });
    if (!identity) throw new Error('no identity');
    return identity;
  }

  it.each([
    ['Platform.android', 'android'],
    ['Platform.ios', 'ios'],
  ] as const)("React Native's %s module gives %s", (file, os) => {
    // Comparing the whole object shows that the version and the other constants do not leak into
    // the identity.
    expect(identityOn(file)).toEqual({ os });
  });
});
