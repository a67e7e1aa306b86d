import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test as base } from '../fixtures';
import { CAMERA_PAGE_HTML, cameraPageScript } from './cameraPageBundle';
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

/** The headers of the stand-in's pages that rule what a page may load and run. */
const PAGE_RULES = ['content-security-policy', 'cross-origin-opener-policy', 'cross-origin-embedder-policy'];

/**
 * Opens the camera page on the stand-in's origin, where the web build serves the face model, under
 * the same policy and isolation headers as the stand-in gives the app's page.
 */
export async function openCameraPage(page: Page, origin: string): Promise<void> {
  const served = (await page.request.get(`${origin}/`)).headers();
  const headers = Object.fromEntries(PAGE_RULES.filter((h) => served[h]).map((h) => [h, served[h]]));
  await page.route(`${origin}/camera-probe.html`, (route) =>
    route.fulfill({ contentType: 'text/html', headers, body: CAMERA_PAGE_HTML }),
  );
  await page.route(`${origin}/camera-probe.js`, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: cameraPageScript() }),
  );
  await page.goto(`${origin}/camera-probe.html`);
  await page.waitForFunction(() => 'probe' in window);
}
