import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, View } from 'react-native';
import { discStyles } from './discStyles';

const BREATH = {
  toValue: 1.06,
  duration: 900,
  easing: Easing.inOut(Easing.ease),
  useNativeDriver: true,
  // Not an interaction: a never-ending one would hold back work waiting for interactions to end.
  isInteraction: false,
};

/** The round punch picture, breathing slowly while `running`; it rests where it is otherwise. */
export function PulseDisc({ running, children }: { running: boolean; children: ReactNode }) {
  const [scale] = useState(() => new Animated.Value(1));
  useEffect(() => {
    if (!running) return;
    const loop = Animated.loop(
      Animated.sequence([Animated.timing(scale, BREATH), Animated.timing(scale, { ...BREATH, toValue: 1 })]),
    );
    loop.start();
    return () => loop.stop();
  }, [scale, running]);
  return (
    <View style={discStyles.ring}>
      <Animated.View style={[discStyles.disc, { transform: [{ scale }] }]} testID="punch-disc">
        {children}
      </Animated.View>
    </View>
  );
}
