import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';
import { useReducedMotion } from '../../ui/reducedMotion';
import { discStyles } from './discStyles';

const BREATH = {
  toValue: 1.06,
  duration: 900,
  easing: Easing.inOut(Easing.ease),
  useNativeDriver: true,
  // Not an interaction: a never-ending one would hold back work waiting for interactions to end.
  isInteraction: false,
};

/**
 * The round punch picture, breathing slowly while `running`; it rests where it is otherwise. With
 * the phone's reduce-motion setting on it never breathes and is drawn at rest.
 */
export function PulseDisc({ running, children }: { running: boolean; children: ReactNode }) {
  const [scale] = useState(() => new Animated.Value(1));
  const still = useReducedMotion();
  useEffect(() => {
    if (still) scale.setValue(1);
    if (!running || still) return;
    const loop = Animated.loop(
      Animated.sequence([Animated.timing(scale, BREATH), Animated.timing(scale, { ...BREATH, toValue: 1 })]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale, running, still]);
  return (
    <View style={discStyles.ring}>
      <Animated.View style={[discStyles.disc, { transform: [{ scale }] }]} testID="punch-disc">
        {children}
      </Animated.View>
    </View>
  );
}
