import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';
import { afterNextFrame } from './afterNextFrame';
import { focusLost } from './focusReturn';

/**
 * While a veil is on the page, what lies beside it (the screen it covers) is inert: neither a
 * click, nor the keyboard, nor a screen reader reaches it. A focus that was beneath, or lost,
 * goes to the veil's status, and back to where it was once the veil goes.
 */
export function useHoldBeneath(veil: RefObject<View | null>, status: RefObject<View | null>): void {
  useEffect(() => {
    const el = veil.current as unknown as HTMLElement | null;
    const told = status.current as unknown as HTMLElement | null;
    const parent = el?.parentElement;
    if (!el || !parent || !told) return;
    // A toast beside the veil stays where the screen reader hears it.
    const held = [...parent.children].filter(
      (c) => c !== el && !c.hasAttribute('inert') && c.querySelector('[role="alert"]') === null,
    );
    const active = document.activeElement;
    const before = active instanceof HTMLElement && held.some((h) => h.contains(active)) ? active : null;
    for (const h of held) h.setAttribute('inert', '');
    // Looked at once the screen has been drawn, when a screen just opened has placed its focus:
    // a focus beneath, lost, or on the screen that holds the veil goes to the status.
    const placed = afterNextFrame(() => {
      const now = document.activeElement;
      if (!now || now === document.body || now.closest('[inert]') !== null || now.contains(el)) {
        told.focus({ preventScroll: true });
      }
    });
    return () => {
      placed();
      for (const h of held) h.removeAttribute('inert');
      const now = document.activeElement;
      if (now && now !== document.body && now.isConnected && !told.contains(now)) return;
      if (before?.isConnected && before.closest('[inert]') === null) before.focus({ preventScroll: true });
      else focusLost();
    };
  }, [veil, status]);
}
