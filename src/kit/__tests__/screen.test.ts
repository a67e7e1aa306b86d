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
  ])('%s tells the view %i time(s)', (_case, patch, calls) => {
    const screen = new Counter();
    const listener = jest.fn();
    screen.subscribe(listener);
    const before = screen.state;
    screen.setState(patch);
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(screen.state === before).toBe(calls === 0);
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
