import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { CAMERA_PAGE_HTML, cameraPageScript } from '../e2e/faces/cameraPageBundle';
import { BLINK_FPS, BLINKING, EYES_SHUT, writeY4m } from '../e2e/faces/y4m';
import { serveFolder } from './staticServer';
import { median, type Benchmark, type Entry } from './table';
import { ROOT } from './webBuilds';

/** Frames timed after the first few, which compile the wasm kernels and fill the model's buffers. */
const FRAMES = 60;
const WARM_UP = 5;
/** Frames timed in one page before the other takes its turn. */
const ROUND = 10;
/** Blinks of the fake camera's filmed blink watched in the camera view, with the page's CPU slowed this much. */
const BLINKS = 20;
const CPU_SLOWDOWN = 4;
/** The camera view's reports ignored at first, while the model loads and its first frames compile. */
const SETTLE_MS = 3000;
/** The face screen's reading of the eyes (EYES_SHUT and EYES_OPEN of src/screens/punch/FaceScreen.ts). */
const FACE_SCREEN_SHUT = 0.3;
const FACE_SCREEN_OPEN = 0.9;

/** The files the web build serves under face/ (scripts/build-web.mjs copies the same ones). */
const FACE_FILES: [from: string, to: string, names: string[]][] = [
  [
    'node_modules/@vladmandic/human/models',
    'face/models',
    ['blazeface', 'facemesh', 'iris'].flatMap((m) => [`${m}.json`, `${m}.bin`]),
  ],
  [
    'node_modules/@tensorflow/tfjs-backend-wasm/dist',
    'face/wasm',
    ['tfjs-backend-wasm.wasm', 'tfjs-backend-wasm-simd.wasm', 'tfjs-backend-wasm-threaded-simd.wasm'],
  ],
];

/**
 * A folder the static server can serve: the face model and wasm runtime where the app looks for
 * them, and the camera page of the face tests (the app's browser camera and face model, with React DOM).
 */
function cameraSite(dir: string): void {
  for (const [from, to, names] of FACE_FILES) {
    fs.mkdirSync(path.join(dir, to), { recursive: true });
    for (const name of names) fs.copyFileSync(path.join(ROOT, from, name), path.join(dir, to, name));
  }
  fs.writeFileSync(path.join(dir, 'camera-probe.js'), cameraPageScript());
  fs.writeFileSync(path.join(dir, 'index.html'), CAMERA_PAGE_HTML);
}

interface Sample {
  at: number;
  faces: { rightEyeOpenProbability?: number; leftEyeOpenProbability?: number }[];
}

interface Probe {
  samples: Sample[];
  threads: number;
  mount: () => void;
  unmount: () => void;
  timeModel: (frames: number) => Promise<number[]>;
}
declare const probe: Probe;

/** The headers under which the stand-in serves the app's pages: cross-origin isolated. */
const ISOLATED = {
  'cross-origin-opener-policy': 'same-origin',
  'cross-origin-embedder-policy': 'require-corp',
};

interface Timed {
  times: number[];
  threads: number;
  isolated: boolean;
}

/**
 * The model's milliseconds on each camera frame after the warm-up, and its threads, in a page at
 * each origin; the pages take turns in rounds of a few frames, so that both meet the same load of
 * a shared machine.
 */
async function timeModels(browser: Browser, origins: string[], warnings: string[]): Promise<Timed[]> {
  const contexts = await Promise.all(origins.map(() => browser.newContext()));
  try {
    const pages = await Promise.all(contexts.map((c) => c.newPage()));
    for (const page of pages) noteWarnings(page, warnings);
    for (const [i, page] of pages.entries()) {
      await page.goto(origins[i] + '/');
      await page.waitForFunction(() => 'probe' in window);
      await page.evaluate((n) => probe.timeModel(n), WARM_UP);
    }
    const times: number[][] = pages.map(() => []);
    for (let round = 0; round < FRAMES / ROUND; round++) {
      for (const [i, page] of pages.entries())
        times[i].push(...(await page.evaluate((n) => probe.timeModel(n), ROUND)));
    }
    return await Promise.all(
      pages.map(async (page, i) => ({
        times: times[i],
        ...(await page.evaluate(() => ({ threads: probe.threads, isolated: crossOriginIsolated }))),
      })),
    );
  } finally {
    await Promise.all(contexts.map((c) => c.close()));
  }
}

