import latin300 from '@fontsource/inter/files/inter-latin-300-normal.woff2';
import latin400 from '@fontsource/inter/files/inter-latin-400-normal.woff2';
import latin500 from '@fontsource/inter/files/inter-latin-500-normal.woff2';
import latin700 from '@fontsource/inter/files/inter-latin-700-normal.woff2';
import latinExt300 from '@fontsource/inter/files/inter-latin-ext-300-normal.woff2';
import latinExt400 from '@fontsource/inter/files/inter-latin-ext-400-normal.woff2';
import latinExt500 from '@fontsource/inter/files/inter-latin-ext-500-normal.woff2';
import latinExt700 from '@fontsource/inter/files/inter-latin-ext-700-normal.woff2';
import { useEffect } from 'react';
import { log } from '../log/log';
import { afterFirstContent } from './afterFirstContent';
import { assetUrl } from './assetUrl';
import { fonts } from './palette';

// The Inter family (SIL Open Font License) cut into the browser's usual subsets, as WOFF2: the
// Latin subset is about 24 KB a face where the whole font is 340 KB. The ranges are those the
// package's own style sheets give each subset.
const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

interface FontFile {
  family: string;
  file: unknown;
  range: string;
  /** Fetched once the first screen is drawn (the login's faces), when the page is idle, or only when a text needs it. */
  load: 'after the first screen' | 'when idle' | 'on demand';
}

const FONT_FILES: FontFile[] = [
  { family: fonts.light, file: latin300, range: LATIN, load: 'when idle' },
  { family: fonts.regular, file: latin400, range: LATIN, load: 'after the first screen' },
  { family: fonts.medium, file: latin500, range: LATIN, load: 'after the first screen' },
  { family: fonts.bold, file: latin700, range: LATIN, load: 'when idle' },
  // Accented and other European letters beyond Latin-1 (names, mostly): fetched when a text has one.
  { family: fonts.light, file: latinExt300, range: LATIN_EXT, load: 'on demand' },
  { family: fonts.regular, file: latinExt400, range: LATIN_EXT, load: 'on demand' },
  { family: fonts.medium, file: latinExt500, range: LATIN_EXT, load: 'on demand' },
  { family: fonts.bold, file: latinExt700, range: LATIN_EXT, load: 'on demand' },
];

/** Adds one face to the page's fonts; a face that fails to load is dropped and logged. */
function addFace({ family, file, range }: FontFile): FontFace | undefined {
  const failed = (e: unknown) => log.warn(`The font ${family} could not be loaded; the system font is used`, e);
  try {
    const face = new FontFace(family, `url(${JSON.stringify(assetUrl(file))}) format("woff2")`, {
      display: 'swap',
      unicodeRange: range,
    });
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
 * Always true in a browser: the first screen is drawn in the system font, and the faces are
 * added only once it is on screen, so none of them holds it back; each takes over its texts as it
 * arrives. The login's two are fetched then; the others are added once the page is idle (and
 * fetched then, or for the wider Latin letters only when a text has one).
 */
export function useAppFonts(): boolean {
  useEffect(
    () =>
      afterFirstContent(() => {
        if (started) return;
        started = true;
        for (const font of FONT_FILES) {
          const add = () => {
            // A failure is logged where the face was added.
            const face = addFace(font);
            if (face && font.load !== 'on demand') void face.load().catch(() => undefined);
          };
          if (font.load === 'after the first screen') add();
          else whenIdle(add);
        }
      }),
    [],
  );
  return true;
}
