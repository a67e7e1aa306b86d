import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { useEffect } from 'react';
import { log } from '../net/log';
import { assetUrl } from './assetUrl';
import { fonts } from './palette';

/** The app's four font names, served by the open-licensed Inter family (SIL Open Font License). */
const FONT_FILES: [family: string, file: unknown][] = [
  [fonts.light, Inter_300Light],
  [fonts.regular, Inter_400Regular],
  [fonts.medium, Inter_500Medium],
  [fonts.bold, Inter_700Bold],
];

/** Adds one face to the page's fonts and loads it; a face that fails is dropped and logged. */
async function loadFace(family: string, file: unknown): Promise<void> {
  let face: FontFace | undefined;
  try {
    face = new FontFace(family, `url(${JSON.stringify(assetUrl(file))})`, { display: 'swap' });
    document.fonts.add(face);
    await face.load();
  } catch (e) {
    if (face) document.fonts.delete(face);
    log.warn(`The font ${family} could not be loaded; the system font is used`, e);
  }
}

let started = false;

/**
 * Always true in a browser: the four faces (a third of a megabyte each) load in the background
 * while the first screen is drawn in the system font, and each takes over its texts as it arrives.
 */
export function useAppFonts(): boolean {
  useEffect(() => {
    if (started) return;
    started = true;
    for (const [family, file] of FONT_FILES) void loadFace(family, file);
  }, []);
  return true;
}