/** Keeps the page's console warnings and errors. */
function noteWarnings(page: Page, warnings: string[]): void {
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') warnings.push(message.text());
  });
}

/** The eyes' open probability as the face screen reads it: both eyes' mean, when the face has both. */
function eyesOpenOf(sample: Sample): number | undefined {
  const face = sample.faces[0];
  const [right, left] = [face?.rightEyeOpenProbability, face?.leftEyeOpenProbability];
  return typeof right === 'number' && typeof left === 'number' ? (right + left) / 2 : undefined;
}

/**
 * The blinks the face screen would take in the camera view's reports: eyes shut (at most 0.3 open), then open
 * again (at least 0.9), with the times the eyes were seen open again.
 */
function blinksSeen(samples: Sample[]): number[] {
  const seen: number[] = [];
  let shut = false;
  for (const sample of samples) {
    const p = eyesOpenOf(sample);
    if (p === undefined) continue;
    if (p <= FACE_SCREEN_SHUT) shut = true;
    else if (p >= FACE_SCREEN_OPEN && shut) {
      shut = false;
      seen.push(sample.at);
    }
  }
  return seen;
}

/**
 * How many of BLINKS blinks of the fake camera's looping film the camera view catches with the page's CPU
 * slowed CPU_SLOWDOWN times: the reports are watched for as long as the film takes to show BLINKS blinks, after
 * the first SETTLE_MS; each blink of the film is seen again once in any stretch of whole loops, so a view that
 * misses none counts BLINKS. Also the reports' median gap.
 */
async function blinksCaught(browser: Browser, origin: string, warnings: string[]) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    noteWarnings(page, warnings);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(origin + '/');
    await page.waitForFunction(() => 'probe' in window);
    await page.evaluate(() => probe.mount());
    await page.waitForFunction(() => probe.samples.length > 0, undefined, { timeout: 180_000 });
    const first = await page.evaluate(() => probe.samples[0].at);
    const from = first + SETTLE_MS;
    const loopMs = (BLINKING.reduce((n, s) => n + s.frames, 0) / BLINK_FPS) * 1000;
    const blinksPerLoop = BLINKING.filter((s) => (EYES_SHUT as readonly string[]).includes(s.picture)).length;
    const to = from + (BLINKS / blinksPerLoop) * loopMs;
    await page.waitForFunction((end) => probe.samples.some((s) => s.at > end), to, { timeout: 300_000, polling: 500 });
    const samples = await page.evaluate(() => probe.samples);
    await page.evaluate(() => probe.unmount());
    const watched = samples.filter((s) => s.at <= to);
    const caught = blinksSeen(watched).filter((at) => at > from).length;
    const inWindow = watched.filter((s) => s.at > from);
    const gaps = inWindow.slice(1).map((s, i) => s.at - inWindow[i].at);
    return { caught, gap: median(gaps), reports: inWindow.length };
  } finally {
    await context.close();
  }
}

/**
 * The cheapest handling of a camera frame: the same camera's current picture drawn onto a canvas
 * of its size and its pixels read back, once an animation frame, timed like the model's call.
 */
function drawFrames(page: Page, frames: number): Promise<{ times: number[]; width: number; height: number }> {
  return page.evaluate(async (count) => {
    const video = document.createElement('video');
    video.muted = true;
    const stream = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'user' }, audio: false });
    video.srcObject = stream;
    await video.play();
    const canvas = document.createElement('canvas');
    canvas.width = video.videoWidth;
    canvas.height = video.videoHeight;
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no drawing context');
    const times: number[] = [];
    for (let i = 0; i < count; i++) {
      await new Promise((r) => requestAnimationFrame(r));
      const start = performance.now();
      context.drawImage(video, 0, 0);
      context.getImageData(0, 0, canvas.width, canvas.height);
      times.push(performance.now() - start);
    }
    for (const track of stream.getTracks()) track.stop();
    return { times, width: canvas.width, height: canvas.height };
  }, frames);
}

