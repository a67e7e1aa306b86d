/*
 * Drives the three screens on which the app can stop before the login, without rendering them: no
 * internet, update required and the start-up splash. Screens are built on fake device and
 * navigation services but talk to a real test server, so outcomes are read from recorded calls and
 * polled with `eventually`. The early start-up request is state shared outside any one screen: a
 * test that sends one must also let a splash take it, or a later test would find it.
 */
import { createDeps } from '../../../test/harness';
import { json, serveTests } from '../../../test/server';
import { eventually, flush } from '../../../test/wait';
import { NoInternetScreen } from '../NoInternetScreen';
import { LOADER_DELAY_MS, SplashScreen, earlyAnswerWithin, sendAppStartInfoEarly } from '../SplashScreen';
import { UpdateAppScreen } from '../UpdateAppScreen';

const server = serveTests();

describe('no-internet screen', () => {
  it('returns to the login screen on a restored connection only, and stops watching when destroyed', () => {
    const deps = createDeps(server);
    // Starts offline, so the later move to the login can come only from an emitted change.
    deps.device.network.current = { isConnected: false };
    const screen = new NoInternetScreen(deps);
    screen.firstShown();
    // Neither null, where the connection is unknown, nor false counts as restored.
    deps.device.network.emit(null);
    deps.device.network.emit(false);
    expect(deps.nav.calls).toEqual([]);
    deps.device.network.emit(true);
    expect(deps.nav.calls).toEqual(['goTo LoginScreen']);
    screen.destroy();
    // The list keeps its single entry: after `destroy` a restored connection no longer navigates.
    deps.device.network.emit(true);
    expect(deps.nav.calls).toEqual(['goTo LoginScreen']);
  });

  it('back asks "Morvik" while focused only', () => {
    const deps = createDeps(server);
    const screen = new NoInternetScreen(deps);
    // `press` gives true when the screen has dealt with the button, and false when the press is
    // left to others, as happens below once focus is lost.
    expect(deps.device.backButton.press()).toBe(true);
    expect(deps.device.dialogs.last).toMatchObject({ title: 'Morvik', message: 'Are you sure you want to exit app?' });
    deps.nav.focused = false;
    expect(deps.device.backButton.press()).toBe(false);
    screen.destroy();
  });
});

describe('update-required screen', () => {
  // `as const` keeps the setting names as literal types, so that `key` can index the server's
  // settings.
  it.each([
    ['android', 'ANDROID_STORE_URL'],
    ['ios', 'IOS_STORE_URL'],
  ] as const)('on %s opens %s after asking whether it can', async (os, key) => {
    const deps = createDeps(server, os);
    const screen = new UpdateAppScreen(deps);
    screen.HandleUpdate();
    // The link opens after an asynchronous question to the device, so the result is polled.
    await eventually(() => expect(deps.device.links.opened).toEqual([deps.server.settings[key]]));
    screen.destroy();
  });

  // Each row changes one switch of the fake links: the device answers no, or the question itself
  // fails.
  it.each([
    ['cannot be opened', (l: { openable: boolean; failQuestion: boolean }) => (l.openable = false)],
    ['the question fails', (l: { openable: boolean; failQuestion: boolean }) => (l.failQuestion = true)],
  ])('does nothing visible when the store page %s', async (_n, arrange) => {
    const deps = createDeps(server);
    arrange(deps.device.links);
    const screen = new UpdateAppScreen(deps);
    screen.HandleUpdate();
    // Something that must not happen cannot be polled for. The two flushes give the question and
    // its follow-up time to finish before the list is checked for being empty.
    await flush();
    await flush();
    expect(deps.device.links.opened).toEqual([]);
    screen.destroy();
  });

  it('back always asks, even while not focused; "Cancel" keeps the screen', () => {
    const deps = createDeps(server);
    // Focus is taken away before the screen exists, yet the press below is still handled, unlike
    // on the no-internet screen.
    deps.nav.focused = false;
    const screen = new UpdateAppScreen(deps);
    expect(deps.device.backButton.press()).toBe(true);
    expect(deps.device.dialogs.last?.title).toBe('Quentra');
    deps.device.dialogs.press('Cancel');
    // Cancel must neither exit the app nor navigate.
    expect(deps.device.backButton.exited).toBe(0);
    expect(deps.nav.calls).toEqual([]);
    screen.destroy();
  });
});

