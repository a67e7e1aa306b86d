import { act, render, screen as view } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createFakeDevice } from '../../device/fakes';
import { createFakeNav, type FakeNav } from '../../test/harness';
import type { ScreenDeps } from '../deps';
import { RouteContext, type ScreenRoute } from '../route';
import { Screen } from '../Screen';
import { ServicesContext, type AppServices } from '../services';
import { createSession } from '../session';
import { useScreen } from '../useScreen';

/** A screen that notes its life, with a count its view shows. */
class Noted extends Screen<{ count: number }> {
  static made: Noted[] = [];
  calls: string[] = [];
  constructor(readonly deps: ScreenDeps) {
    super({ count: 0 });
    Noted.made.push(this);
  }
  protected onFirstShown(): void {
    this.calls.push('first shown');
  }
  protected onFocusedAgain(): void {
    this.calls.push('focused again');
  }
  destroy(): void {
    if (!this.isDestroyed) this.calls.push('destroyed');
    super.destroy();
  }
  bump(): void {
    this.setState((s) => ({ count: s.count + 1 }));
  }
}

function NotedView() {
  const [, state] = useScreen((deps) => new Noted(deps));
  return <Text>count {state.count}</Text>;
}

/** A stack entry whose focus the test moves, and whose focus listeners it can see. */
function fakeRoute(nav: FakeNav) {
  const listeners = new Set<() => void>();
  const route: ScreenRoute = {
    nav,
    params: undefined,
    onFocus(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { route, listeners, focus: () => act(() => listeners.forEach((l) => l())) };
}

const services: AppServices = {
  server: {
    settings: {} as AppServices['server']['settings'],
    http: { getApiCall: jest.fn(), postApiCall: jest.fn() },
  },
  device: createFakeDevice('android'),
  user: createSession(),
};

async function show(focused: boolean) {
  Noted.made = [];
  const nav = createFakeNav();
  nav.focused = focused;
  const entry = fakeRoute(nav);
  const rendered = await render(
    <ServicesContext.Provider value={services}>
      <RouteContext.Provider value={entry.route}>
        <NotedView />
      </RouteContext.Provider>
    </ServicesContext.Provider>,
  );
  return { ...entry, nav, rendered };
}

describe('a screen driven by its view', () => {
  it('in focus when put on the page: shown at once, told of each return, destroyed when taken off', async () => {
    const { focus, listeners, rendered, nav } = await show(true);
    expect(Noted.made).toHaveLength(1);
    const [noted] = Noted.made;
    expect(noted.calls).toEqual(['first shown']);
    expect(noted.deps.nav).toBe(nav);
    expect(noted.deps.user).toBe(services.user);
    await focus();
    expect(noted.calls).toEqual(['first shown', 'focused again']);
    await rendered.unmount();
    expect(noted.calls).toEqual(['first shown', 'focused again', 'destroyed']);
    expect(listeners.size).toBe(0);
  });

  it('out of focus when put on the page: shown at its first focus', async () => {
    const { focus, rendered } = await show(false);
    const [noted] = Noted.made;
    expect(noted.calls).toEqual([]);
    await focus();
    expect(noted.calls).toEqual(['first shown']);
    await rendered.unmount();
  });

  it('one screen for the life of the view, whose changes the view draws', async () => {
    const { rendered } = await show(true);
    const [noted] = Noted.made;
    expect(view.getByText('count 0')).toBeTruthy();
    await act(() => noted.bump());
    expect(view.getByText('count 1')).toBeTruthy();
    await act(() => noted.bump());
    expect(view.getByText('count 2')).toBeTruthy();
    expect(Noted.made).toHaveLength(1);
    expect(noted.calls).toEqual(['first shown']);
    await rendered.unmount();
  });
});
