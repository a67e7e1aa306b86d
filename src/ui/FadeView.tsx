import { useEffect, useState } from 'react';
import { Animated, Easing, type ViewProps } from 'react-native';
import { useReducedMotion } from './reducedMotion';

export interface FadeViewProps extends ViewProps {
  /**
   * Fades towards shown, or towards hidden, from wherever it stands. It starts hidden. With less
   * motion asked for, it changes at once and never moves.
   */
  shown: boolean;
  durationMs: number;
  easing?: 'linear' | 'ease';
  /** The distance it rises while fading in and sinks while fading out. */
  rise?: number;
  /** Its opacity when fully shown. */
  opacity?: number;
}

/** A view that fades (and may rise) in and out, run by the animation library. */
export function FadeView({
  shown,
  durationMs: askedMs,
  easing = 'linear',
  rise: askedRise = 0,
  opacity = 1,
  style,
  ...rest
}: FadeViewProps) {
  const still = useReducedMotion();
  const durationMs = still ? 0 : askedMs;
  const rise = still ? 0 : askedRise;
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: shown ? 1 : 0,
      duration: durationMs,
      easing: easing === 'linear' ? Easing.linear : Easing.ease,
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [shown, durationMs, easing, progress]);
  const faded = {
    opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0, opacity] }),
    transform: [{ translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [rise, 0] }) }],
  };
  return <Animated.View {...rest} style={[style, faded]} />;
}
