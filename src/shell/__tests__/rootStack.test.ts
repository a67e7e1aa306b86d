/*
 * Drives RootStack as a plain object, with nothing rendered, and reads the result from its
 * entries, which run from the bottom of the stack to the top. Moves are made both on the stack
 * itself and through the nav object that each entry's route carries, and the two must act on the
 * same state. Each test builds its own stack starting at SplashScreen, so no order between tests
 * matters.
 */
import { RootStack } from '../rootStack';

const ROUTES = ['SplashScreen', 'LoginScreen', 'Signup', 'Nointernet', 'StackPage'];
const names = (stack: RootStack) => stack.state.entries.map((e) => e.name);

describe('the browser root stack', () => {
  it.each([
    ['opens a new route on top', ['LoginScreen', 'Signup'], ['SplashScreen', 'LoginScreen', 'Signup']],
    [
      'returns to an entry of the route, closing those above',
      ['LoginScreen', 'Signup', 'LoginScreen'],
      ['SplashScreen', 'LoginScreen'],
    ],
    ['stays put on the top route', ['LoginScreen', 'LoginScreen'], ['SplashScreen', 'LoginScreen']],
    ['ignores a route it does not know', ['LoginScreen', 'FaceScan'], ['SplashScreen', 'LoginScreen']],
  ])('%s', (_case, steps, expected) => {
    // In the second case LoginScreen and Signup are opened, and the third step finds LoginScreen
    // already at index 1, so Signup is dropped and no second login is added. FaceScan is ignored
    // because ROUTES does not list it.
    const stack = new RootStack(ROUTES, 'SplashScreen');
    for (const route of steps) stack.goTo(route);
    expect(names(stack)).toEqual(expected);
  });

  it('keeps the entries below in place and gives each its own focus', () => {
    const stack = new RootStack(ROUTES, 'SplashScreen');
    stack.goTo('LoginScreen');
    const login = stack.top;
    stack.goTo('Nointernet');
    // Compared by identity: opening a route must leave the very same entry object below, not an
    // equal copy.
    expect(stack.state.entries[1]).toBe(login);
    expect(login.route.nav.isFocused()).toBe(false);
    expect(stack.top.route.nav.isFocused()).toBe(true);
  });

  it('tells an entry when it comes back into focus, and no longer once the listener is removed', () => {
    const stack = new RootStack(ROUTES, 'SplashScreen');
    stack.goTo('LoginScreen');
    const login = stack.top;
    const focused = jest.fn();
    const remove = login.route.onFocus(focused);
    // The listener is added while the login already has the focus, so that moment does not count.
    // Leaving for Signup does not count either, and only the return brings the single call.
    login.route.nav.goTo('Signup');
    stack.top.route.nav.goBack();
    expect(focused).toHaveBeenCalledTimes(1);
    expect(login.route.nav.isFocused()).toBe(true);
    remove();
    // The same round trip again, this time with the listener removed, so the count has to stay at
    // 1.
    login.route.nav.goTo('Signup');
    stack.goBack();
    expect(focused).toHaveBeenCalledTimes(1);
  });

  it('goes back no further than its last entry', () => {
    const stack = new RootStack(ROUTES, 'SplashScreen');
    stack.goBack();
    expect(names(stack)).toEqual(['SplashScreen']);
  });

  it('empties itself for one new login screen on reset', () => {
    const stack = new RootStack(ROUTES, 'SplashScreen');
    stack.goTo('LoginScreen');
    const oldLogin = stack.top;
    stack.goTo('StackPage', { from: 'login' });
    expect(stack.top.route.params).toEqual({ from: 'login' });
    stack.top.route.nav.resetToLogin();
    expect(names(stack)).toEqual(['LoginScreen']);
    // The name alone could not tell a new login from the old one kept in place, so the keys are
    // compared as well.
    expect(stack.top.key).not.toBe(oldLogin.key);
    expect(oldLogin.route.nav.isFocused()).toBe(false);
  });
});
