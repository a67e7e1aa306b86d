import { useEffect, useState } from 'react';
import { View, type ViewStyle } from 'react-native';
import { afterNextFrame } from './afterNextFrame';
import type { FadeViewProps } from './FadeView';

/** True from the second frame after mounting: the hidden look has been drawn once, so a transition can start from it. */
function useDrawnOnce(): boolean {
  const [drawn, setDrawn] = useState(false);
  useEffect(() => afterNextFrame(() => setDrawn(true)), []);
  return drawn;
}

/** A view that fades (and may rise) in and out, run by the browser's CSS transitions. */
export function FadeView({
  shown,
  durationMs,
  easing = 'linear',
  rise = 0,
  opacity = 1,
  style,
  ...rest
}: FadeViewProps) {
  const on = useDrawnOnce() && shown;
  // The transition properties are passed through to the page's CSS; the phone's style type lacks them.
  const faded = {
    opacity: on ? opacity : 0,
    transform: [{ translateY: on ? 0 : rise }],
    transitionProperty: 'opacity, transform',
    transitionDuration: `${durationMs}ms`,
    transitionTimingFunction: easing,
  } as unknown as ViewStyle;
  return <View {...rest} style={[style, faded]} />;
}
