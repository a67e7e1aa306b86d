/*
 * Checks when the disc on Home animates by counting calls to the mocked native animation module.
 * Home is rendered as one of two tabs, then taken out of view either by pressing the other tab or
 * by telling the app-state listeners of a new state. The counts only grow within a test, so each
 * test notes the number of starts while away and expects more after the return.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, NativeModules, Text, type AppStateStatus } from 'react-native';
import { RootResetContext } from '../../../kit/route';
import { screenLayout } from '../../../shell/routeLayout';
import { ServicesContext } from '../../../kit/services';
import type { EmployeeRecord } from '../../../net/employee';
import { createDeps, signIn } from '../../../test/harness';
import { ok, serveTests } from '../../../test/server';
import { HomeView } from '../HomeView';

// The breathing disc runs on the phone's native animation module; what reaches that module
// tells whether it breathes.
const animated = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;
/**
 * Calls since the mocks were last cleared, not the number of animations running now.
 */
const starts = () => animated.startAnimatingNode.mock.calls.length;
const stops = () => animated.stopAnimation.mock.calls.length;

// Each test draws Home in a navigator against a real server: time enough on a busy machine.
jest.setTimeout(20_000);

const server = serveTests().on('checkinattendancebymobapp', ok({ StatusCode: 1, LocName: 'Head Office' }));

const Tabs = createBottomTabNavigator();
const Other = () => <Text>Other tab</Text>;

/** Home in an office before check-in (the disc shown), beside a second tab. */
async function showHome(InOutTime: EmployeeRecord['InOutTime'] = []) {
  const { server: access, device, user } = createDeps(server);
  signIn(user, { Username: 'amy', PassedDetails: { Status: 1, EmployeeID: 7, InOutTime, UsedGlobal: 45 }, Userimage: '' });
  await render(
    <ServicesContext.Provider value={{ server: access, device, user }}>
      <RootResetContext.Provider value={() => undefined}>
        <NavigationContainer>
          <Tabs.Navigator screenLayout={screenLayout} screenOptions={{ headerShown: false }}>
            <Tabs.Screen name="Home" component={HomeView} options={{ tabBarAccessibilityLabel: 'Home' }} />
            <Tabs.Screen name="Other" component={Other} options={{ tabBarAccessibilityLabel: 'Other' }} />
          </Tabs.Navigator>
        </NavigationContainer>
      </RootResetContext.Provider>
    </ServicesContext.Provider>,
  );
  // The disc must be on screen before a test reads the counts, or the first start could still be
  // to come.
  await screen.findByTestId('punch-disc');
}

/** Tells the app that it moved to `state`, as the phone does. */
async function appStateBecomes(state: AppStateStatus) {
  // The listeners are taken from the recorded calls of the mock. The event name is not looked at,
  // and a listener removed since then is still called, because the record keeps it.
  const listeners = jest.mocked(AppState.addEventListener).mock.calls.map(([, l]) => l);
  // The act wrapper lets the state updates and effects caused by the listeners finish before the
  // counts are read.
  await act(async () => listeners.forEach((l) => l(state)));
}

describe('the breathing punch disc', () => {
  // Clearing also drops the recorded app-state listeners, so it has to happen before Home is
  // rendered; a later clear would leave appStateBecomes with nobody to tell.
  beforeEach(() => jest.clearAllMocks());

  it('breathes while Home is in view and rests behind another tab', async () => {
    await showHome();
    expect(starts()).toBeGreaterThan(0);
    expect(stops()).toBe(0);

    await fireEvent.press(screen.getByLabelText('Other'));
    await screen.findByText('Other tab');
    // Exactly one stop: leaving the tab ends the animation once and does not stop it again on
    // further renders.
    expect(stops()).toBe(1);
    const startsWhileAway = starts();

    await fireEvent.press(screen.getByLabelText('Home'));
    expect(starts()).toBeGreaterThan(startsWhileAway);
  });

  // Both states count as away from the front, so neither may be treated as still in view.
  it.each<AppStateStatus>(['background', 'inactive'])(
    'rests while the app is %s, and breathes again in front',
    async (state) => {
      await showHome();
      await appStateBecomes(state);
      expect(stops()).toBe(1);
      const startsWhileAway = starts();
      await appStateBecomes('active');
      expect(starts()).toBeGreaterThan(startsWhileAway);
    },
  );

  it('breathes as the running shift too, with the hours on it', async () => {
    // An entry without a check-out makes this a running shift, which draws the disc with hours on
    // it. The single stop after leaving the tab tells that this form was animated too.
    await showHome([{ checkintime: '2024-03-04T09:00:00', checkouttime: null }]);
    expect(screen.getByText('SHIFT TIME')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Other'));
    await screen.findByText('Other tab');
    expect(stops()).toBe(1);
  });
});
