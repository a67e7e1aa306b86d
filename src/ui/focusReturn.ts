/**
 * In a browser: the word that a layer closed and could not give the focus back to the control
 * that opened it (that control went away, or lies under a page that has come to the front since).
 * The screen in front then takes the focus itself, so that it never falls to the bare page.
 */
const listeners = new Set<() => void>();

export function whenFocusLost(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function focusLost(): void {
  for (const listener of [...listeners]) listener();
}
