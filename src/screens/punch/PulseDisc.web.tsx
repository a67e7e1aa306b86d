import type { ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { useReducedMotion } from '../../ui/reducedMotion';
import { discStyles } from './discStyles';

// The browser runs the breathing itself, as a CSS animation of the disc's scale: no script runs
// for it frame by frame, and a paused animation costs nothing.
const breathing = StyleSheet.create({
  on: {
    // Keyframes are written as CSS declarations: the transform is CSS text, not a style array.
    animationKeyframes: [
      { '0%': { transform: 'scale(1)' }, '50%': { transform: 'scale(1.06)' }, '100%': { transform: 'scale(1)' } },
    ],
    animationDuration: '1800ms',
    animationTimingFunction: 'ease-in-out',
    animationIterationCount: 'infinite',
    willChange: 'transform',
  } as unknown as ViewStyle,
  paused: { animationPlayState: 'paused' } as unknown as ViewStyle,
});

/**
 * The round punch picture, breathing slowly while `running`; it rests where it is otherwise. With
 * less motion asked for it never breathes and is drawn at rest.
 */
export function PulseDisc({ running, children }: { running: boolean; children: ReactNode }) {
  const still = useReducedMotion();
  return (
    <View style={discStyles.ring}>
      <View style={[discStyles.disc, !still && breathing.on, !running && breathing.paused]} testID="punch-disc">
        {children}
      </View>
    </View>
  );
}
