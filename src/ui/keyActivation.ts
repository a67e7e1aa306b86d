import { Platform } from 'react-native';

interface KeyEvent {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

/**
 * In a browser, a pressable answers by itself Enter on any control and Space on a button. A
 * control drawn as a checkbox toggles with Space too, as a checkbox does; a link without an
 * address (it opens a screen, not a page) follows with Enter. Phones activate both through the
 * screen reader's own action, which is a press, so they need nothing more.
 */
function onKeys(keys: string[], action: () => void): Record<string, unknown> {
  if (Platform.OS !== 'web') return {};
  return {
    onKeyDown: (e: KeyEvent) => {
      if (!keys.includes(e.nativeEvent?.key ?? e.key ?? '')) return;
      // Not the page's own scrolling either.
      e.preventDefault?.();
      action();
    },
  };
}

/** The props that make a checkbox-like pressable toggle with the Space key. */
export const spaceToggles = (toggle: () => void) => onKeys([' ', 'Spacebar'], toggle);

/** The props that make a link-like pressable follow with the Enter key. */
export const enterFollows = (follow: () => void) => onKeys(['Enter'], follow);
