/*
 * Checks when a toast appears, fades and goes, on Jest's fake clock. A test makes a `Host`, shows
 * a toast and samples it through `at`. The hide timer starts the 500 ms fade-out, so a toast is
 * gone at its duration plus 500 ms.
 */
import { Screen } from '../Screen';
import { TOAST_PLACEHOLDER, ToastController } from '../toast';

class Host extends Screen<object> {
  readonly toast = new ToastController('error', this);
  constructor() {
    super({});
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function opacity(t: ToastController): number {
  // `__getValue` is missing from Animated's public type, hence the cast; it gives the value at
  // this moment of the fade.
  return (t.opacity as unknown as { __getValue(): number }).__getValue();
}

/** Advances the clock to `ms` after the start of the test, sampling the toast on the way. */
function at(host: Host, ms: number, now: { t: number }) {
  // Only the difference is advanced: 250 then 520 moves the clock by 270. Times must not go down
  // within a test; a repeated one moves nothing.
  jest.advanceTimersByTime(ms - now.t);
  now.t = ms;
  return { visible: host.toast.state.ShowToast, opacity: opacity(host.toast), text: host.toast.state.ToastMessage };
}

describe('toast timing', () => {
  it('with the default duration: fades in over 500 ms, fully shown until 3000 ms, gone at 3500 ms', () => {
    const host = new Host();
    const now = { t: 0 };
    host.toast.ShowToastFunction('hello');
    expect(at(host, 0, now)).toMatchObject({ visible: true, text: 'hello' });
    expect(at(host, 250, now).opacity).toBeGreaterThan(0);
    expect(at(host, 250, now).opacity).toBeLessThan(1);
    // Sampled 20 ms past the nominal end of 500, because an animation finishes on a frame, not on
    // an exact millisecond.
    expect(at(host, 520, now).opacity).toBe(1);
    expect(at(host, 2990, now)).toMatchObject({ visible: true, opacity: 1 });
    expect(at(host, 3250, now).opacity).toBeLessThan(1);
    expect(at(host, 3520, now)).toMatchObject({ visible: false, opacity: 0 });
    host.destroy();
  });

  it('with 1000 ms: fully shown from 500 to 1000 ms and gone at 1500 ms', () => {
    const host = new Host();
    const now = { t: 0 };
    host.toast.ShowToastFunction('short', 1000);
    expect(at(host, 990, now)).toMatchObject({ visible: true, opacity: 1 });
    expect(at(host, 1520, now)).toMatchObject({ visible: false });
    host.destroy();
  });

  it('a second call 2 s later replaces the text, and the first timer still hides at 3 s', () => {
    const host = new Host();
    const now = { t: 0 };
    host.toast.ShowToastFunction('first');
    at(host, 2000, now);
    host.toast.ShowToastFunction('second');
    expect(at(host, 2000, now).text).toBe('second');
    // The two timers are due at 3000 and 5000; the first to fire cancels the other.
    expect(at(host, 2990, now)).toMatchObject({ visible: true, opacity: 1, text: 'second' });
    expect(at(host, 3520, now).visible).toBe(false);
    host.destroy();
  });

  it('a toast shown after an earlier one faded is not cut short by the earlier call', () => {
    const host = new Host();
    const now = { t: 0 };
    host.toast.ShowToastFunction('one', 1000);
    host.toast.ShowToastFunction('two', 5000);
    // The timer of 'one' fires at 1000 and cancels that of 'two', due at 5000. 'three' starts at
    // 1520, so it hides at 6520 and still shows at 5500.
    expect(at(host, 1520, now).visible).toBe(false);
    host.toast.ShowToastFunction('three', 5000);
    expect(at(host, 5500, now)).toMatchObject({ visible: true, text: 'three' });
    host.destroy();
  });

  it('shows the placeholder when called without a message', () => {
    const host = new Host();
    host.toast.ShowToastFunction();
    expect(host.toast.state).toEqual({ ShowToast: true, ToastMessage: TOAST_PLACEHOLDER });
    host.destroy();
  });

  it('destroying the screen cancels its pending hide timers', () => {
    const host = new Host();
    host.toast.ShowToastFunction('bye');
    // The fade-in is over by now, which leaves the hide timer due at 3000 for `destroy` to clear.
    jest.advanceTimersByTime(600);
    host.destroy();
    expect(jest.getTimerCount()).toBe(0);
  });
});
