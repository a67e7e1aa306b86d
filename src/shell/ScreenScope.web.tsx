import { useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { afterNextFrame } from '../ui/afterNextFrame';
import { focusLost as announceFocusLost, whenFocusLost } from '../ui/focusReturn';
import type { ScreenScopeProps } from './ScreenScope';

const CONTROLS = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

/** Whether the page has lost its focus: on the bare page, or on an element that can no longer take it. */
function focusLost(): boolean {
  const active = document.activeElement;
  return (
    !active || active === document.body || active.closest('[inert]') !== null || active.getClientRects().length === 0
  );
}

/** The first control of the scope that can take the focus now. */
function firstControl(scope: HTMLElement): HTMLElement | undefined {
  return [...scope.querySelectorAll<HTMLElement>(CONTROLS)].find(
    (el) => el.closest('[inert]') === null && el.getClientRects().length > 0 && !el.hasAttribute('disabled'),
  );
}

/**
 * One screen of a stack or a tab in a browser: while another screen is in front it is inert,
 * out of the focus order and of the accessibility tree. When it comes to the front and the focus
 * has been lost (its page closed, or it was just opened), the focus goes back to the control it
 * was last on, else to its first control; a text field is not focused unasked, so before one
 * the focus goes to the screen itself and the next Tab reaches the field.
 */
export function ScreenScope({ focused, landmark, children }: ScreenScopeProps) {
  const view = useRef<View>(null);
  const last = useRef<HTMLElement | null>(null);

  useEffect(() => {
    const scope = view.current as unknown as HTMLElement | null;
    if (!scope) return;
    const remember = (e: FocusEvent) => {
      if (e.target instanceof HTMLElement && e.target !== scope) last.current = e.target;
    };
    scope.addEventListener('focusin', remember);
    return () => scope.removeEventListener('focusin', remember);
  }, []);

  // A screen that leaves the front (or the page) with the focus in it hands the focus on to the
  // screen now in front; checked before its elements are taken off the page.
  useLayoutEffect(() => {
    const scope = view.current as unknown as HTMLElement | null;
    if (!focused || !scope) return;
    return () => {
      if (scope.contains(document.activeElement)) afterNextFrame(announceFocusLost);
    };
  }, [focused]);

  useEffect(() => {
    const scope = view.current as unknown as HTMLElement | null;
    if (!scope) return;
    scope.inert = !focused;
    if (!focused || !landmark) return;
    // A screen still loading has no control yet: it holds the focus itself until the first one is drawn.
    let waiting: MutationObserver | undefined;
    const place = () => {
      const first = firstControl(scope);
      if (first && first.tagName !== 'INPUT' && first.tagName !== 'TEXTAREA') first.focus();
      else if (document.activeElement !== scope) scope.focus({ preventScroll: true });
      return first !== undefined;
    };
    const takeFocus = () => {
      if (!focusLost() || scope.closest('[inert]') !== null) return;
      const before = last.current;
      if (before && scope.contains(before) && before.getClientRects().length > 0) {
        before.focus();
        return;
      }
      if (place()) return;
      waiting?.disconnect();
      waiting = new MutationObserver(() => {
        if (document.activeElement !== scope || place()) waiting?.disconnect();
      });
      waiting.observe(scope, { childList: true, subtree: true });
    };
    let pending = afterNextFrame(takeFocus);
    const unsubscribe = whenFocusLost(() => {
      pending();
      pending = afterNextFrame(takeFocus);
    });
    return () => {
      pending();
      unsubscribe();
      waiting?.disconnect();
    };
  }, [focused, landmark]);

  return (
    <View ref={view} style={styles.fill} role={landmark ? 'main' : undefined} tabIndex={landmark ? -1 : undefined}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
