import { buildSync } from 'esbuild';
import { join } from 'node:path';

/** The camera page: an empty document that runs the bundled script. */
export const CAMERA_PAGE_HTML =
  '<!doctype html><html><body><div id="root"></div><script src="/camera-probe.js"></script></body></html>';

let bundle: string | undefined;

/** The camera page's script: the app's own browser camera and face model, with React DOM; bundled once. */
export function cameraPageScript(): string {
  bundle ??= buildSync({
    entryPoints: [join(__dirname, 'cameraPage.tsx')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    jsx: 'automatic',
    alias: { 'react-native': 'react-native-web' },
    define: { 'process.env.NODE_ENV': '"production"', __DEV__: 'false' },
    logLevel: 'error',
  }).outputFiles[0].text;
  return bundle;
}
