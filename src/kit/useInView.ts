import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

/** In front: neither in the background nor covered by the system (iOS's app switcher, a call). */
const inFront = (state: AppStateStatus | undefined) => state !== 'background' && state !== 'inactive';

/**
 * True while the screen is the focused one (its tab selected, nothing pushed over it) and the
 * app is in front: on a phone not in the background, in a browser its tab not hidden.
 */
export function useInView(): boolean {
  const focused = useIsFocused();
  const [active, setActive] = useState(() => inFront(AppState.currentState));
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (s) => setActive(inFront(s)));
    return () => subscription.remove();
  }, []);
  return focused && active;
}
