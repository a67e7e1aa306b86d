import { createPlatform } from '../device/platform';
import { settingsDocumentNow } from '../net/loadSettings';
import { sendAppStartInfoEarly } from '../screens/account/SplashScreen';
import { serverAccessFrom, type ServerStart } from './serverAccess';

// Evaluated before the rest of the app's script (none of these modules draws anything), so that
// the start-up request can leave while the rest is still being evaluated.

let early: { made: ServerStart; startInfoSent: boolean } | undefined;

/**
 * When the page's early request for the settings has been answered by the time the app's script
 * runs, the settings are checked and the splash's start-up request leaves at once; its answer is
 * then in by the time the splash is first shown.
 */
export function startEarly(): void {
  const now = settingsDocumentNow();
  if (!now) return;
  const made = serverAccessFrom(now.document);
  if (made.ok) sendAppStartInfoEarly(made.server, createPlatform().os);
  early = { made, startInfoSent: made.ok };
}

/** What the early start made of the settings, taken once by the app's start. */
export function takeEarlyStart(): { made: ServerStart; startInfoSent: boolean } | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
