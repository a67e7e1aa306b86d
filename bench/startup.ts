import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { gzipSync } from 'node:zlib';

import { chromiumPath } from '../e2e/chromium';
import { startStandIn } from '../e2e/standIn';
import { serveFolder } from './staticServer';
import { median, type Benchmark, type Entry } from './table';
import { buildBoth } from './webBuilds';

const LOGIN_FIELD = 'input[placeholder="User name"]';
const CPU_SLOWDOWN = 4;
const COLD_LOADS = 11;
const SIZE_TARGET = 1.6;
/** Libraries that must load only on the screen that uses them, never at start. */
const LOADED_WHERE_USED = [
  'react-native-calendars',
  'react-native-pie-chart',
  '@vladmandic/human',
  '@vladmandic/face-api',
  '@tensorflow/',
  'react-native-vision-camera',
  'react-native-webview',
];

/** The libraries of LOADED_WHERE_USED that the build's files hold, read from their source maps. */
function heavyLibrariesIn(buildDir: string, files: string[]): string[] {
  const sources = files.flatMap((f) => {
    const map = path.join(buildDir, f + '.map');
    return fs.existsSync(map) ? (JSON.parse(fs.readFileSync(map, 'utf8')).sources as string[]) : [];
  });
  return LOADED_WHERE_USED.filter((lib) => sources.some((s) => s.includes(`node_modules/${lib}`)));
}
const TIME_TARGET = 1.5;

/** Gzip size of every script the page fetched before the login field appeared, read from the build folder. */
async function startupScriptBytes(
  browser: Browser,
  origin: string,
  buildDir: string,
): Promise<{ bytes: number; files: string[] }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const scripts: string[] = [];
  let loginShown = false;
  page.on('request', (req) => {
    if (!loginShown && req.resourceType() === 'script') scripts.push(new URL(req.url()).pathname);
  });
  await page.goto(origin + '/');
  await page.waitForSelector(LOGIN_FIELD);
  loginShown = true;
  await context.close();
  const files = [...new Set(scripts)];
  const bytes = files.reduce(
    (sum, p) => sum + gzipSync(fs.readFileSync(path.join(buildDir, p)), { level: 9 }).length,
    0,
  );
  return { bytes, files };
}

/** Milliseconds from navigation to a login field the page can take input in, one cold load with the CPU slowed. */
async function coldLoadMs(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await page.goto(origin + '/', { waitUntil: 'commit' });
  // Checked in an animation frame, so the main thread is free to handle input when it is found.
  const at = await page.waitForFunction(
    (selector) => (document.querySelector(selector) ? performance.now() : null),
    LOGIN_FIELD,
    { polling: 'raf', timeout: 60_000 },
  );
  const ms = (await at.jsonValue()) as number;
  await context.close();
  return ms;
}

/**
 * Median cold-load times of the app and of the blank app, their loads taken in turn, so that a
 * change in the machine's speed during the run weighs on both alike.
 */
async function medianColdLoads(browser: Browser, appOrigin: string, blankOrigin: string): Promise<[number, number]> {
  // Warms the servers and the disk cache, not the browser's.
  await coldLoadMs(browser, appOrigin);
  await coldLoadMs(browser, blankOrigin);
  const app: number[] = [];
  const blank: number[] = [];
  for (let i = 0; i < COLD_LOADS; i++) {
    app.push(await coldLoadMs(browser, appOrigin));
    blank.push(await coldLoadMs(browser, blankOrigin));
  }
  return [median(app), median(blank)];
}

/** Start-up: what the web build loads before the login screen and how soon it is interactive. */
export const startup: Benchmark = {
  name: 'start-up',
  async run(): Promise<Entry[]> {
    const builds = buildBoth();
    const blankServer = await serveFolder(builds.blank);
    const standIn = await startStandIn('server/seed/test.json', { TAVRANO_WEB_DIR: builds.app });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
    });
    try {
      const app = await startupScriptBytes(browser, standIn.origin, builds.app);
      const blank = await startupScriptBytes(browser, blankServer.origin, builds.blank);
      const [appMs, blankMs] = await medianColdLoads(browser, standIn.origin, blankServer.origin);
      const sizeRatio = app.bytes / blank.bytes;
      const heavy = heavyLibrariesIn(builds.app, app.files);
      const timeRatio = appMs / blankMs;
      return [
        {
          name: 'JavaScript before the login screen (gzip)',
          unit: 'KB',
          value: app.bytes / 1000,
          baselineName: 'blank react-native-web app',
          baseline: blank.bytes / 1000,
          target: `<= ${SIZE_TARGET}x`,
          met: sizeRatio <= SIZE_TARGET && heavy.length === 0,
          note: `${app.files.length} file(s); ${heavy.length ? `holds ${heavy.join(', ')}` : 'no face model, calendar or charts'}`,
        },
        {
          name: `Login screen interactive, ${CPU_SLOWDOWN}x CPU slowdown, median of ${COLD_LOADS} cold loads`,
          unit: 'ms',
          value: appMs,
          baselineName: 'blank react-native-web app',
          baseline: blankMs,
          target: `<= ${TIME_TARGET}x`,
          met: timeRatio <= TIME_TARGET,
        },
      ];
    } finally {
      await browser.close();
      await standIn.stop();
      await blankServer.close();
      builds.cleanup();
    }
  },
};
