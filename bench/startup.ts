import fs from 'node:fs';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { gzipSync } from 'node:zlib';

import { startStandIn } from '../e2e/standIn';
import { serveFolder } from './staticServer';
import { median, type Benchmark, type Entry } from './table';
import { CPU_SLOWDOWN, frameWhen, launchChromium, throttledPage } from './browserSession';
import { sharedBuilds } from './webBuilds';

const LOGIN_FIELD = 'input[placeholder="User name"]';
const COLD_LOADS = 11;
const SIZE_TARGET = 1.6;
const FIRST_FRAME_TARGET = 1.6;
const FIRST_FRAME_SCRIPTS_TARGET = 1.3;
const LOGIN_TARGET = 1.3;
const OKAY_TARGET = 1.5;
/** The disclosure's fade in, which a person waits for by design. */
const DISCLOSURE_FADE_MS = 400;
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

/** The moments a person can act, each tested in an animation frame (see `frameWhen`). */
const MOMENTS = {
  /** The login's user name field is on the page, nothing over it. */
  login: (selector: string) => {
    const field = document.querySelector(selector);
    if (!field) return false;
    const box = field.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (top === field || field.contains(top));
  },
  /** The disclosure's "Okay" is on top where it is drawn, at full opacity and at rest. */
  okay: () => {
    const okay = [...document.querySelectorAll('[role="button"]')].find((b) => b.textContent === 'Okay');
    if (!okay) return false;
    const box = okay.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    if (top === null || !(top === okay || okay.contains(top))) return false;
    for (let el: Element | null = okay; el; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (Number(style.opacity) < 0.999) return false;
      if (style.transform !== 'none' && Math.abs(new DOMMatrix(style.transform).m42) > 0.5) return false;
    }
    return true;
  },
};

/** Milliseconds from navigation to `moment`, one cold load (empty cache) with the CPU slowed. */
async function coldLoadMs(
  browser: Browser,
  origin: string,
  moment: keyof typeof MOMENTS,
  returning: boolean,
): Promise<number> {
  const session = await throttledPage(browser, origin, { returning });
  await session.page.goto(origin + '/', { waitUntil: 'commit' });
  const ms = await frameWhen(session.page, MOMENTS[moment], LOGIN_FIELD);
  await session.close();
  return ms;
}

interface ColdLoads {
  /** A returning employee's login field (the disclosure acknowledged before). */
  login: number;
  /** A first visit's disclosure "Okay". */
  okay: number;
  blank: number;
}

/**
 * Median cold-load times of the app and of the blank app, their loads taken in turn, so that a
 * change in the machine's speed during the run weighs on all alike.
 */
async function medianColdLoads(browser: Browser, appOrigin: string, blankOrigin: string): Promise<ColdLoads> {
  // Warms the servers and the disk cache, not the browser's.
  await coldLoadMs(browser, appOrigin, 'okay', false);
  await coldLoadMs(browser, blankOrigin, 'login', false);
  const runs: ColdLoads[] = [];
  for (let i = 0; i < COLD_LOADS; i++) {
    runs.push({
      login: await coldLoadMs(browser, appOrigin, 'login', true),
      okay: await coldLoadMs(browser, appOrigin, 'okay', false),
      blank: await coldLoadMs(browser, blankOrigin, 'login', false),
    });
  }
  return {
    login: median(runs.map((r) => r.login)),
    okay: median(runs.map((r) => r.okay)),
    blank: median(runs.map((r) => r.blank)),
  };
}

/** Gzip sizes of the scripts and the fonts whose fetch began before the page's first contentful paint. */
async function firstFrameBytes(
  browser: Browser,
  origin: string,
  buildDir: string,
): Promise<{ scripts: number; fonts: number; fontFiles: number }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(origin + '/');
  await page.waitForSelector(LOGIN_FIELD);
  // Fonts asked for by the first screen's texts are on their way by now.
  await page.waitForTimeout(1000);
  const paths = await page.evaluate(() => {
    const paint = performance.getEntriesByName('first-contentful-paint')[0];
    const before = paint ? paint.startTime : Infinity;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < before)
      .map((e) => new URL(e.name).pathname);
  });
  await context.close();
  const gz = (p: string) => gzipSync(fs.readFileSync(path.join(buildDir, p)), { level: 9 }).length;
  const scripts = paths.filter((p) => p.endsWith('.js'));
  const fonts = paths.filter((p) => /\.(woff2?|ttf|otf)$/.test(p));
  return {
    scripts: scripts.reduce((sum, p) => sum + gz(p), 0),
    fonts: fonts.reduce((sum, p) => sum + gz(p), 0),
    fontFiles: fonts.length,
  };
}

