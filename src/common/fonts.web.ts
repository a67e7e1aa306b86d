import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useEffect } from 'react';
import { log } from '../net/log';
import { assetUrl } from './assetUrl';
import { fonts } from './palette';

/**
 * The app's four font names, served by the open-licensed Inter family (SIL Open Font License).
 * The login's own two are fetched at once; the others once the page is idle, or sooner if a
 * text asks for them first.
 */
const FONT_FILES: [family: string, file: unknown, atStart: boolean][] = [
  [fonts.light, Inter_300Light, false],
  [fonts.regular, Inter_400Regular, true],
  [fonts.medium, Inter_500Medium, true],
  [fonts.bold, Inter_700Bold, false],
];

/** Adds one face to the page's fonts; a face that fails to load is dropped and logged. */
function addFace(family: string, file: unknown): FontFace | undefined {
  const failed = (e: unknown) => log.warn(`The font ${family} could not be loaded; the system font is used`, e);
  try {
    const face = new FontFace(family, `url(${JSON.stringify(assetUrl(file))})`, { display: 'swap' });
    document.fonts.add(face);
    // Settles with the face's one load, whether load() or a text asking for the face started it.
    face.loaded.catch((e: unknown) => {
      document.fonts.delete(face);
      failed(e);
    });
    return face;
  } catch (e) {
    failed(e);
    return undefined;
  }
}

/** Calls `fn` once the page has nothing else to do (or after a while, where the browser cannot tell). */
function whenIdle(fn: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fn, { timeout: 2000 });
  else setTimeout(fn, 200);
}

let started = false;

/**
 * Always true in a browser: the faces (a third of a megabyte each) load in the background while
 * the first screen is drawn in the system font, and each takes over its texts as it arrives.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    if (started) return;
    started = true;
    for (const [family, file, atStart] of FONT_FILES) {
      const face = addFace(family, file);
      if (!face) continue;
      // A failure is logged where the face was added.
      const load = () => void face.load().catch(() => undefined);
      if (atStart) load();
      else whenIdle(load);
    }
  }, []);
  return true;
}