/**
 * The browser face model (blazeface, facemesh and iris on the wasm backend) in headless Chromium,
 * whose fake camera films the blinking test faces: the milliseconds of the model's call on one
 * camera frame in a page served as the stand-in serves the app (cross-origin isolated, so the
 * backend runs on threads), beside the same model in a page that is not isolated (one thread).
 * The note adds drawing that frame to a canvas and reading its pixels (the cheapest handling of a
 * frame), how often the app's camera view reports faces in the isolated page (the call plus the
 * wait for the next animation frame) and in how many of its reports it found one, so a model that
 * finds nothing cannot pass for a fast one, and the pages' console warnings. Then the share of the
 * filmed blinks that the camera view catches with the page's CPU slowed down, as on a cheap phone.
 */
export const faceDetector: Benchmark = {
  name: 'face detector',
  async run(): Promise<Entry[]> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-bench-camera-'));
    const video = path.join(dir, 'blink.y4m');
    writeY4m(video, BLINKING, BLINK_FPS);
    const site = path.join(dir, 'site');
    cameraSite(site);
    const isolatedServer = await serveFolder(site, ISOLATED);
    const plainServer = await serveFolder(site);
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-gpu',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ],
    });
    try {
      const warnings: string[] = [];
      const [isolated, plain] = await timeModels(browser, [isolatedServer.origin, plainServer.origin], warnings);
      if (!isolated.isolated || plain.isolated) throw new Error('the pages are not isolated as intended');

      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(isolatedServer.origin + '/');
      await page.waitForFunction(() => 'probe' in window);
      const drawn = await drawFrames(page, WARM_UP + FRAMES);
      await page.evaluate(() => probe.mount());
      await page.waitForFunction((n) => probe.samples.length > n, WARM_UP + FRAMES, { timeout: 180_000 });
      const reports = (await page.evaluate(() => probe.samples)).slice(WARM_UP, WARM_UP + FRAMES + 1);
      await page.evaluate(() => probe.unmount());
      await context.close();
      const blinks = await blinksCaught(browser, isolatedServer.origin, warnings);

      const gaps = reports.slice(1).map((s, i) => s.at - reports[i].at);
      const found = reports.filter((s) => s.faces.length > 0).length;
      const value = median(isolated.times);
      return [
        {
          name: `Face detector, ms per frame (web, wasm, ${isolated.threads} threads, page cross-origin isolated), median of ${FRAMES} frames of the fake camera`,
          unit: 'ms',
          value,
          baselineName: `the same model, page not isolated: ${plain.threads} thread`,
          baseline: median(plain.times),
          target: '<= 35 ms',
          met: value <= 35,
          note: [
            `${drawn.width} x ${drawn.height} frames, drawn and read back in ${median(drawn.times.slice(WARM_UP)).toFixed(1)} ms`,
            `camera view reports every ${median(gaps).toFixed(0)} ms (median), a face in ${found} of ${reports.length}`,
            `console warnings and errors: ${warnings.length ? [...new Set(warnings)].map((w) => w.slice(0, 120)).join(' | ') : 'none'}`,
          ].join('; '),
        },
        {
          name: `Blinks caught by the web camera view, of ${BLINKS} of the fake camera's filmed blink, CPU slowed ${CPU_SLOWDOWN}x (page cross-origin isolated)`,
          unit: 'blinks',
          value: blinks.caught,
          baselineName: 'blinks filmed',
          baseline: BLINKS,
          target: `all ${BLINKS}`,
          met: blinks.caught === BLINKS,
          note: `camera view reports every ${blinks.gap.toFixed(0)} ms (median) at ${CPU_SLOWDOWN}x, ${blinks.reports} reports`,
        },
      ];
    } finally {
      await browser.close();
      await isolatedServer.close();
      await plainServer.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