/** Start-up: what the web build loads before the login screen and how soon it is interactive. */
export const startup: Benchmark = {
  name: 'start-up',
  async run(): Promise<Entry[]> {
    const builds = sharedBuilds();
    const blankServer = await serveFolder(builds.blank);
    const standIn = await startStandIn('server/seed/test.json', { TAVRANO_WEB_DIR: builds.app });
    const browser = await launchChromium();
    try {
      const app = await startupScriptBytes(browser, standIn.origin, builds.app);
      const blank = await startupScriptBytes(browser, blankServer.origin, builds.blank);
      const appFirst = await firstFrameBytes(browser, standIn.origin, builds.app);
      const blankFirst = await firstFrameBytes(browser, blankServer.origin, builds.blank);
      const times = await medianColdLoads(browser, standIn.origin, blankServer.origin);
      const heavy = heavyLibrariesIn(builds.app, app.files);
      const okayLessFade = times.okay - DISCLOSURE_FADE_MS;
      const firstAll = appFirst.scripts + appFirst.fonts;
      const blankAll = blankFirst.scripts + blankFirst.fonts;
      const blankName = 'blank react-native-web app';
      const loads = `${CPU_SLOWDOWN}x CPU, median of ${COLD_LOADS} cold loads`;
      return [
        {
          name: 'JavaScript before the login screen (gzip)',
          unit: 'KB',
          value: app.bytes / 1000,
          baselineName: blankName,
          baseline: blank.bytes / 1000,
          target: `<= ${SIZE_TARGET}x`,
          met: app.bytes / blank.bytes <= SIZE_TARGET && heavy.length === 0,
          note: `${app.files.length} file(s); ${heavy.length ? `holds ${heavy.join(', ')}` : 'no face model, calendar or charts'}`,
        },
        {
          name: 'JavaScript and fonts before the first frame (gzip)',
          unit: 'KB',
          value: firstAll / 1000,
          baselineName: blankName,
          baseline: blankAll / 1000,
          target: `<= ${FIRST_FRAME_TARGET}x`,
          met: firstAll / blankAll <= FIRST_FRAME_TARGET,
          note: `${appFirst.fontFiles} font file(s) before the first frame`,
        },
        {
          name: 'Scripts alone before the first frame (gzip)',
          unit: 'KB',
          value: appFirst.scripts / 1000,
          baselineName: blankName,
          baseline: blankFirst.scripts / 1000,
          target: `<= ${FIRST_FRAME_SCRIPTS_TARGET}x`,
          met: appFirst.scripts / blankFirst.scripts <= FIRST_FRAME_SCRIPTS_TARGET,
        },
        {
          name: `Login screen interactive, returning visit, ${loads}`,
          unit: 'ms',
          value: times.login,
          baselineName: `${blankName}, interactive`,
          baseline: times.blank,
          target: `<= ${LOGIN_TARGET}x`,
          met: times.login / times.blank <= LOGIN_TARGET,
        },
        {
          name: `First visit: disclosure "Okay" pressable less its ${DISCLOSURE_FADE_MS} ms fade, ${loads}`,
          unit: 'ms',
          value: okayLessFade,
          baselineName: `${blankName}, interactive`,
          baseline: times.blank,
          target: `<= ${OKAY_TARGET}x`,
          met: okayLessFade / times.blank <= OKAY_TARGET,
          note: `pressable at ${Math.round(times.okay)} ms`,
        },
      ];
    } finally {
      await browser.close();
      await standIn.stop();
      await blankServer.close();
    }
  },
};
