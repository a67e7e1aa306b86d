import { useIsFocused, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';

/**
 * Tabs whose first opening is worth preparing ahead: the Calendar draws a whole month of tiles,
 * which on a slow phone takes longer than the visit counts take to arrive.
 */
const PREPARED_TABS = ['Calendar'];

function whenIdle(fn: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(fn);
    return () => cancelIdleCallback(handle);
  }
  const timer = setTimeout(fn, 0);
  return () => clearTimeout(timer);
}

/**
 * Once `settled` first holds (the tab the employee landed on has drawn its answer), and then at
 * the first idle moment, draws the prepared tabs of the same tab bar out of sight. A prepared
 * tab is not shown: its screen sends nothing until the employee opens it.
 */
export function usePreparedTabs(settled: boolean): void {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const done = useRef(false);
  useEffect(() => {
    if (!settled || done.current) return;
    done.current = true;
    return whenIdle(() => {
      const routes = navigation.getState()?.routeNames ?? [];
      for (const name of PREPARED_TABS) if (routes.includes(name)) navigation.preload(name);
    });
  }, [settled, navigation]);
}

/**
 * True once the screen has been in front: a prepared tab, drawn out of sight, shows nothing of a
 * loading that has not begun (its overlay would otherwise sit on the page behind the others).
 */
export function useOpened(): boolean {
  const focused = useIsFocused();
  const [opened, setOpened] = useState(focused);
  if (focused && !opened) setOpened(true);
  return opened;
}
