import { Screen } from '../Screen';

class Counter extends Screen<{ count: number; label: string }> {
  constructor() {
    super({ count: 0, label: 'a' });
  }
}

describe('screen state', () => {
  it.each([
    ['a patch with the same values', { count: 0, label: 'a' }, 0],
    ['an empty patch', {}, 0],
    ['a patch that changes one field', { count: 0, label: 'b' }, 1],
    ['an updater that changes a field', (s: { count: number }) => ({ count: s.count + 1 }), 1],
  ])('%s tells the view: %p, %i time(s)', (_case, patch, calls) => {
    const screen = new Counter();
    const listener = jest.fn();
    screen.subscribe(listener);
    const before = screen.state;
    screen.setState(patch);
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(screen.state === before).toBe(calls === 0);
  });

  it('a view that unsubscribed is told nothing more', () => {
    const screen = new Counter();
    const listener = jest.fn();
    const unsubscribe = screen.subscribe(listener);
    screen.setState({ count: 1 });
    unsubscribe();
    screen.setState({ count: 2 });
    expect(listener).toHaveBeenCalledTimes(1);
    expect(screen.state.count).toBe(2);
  });
});

describe('screen life', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, (screen: Counter, fn: () => void) => void]>([
    ['a one-shot timer', (screen, fn) => screen.later(fn, 1000)],
    ['a repeating timer', (screen, fn) => screen.every(fn, 1000)],
  ])('%s stops when the screen is destroyed', (_case, start) => {
    const screen = new Counter();
    const fn = jest.fn();
    start(screen, fn);
    screen.destroy();
    jest.advanceTimersByTime(10_000);
    expect(fn).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('runs its cleanups once, last registered first, and refuses state and callbacks afterwards', () => {
    const screen = new Counter();
    const order: string[] = [];
    screen.onDestroy(() => order.push('first'));
    screen.onDestroy(() => order.push('second'));
    const answer = jest.fn();
    const guarded = screen.alive(answer);
    screen.destroy();
    screen.destroy();
    expect(order).toEqual(['second', 'first']);
    guarded();
    screen.setState({ count: 1 });
    expect(answer).not.toHaveBeenCalled();
    expect(screen.state.count).toBe(0);
    // A cleanup registered once the screen is gone runs at once.
    screen.onDestroy(() => order.push('late'));
    expect(order).toEqual(['second', 'first', 'late']);
  });
});

/** A screen that notes each first show and each later focus. */
class Watched extends Screen<{ count: number }> {
  calls: string[] = [];
  constructor() {
    super({ count: 0 });
  }
  protected onFirstShown(): void {
    this.calls.push('first shown');
  }
  protected onFocusedAgain(): void {
    this.calls.push('focused again');
  }
}

describe('screen focus', () => {
  it.each<[string, (screen: Watched) => void, string[]]>([
    ['a first focus shows the screen', (s) => s.focused(), ['first shown']],
    ['a second first show does nothing', (s) => (s.firstShown(), s.firstShown()), ['first shown']],
    [
      'focus after the first show is a return to it',
      (s) => (s.firstShown(), s.focused(), s.focused()),
      ['first shown', 'focused again', 'focused again'],
    ],
    ['a destroyed screen is not shown', (s) => (s.destroy(), s.firstShown()), []],
    ['a destroyed screen takes no focus', (s) => (s.firstShown(), s.destroy(), s.focused()), ['first shown']],
  ])('%s', (_case, steps, calls) => {
    const screen = new Watched();
    steps(screen);
    expect(screen.calls).toEqual(calls);
  });

  it('says whether it is destroyed', () => {
    const screen = new Watched();
    expect(screen.isDestroyed).toBe(false);
    screen.destroy();
    expect(screen.isDestroyed).toBe(true);
  });
});

describe('screen timers', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, (screen: Counter, fn: () => void) => () => void]>([
    ['a one-shot timer', (screen, fn) => screen.later(fn, 1000)],
    ['a repeating timer', (screen, fn) => screen.every(fn, 1000)],
  ])('%s is not started on a destroyed screen, and one stopped by hand never runs', (_case, start) => {
    const gone = new Counter();
    gone.destroy();
    const late = jest.fn();
    start(gone, late);
    const screen = new Counter();
    const stopped = jest.fn();
    start(screen, stopped)();
    expect(jest.getTimerCount()).toBe(0);
    jest.advanceTimersByTime(10_000);
    expect(late).not.toHaveBeenCalled();
    expect(stopped).not.toHaveBeenCalled();
  });

  it('a repeating timer runs at each period until the screen goes', () => {
    const screen = new Counter();
    const tick = jest.fn();
    screen.every(tick, 1000);
    jest.advanceTimersByTime(3500);
    expect(tick).toHaveBeenCalledTimes(3);
    screen.destroy();
    jest.advanceTimersByTime(3000);
    expect(tick).toHaveBeenCalledTimes(3);
  });
});
