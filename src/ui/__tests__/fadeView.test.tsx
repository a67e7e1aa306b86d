/*
 * Drives the fade on fake time and reads the style the view ends up with, so that values midway
 * can be checked as well as the final ones. Time moves inside act, which lets the view's updates
 * settle before the style is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { FadeView } from '../FadeView';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function look() {
  const style = StyleSheet.flatten(screen.getByTestId('fade').props.style);
  const translateY = (style.transform as { translateY: number }[])[0].translateY;
  return { opacity: style.opacity as number, translateY };
}

async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

describe('a fading view', () => {
  it('fades and rises in linearly over its duration, and back out from where it stands', async () => {
    const { rerender } = await render(<FadeView testID="fade" shown durationMs={500} rise={100} opacity={0.7} />);
    await advance(250);
    // Half of the 500 ms puts the progress near 0.5: an opacity of about 0.35 (0.7 × 0.5) and an
    // offset of about 50. The wide bounds leave room for frame steps.
    const halfway = look();
    expect(halfway.opacity).toBeGreaterThan(0.2);
    expect(halfway.opacity).toBeLessThan(0.5);
    expect(halfway.translateY).toBeGreaterThan(30);
    expect(halfway.translateY).toBeLessThan(70);
    await advance(300);
    expect(look()).toEqual({ opacity: 0.7, translateY: 0 });

    await rerender(<FadeView testID="fade" shown={false} durationMs={500} rise={100} opacity={0.7} />);
    await advance(250);
    expect(look().opacity).toBeGreaterThan(0.2);
    expect(look().opacity).toBeLessThan(0.5);
    await advance(300);
    expect(look()).toEqual({ opacity: 0, translateY: 100 });
  });
});