describe('start-up splash', () => {
  it('takes the version and the sign-up flag for its platform, then shows the login screen', async () => {
    // The version comes as text and the flag as a number; both are expected in the session
    // unchanged.
    server.handle((_req, res) => json(res, 200, { Status: 1, isVersion: '5', isSignUpAllow: 1 }));
    const deps = createDeps(server, 'ios');
    const screen = new SplashScreen(deps);
    screen.firstShown();
    await eventually(() => expect(deps.nav.calls).toEqual(['goTo LoginScreen']));
    expect(deps.user).toMatchObject({ isVersion: '5', isSignUpAllow: 1 });
    // The splash sends one request here, so the last one recorded is its own.
    const sent = JSON.parse(server.requests[server.requests.length - 1].body);
    expect(sent).toMatchObject({ APIName: 'getappstartinfo', payload: { Platform: 'ios' } });
    screen.destroy();
  });

  describe('loader', () => {
    it('shows only once the start has taken the delay, and the answer still leads on', async () => {
      // The handler stores the reply instead of sending it, which holds the start open until the
      // test calls `answer`.
      let answer: (() => void) | undefined;
      server.handle((_req, res) => {
        answer = () => json(res, 200, { Status: 1 });
      });
      const deps = createDeps(server);
      const screen = new SplashScreen(deps);
      const started = Date.now();
      screen.firstShown();
      expect(screen.state.showLoader).toBe(false);
      await eventually(() => expect(screen.state.showLoader).toBe(true));
      // The clock and the timers round to milliseconds, so a correct delay can measure slightly
      // short; 5 ms are allowed for that.
      expect(Date.now() - started).toBeGreaterThanOrEqual(LOADER_DELAY_MS - 5);
      answer?.();
      await eventually(() => expect(deps.nav.calls).toEqual(['goTo LoginScreen']));
      screen.destroy();
    });

    it('never shows for a start answered within the delay', async () => {
      server.handle((_req, res) => json(res, 200, { Status: 1 }));
      const deps = createDeps(server);
      const screen = new SplashScreen(deps);
      screen.firstShown();
      await eventually(() => expect(deps.nav.calls).toEqual(['goTo LoginScreen']));
      // Waits past the moment the loader would have appeared, to show that leaving the splash also
      // stopped its timer from acting.
      await new Promise((r) => setTimeout(r, LOADER_DELAY_MS + 100));
      expect(screen.state.showLoader).toBe(false);
      screen.destroy();
    });
  });

  // The 500 answer carries an `isVersion` on purpose: fields of a failed answer must not reach the
  // session. The rows hold functions because the handler has to be set while the test runs, not
  // while the table is built.
  it.each([
    ['a server error', () => server.handle((_req, res) => json(res, 500, { isVersion: 3 }))],
    ['an answer without the fields', () => server.handle((_req, res) => json(res, 200, null))],
  ])('after %s leaves both flags absent and goes on', async (_n, arrange) => {
    arrange();
    const deps = createDeps(server);
    const screen = new SplashScreen(deps);
    screen.firstShown();
    await eventually(() => expect(deps.nav.calls).toEqual(['goTo LoginScreen']));
    expect(deps.user.isVersion).toBeUndefined();
    expect(deps.user.isSignUpAllow).toBeUndefined();
    screen.destroy();
  });

  describe('the start-up request sent ahead of the splash', () => {
    // Tests compare this count with one taken beforehand, so requests recorded earlier do not
    // matter.
    const sentCount = () =>
      server.requests.filter((r) => JSON.parse(r.body).APIName === 'getappstartinfo').length;

    it.each([
      ['answered before the splash shows', true],
      ['answered after the splash shows', false],
    ])('%s: the splash takes its answer, sets the flags first and sends nothing itself', async (_n, answeredFirst) => {
      let answer: (() => void) | undefined;
      server.handle((_req, res) => {
        answer = () => json(res, 200, { Status: 1, isVersion: '7', isSignUpAllow: '1' });
      });
      const deps = createDeps(server, 'ios');
      const before = sentCount();
      sendAppStartInfoEarly(deps.server, 'ios');
      // Once `answer` is set, the early request has reached the server and is being held there.
      await eventually(() => expect(answer).toBeDefined());
      const screen = new SplashScreen(deps);
      if (answeredFirst) {
        answer?.();
        // Nothing visible marks the arrival of the answer before the splash shows, so a fixed
        // pause lets it come in.
        await new Promise((r) => setTimeout(r, 100));
        screen.firstShown();
      } else {
        screen.firstShown();
        await flush();
        // With the answer still held, the splash must wait for it and not go on without the flags.
        expect(deps.nav.calls).toEqual([]);
        answer?.();
      }
      await eventually(() => expect(deps.nav.calls).toEqual(['goTo LoginScreen']));
      expect(deps.user).toMatchObject({ isVersion: '7', isSignUpAllow: '1' });
      // One request in total, the early one: a splash that asked for itself would make it two.
      expect(sentCount() - before).toBe(1);
      expect(JSON.parse(server.requests[server.requests.length - 1].body)).toMatchObject({
        payload: { Platform: 'ios' },
      });
      screen.destroy();
    });

    it.each([
      ['answered within the limit: settles with the answer', 10_000, true],
      ['not answered within the limit: settles at the limit', 50, false],
    ])('the wait for its answer, %s', async (_n, limitMs, answeredFirst) => {
      let answer: (() => void) | undefined;
      server.handle((_req, res) => {
        answer = () => json(res, 200, { Status: 1, isSignUpAllow: 1 });
      });
      const deps = createDeps(server);
      // With no early request under way there is nothing to wait for. In the 10,000 ms row, a wait
      // that ran to its limit would show as a long stall.
      await expect(earlyAnswerWithin(limitMs)).resolves.toBeUndefined();
      sendAppStartInfoEarly(deps.server, 'android');
      let settled = false;
      // The promise is not awaited, so that the test can look at `settled` while the wait is still
      // pending.
      void earlyAnswerWithin(limitMs).then(() => (settled = true));
      await eventually(() => expect(answer).toBeDefined());
      await flush();
      if (answeredFirst) {
        expect(settled).toBe(false);
        answer?.();
        await eventually(() => expect(settled).toBe(true));
      } else {
        // The reply is still held, so only the 50 ms limit can have settled the wait. The reply
        // sent afterwards must not be lost.
        await eventually(() => expect(settled).toBe(true));
        answer?.();
      }
      // Either way the splash still takes that one answer.
      const screen = new SplashScreen(deps);
      screen.firstShown();
      await eventually(() => expect(deps.nav.calls).toEqual(['goTo LoginScreen']));
      expect(deps.user).toMatchObject({ isSignUpAllow: 1 });
      screen.destroy();
    });

    it('is taken once: a later splash asks again', async () => {
      server.handle((_req, res) => json(res, 200, { Status: 1 }));
      const deps = createDeps(server);
      const before = sentCount();
      sendAppStartInfoEarly(deps.server, 'android');
      const first = new SplashScreen(deps);
      first.firstShown();
      await eventually(() => expect(deps.nav.calls).toEqual(['goTo LoginScreen']));
      first.destroy();
      const second = new SplashScreen(deps);
      second.firstShown();
      await eventually(() => expect(deps.nav.calls).toEqual(['goTo LoginScreen', 'goTo LoginScreen']));
      // One early request, used up by the first splash, and one that the second splash sent
      // itself.
      expect(sentCount() - before).toBe(2);
      second.destroy();
    });
  });
});
