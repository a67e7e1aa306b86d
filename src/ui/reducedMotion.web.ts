import { useSyncExternalStore } from 'react';

// The browser's "prefers-reduced-motion: reduce", known from the first frame and followed as it changes.

const query =
  typeof window !== 'undefined' && window.matchMedia ? window.matchMedia('(prefers-reduced-motion: reduce)') : null;

function subscribe(listener: () => void): () => void {
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

/** Whether the person asked the browser for less motion: then nothing breathes, turns or slides. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, () => query?.matches ?? false);
}
