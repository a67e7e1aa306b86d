import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildSync } from 'esbuild';
import type { Page } from '@playwright/test';
import { test as base } from '../fixtures';
import { BLINK_FPS, BLINKING, writeY4m } from './y4m';

/** Tests in a Chromium whose camera films the blinking test faces; the video lives as long as the worker. */
export const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      const video = join(tmpdir(), `tavrano-blink-${process.pid}.y4m`);
      writeY4m(video, BLINKING, BLINK_FPS);
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${video}`,
        ],
      });
      rmSync(video, { force: true });
    },
    { scope: 'worker' },
  ],
});

export { expect } from '../fixtures';

let bundle: string | undefined;

/** The camera page's script: the app's own browser camera and face model, with React DOM. */
function cameraPageScript(): string {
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

/** Opens the camera page on the stand-in's origin, where the web build serves the face model. */
export async function openCameraPage(page: Page, origin: string): Promise<void> {
  await page.route(`${origin}/camera-probe.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html><body><div id="root"></div><script src="/camera-probe.js"></script></body></html>',
    }),
  );
  await page.route(`${origin}/camera-probe.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: cameraPageScript() }),
  );
  await page.goto(`${origin}/camera-probe.html`);
  await page.waitForFunction(() => 'probe' in window);
}
