import type { ServerStart } from './serverAccess';

/** A phone's start reads its settings with the rest of the app's start (App.tsx). */
export function startEarly(): void {}

/** What the early start made of the settings: on a phone, nothing. */
export function takeEarlyStart(): { made: ServerStart; startInfoSent: boolean } | undefined {
  return undefined;
}
