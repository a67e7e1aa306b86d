import { Screen } from '../Screen';
import { TOAST_PLACEHOLDER, ToastController } from '../toast';

class Host extends Screen<object> {
  /**
   * Field initialisers run after `super` returns, so the controller is handed a screen whose timer
   * sets already exist.
   */
  readonly toast = new ToastController('error', this);
  constructor() {
    super({});
  }
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Advances the clock to `ms` after the start of the test, sampling the toast on the way. */
function at(host: Host, ms: number, now: { t: number }) {
  // `ms` is absolute while Jest advances by a difference, so moments must not go backwards;
  // repeating one advances by 0 and samples again.
  jest.advanceTimersByTime(ms - now.t);
  now.t = ms;
  return {
    visible: host.toast.state.ShowToast,
    opaque: host.toast.fade.state.opaque,
    text: host.toast.state.ToastMessage,
  };
}

describe('toast timing', () => {
  it('with the default duration: fades in at once, shown until 3000 ms, fading out until 3500 ms, then gone', () => {
    const host = new Host();
    const now = { t: 0 };
    host.toast.ShowToastFunction('hello');
    expect(at(host, 0, now)).toMatchObject({ visible: true, opaque: true, text: 'hello' });
    expect(at(host, 2990, now)).toMatchObject({ visible: true, opaque: true });
    expect(at(host, 3010, now)).toMatchObject({ visible: true, opaque: false });
    expect(at(host, 3490, now)).toMatchObject({ visible: true, opaque: false });
    expect(at(host, 3510, now)).toMatchObject({ visible: false, opaque: false });
    host.destroy();
  });

  it('a call while the toast fades out brings it back for its own duration', () => {
    const host = new Host();
    const now = { t: 0 };
    host.toast.ShowToastFunction('one', 1000);
    at(host, 1200, now);
    host.toast.ShowToastFunction('two', 1000);
    expect(at(host, 1200, now)).toMatchObject({ visible: true, opaque: true, text: 'two' });
    // The second call came at 1200 ms, so its 1000 ms run to 2200 and the fade to 2700: still
    // opaque at 2100, gone at 2710.
    expect(at(host, 2100, now)).toMatchObject({ visible: true, opaque: true });
    expect(at(host, 2710, now).visible).toBe(false);
    host.destroy();
  });

  it('with 1000 ms: fully shown from 500 to 1000 ms and gone at 1500 ms', () => {
    const host = new Host();
    const now = { t: 0 };
    host.toast.ShowToastFunction('short', 1000);
    expect(at(host, 990, now)).toMatchObject({ visible: true, opaque: true });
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
    // The second call does not extend a toast that is still fully shown: hiding starts at 3000 ms,
    // not at 5000.
    expect(at(host, 2990, now)).toMatchObject({ visible: true, opaque: true, text: 'second' });
    expect(at(host, 3520, now).visible).toBe(false);
    host.destroy();
  });

  it('a toast shown after an earlier one faded is not cut short by the earlier call', () => {
    const host = new Host();
    const now = { t: 0 };
    host.toast.ShowToastFunction('one', 1000);
    host.toast.ShowToastFunction('two', 5000);
    // Both calls came at 0 ms, and the shorter one decides: the fade starts at 1000 and ends at
    // 1500.
    expect(at(host, 1520, now).visible).toBe(false);
    host.toast.ShowToastFunction('three', 5000);
    // By now the 5000 ms of `two` have run out, yet `three`, shown at 1520 ms, is due to stay
    // until 6520.
    expect(at(host, 5500, now)).toMatchObject({ visible: true, text: 'three' });
    host.destroy();
  });

  it('is hidden, empty and transparent until called', () => {
    const host = new Host();
    expect(host.toast.state).toEqual({ ShowToast: false, ToastMessage: '' });
    expect(host.toast.fade.state).toEqual({ opaque: false });
    host.destroy();
  });

  it.each<[string, string | undefined | null, string]>([
    ['without a message', undefined, TOAST_PLACEHOLDER],
    ['with null', null, TOAST_PLACEHOLDER],
    ['with an empty message', '', TOAST_PLACEHOLDER],
    ['with a blank', ' ', ' '],
  ])('called %s shows %p', (_case, message, shown) => {
    const host = new Host();
    host.toast.ShowToastFunction(message as string | undefined);
    expect(host.toast.state).toEqual({ ShowToast: true, ToastMessage: shown });
    host.destroy();
  });

  it('a second call while shown does not start the fade in again', () => {
    const host = new Host();
    const fades = jest.fn();
    host.toast.fade.subscribe(fades);
    host.toast.ShowToastFunction('one');
    host.toast.ShowToastFunction('two');
    expect(fades).toHaveBeenCalledTimes(1);
    host.destroy();
  });

  it('destroying the screen cancels its pending hide timers', () => {
    const host = new Host();
    host.toast.ShowToastFunction('bye');
    jest.advanceTimersByTime(600);
    host.destroy();
    // The count covers every fake timer, so a hide timer still pending 600 ms into the toast would
    // show up here.
    expect(jest.getTimerCount()).toBe(0);
  });
});
