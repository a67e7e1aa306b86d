import { useEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { afterNextFrame } from './afterNextFrame';
import type { FadeViewProps } from './FadeView';
import { useReducedMotion } from './reducedMotion';

/** True from the second frame after mounting: the hidden look has been drawn once, so a transition can start from it. */
function useDrawnOnce(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}

const entrances = new Map<string, ViewStyle>();

/**
 * A CSS animation from the hidden look to the shown one. The browser starts it with the view's
 * first frame, where a transition could start only once the hidden look had been drawn: on a
 * busy page that is frames later.
 */
function entrance(durationMs: number, easing: string, rise: number, opacity: number): ViewStyle {
  const key = `${durationMs} ${easing} ${rise} ${opacity}`;
  let style = entrances.get(key);
  if (!style) {
    // Keyframes are CSS declarations: the transform is CSS text, not a style array.
    style = StyleSheet.create({
      enter: {
        animationKeyframes: [
          {
            '0%': { opacity: 0, transform: `translateY(${rise}px)` },
            '100%': { opacity, transform: 'translateY(0px)' },
          },
        ],
        animationDuration: `${durationMs}ms`,
        animationTimingFunction: easing,
      } as unknown as ViewStyle,
    }).enter;
    entrances.set(key, style);
  }
  return style;
}

/**
 * A view that fades (and may rise) in and out, run by the browser: a view put on the page shown
 * enters by a CSS animation, and every later change runs as a CSS transition from wherever it stands.
 */
export function FadeView({
  shown,
  durationMs: askedMs,
  easing = 'linear',
  rise: askedRise = 0,
  opacity = 1,
  style,
  ...rest
}: FadeViewProps) {
  // With less motion asked for, it changes at once and never moves.
  const still = useReducedMotion();
  const durationMs = still ? 0 : askedMs;
  const rise = still ? 0 : askedRise;
  // Put on the page shown, it enters by the animation; once hidden, transitions alone move it.
  const [entering, setEntering] = useState(shown);
  if (entering && !shown) setEntering(false);
  const drawn = useDrawnOnce();
  const on = shown && (entering || drawn);
  // The transition properties are passed through to the page's CSS; the phone's style type lacks them.
  const faded = {
    opacity: on ? opacity : 0,
    transform: [{ translateY: on ? 0 : rise }],
    transitionProperty: 'opacity, transform',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: easing,
  } as unknown as ViewStyle;
  return <View {...rest} style={[style, faded, entering ? entrance(durationMs, easing, rise, opacity) : null]} />;
}
