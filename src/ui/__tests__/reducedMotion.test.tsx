/*
 * Checks that animated views follow the phone's reduce-motion setting, both as first read and as
 * it changes while they are on screen. The mocked accessibility module answers true, and a change
 * is played by calling the listeners the app registered. The setting outlives a single test, so
 * both tests start with it on and turn it back on at the end.
 */
import { act, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, NativeModules, StyleSheet, Text } from 'react-native';
import { PulseDisc } from '../../screens/punch/PulseDisc';
import { FadeView } from '../FadeView';

// The phone's reduce-motion setting, as the accessibility module reports it at start and on change.
jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValue(true);

const animated = NativeModules.NativeAnimatedModule as Record<string, jest.Mock>;

/** Tells the app that the setting changed, as the phone does. */
async function settingBecomes(on: boolean) {
  // The app registers its listener once, when a view first asks for the setting, so this works
  // only after a render.
  const listeners = jest
    .mocked(AccessibilityInfo.addEventListener)
    .mock.calls.filter(([name]) => (name as string) === 'reduceMotionChanged')
    .map(([, l]) => l as unknown as (on: boolean) => void);
  // With no listener found, the change would silently do nothing.
  expect(listeners.length).toBeGreaterThan(0);
  await act(async () => listeners.forEach((l) => l(on)));
}

function look() {
  const style = StyleSheet.flatten(screen.getByTestId('fade').props.style);
  return { opacity: style.opacity as number, translateY: (style.transform as { translateY: number }[])[0].translateY };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('with the phone set to reduce motion', () => {
  it('a fading view is there at once and does not rise; with the setting off it fades again', async () => {
    const { rerender } = await render(<FadeView testID="fade" shown={false} durationMs={500} rise={100} />);
    // The setting is read when the first view asks for it.
    await act(async () => undefined);
    await rerender(<FadeView testID="fade" shown durationMs={500} rise={100} />);
    // 20 ms into a 500 ms fade the view would still be nearly transparent, so full opacity here
    // means the fade was skipped.
    await act(async () => {
      jest.advanceTimersByTime(20);
    });
    expect(look()).toEqual({ opacity: 1, translateY: 0 });

    await settingBecomes(false);
    await rerender(<FadeView testID="fade" shown={false} durationMs={500} rise={100} />);
    await act(async () => {
      // Halfway through the 500 ms fade-out; the wide bounds leave room for the easing curve.
      jest.advanceTimersByTime(250);
    });
    expect(look().opacity).toBeGreaterThan(0.2);
    expect(look().opacity).toBeLessThan(0.8);
    await settingBecomes(true);
  });

  it('the punch disc does not breathe, and starts when the setting is turned off', async () => {
    // Drops earlier calls, so the check below speaks of the disc alone.
    animated.startAnimatingNode.mockClear();
    await render(
      <PulseDisc running>
        <Text>CHECK IN</Text>
      </PulseDisc>,
    );
    await act(async () => undefined);
    expect(animated.startAnimatingNode).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(screen.getByTestId('punch-disc').props.style).transform).toEqual([{ scale: 1 }]);

    await settingBecomes(false);
    expect(animated.startAnimatingNode).toHaveBeenCalled();
    animated.stopAnimation.mockClear();
    await settingBecomes(true);
    expect(animated.stopAnimation).toHaveBeenCalled();
  });
});
