/*
 * Checks, with a small two-field screen, that `setState` tells subscribers only about patches that
 * change a field.
 */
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
    // Identity matters too: an ignored patch must leave the very same state object in place, and a
    // real change must replace it.
    expect(screen.state === before).toBe(calls === 0);
  });
});
