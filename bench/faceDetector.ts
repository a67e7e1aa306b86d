import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { CAMERA_PAGE_HTML, cameraPageScript } from '../e2e/faces/cameraPageBundle';
import { BLINK_FPS, BLINKING, writeY4m } from '../e2e/faces/y4m';
import { serveFolder } from './staticServer';
import { median, type Benchmark, type Entry } from './table';
import { ROOT } from './webBuilds';

/** Frames timed after the first few, which compile the wasm kernels and fill the model's buffers. */
const FRAMES = 60;
const WARM_UP = 5;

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

interface Probe {
  samples: { at: number; faces: object[] }[];
  mount: () => void;
  unmount: () => void;
  timeModel: (frames: number) => Promise<number[]>;
}
declare const probe: Probe;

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
 * camera frame, beside drawing that frame to a canvas and reading its pixels. The note adds how
 * often the app's camera view reports faces (the call plus the wait for the next animation
 * frame) and in how many of its reports it found one, so a model that finds nothing cannot pass
 * for a fast one.
 */
export const faceDetector: Benchmark = {
  name: 'face detector',
  async run(): Promise<Entry[]> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-bench-camera-'));
    const video = path.join(dir, 'blink.y4m');
    writeY4m(video, BLINKING, BLINK_FPS);
    const site = path.join(dir, 'site');
    cameraSite(site);
    const server = await serveFolder(site);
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
      const context = await browser.newContext();
      const page = await context.newPage();
      await page.goto(server.origin + '/');
      await page.waitForFunction(() => 'probe' in window);

      const model = (await page.evaluate((n) => probe.timeModel(n), WARM_UP + FRAMES)).slice(WARM_UP);
      const drawn = await drawFrames(page, WARM_UP + FRAMES);

      await page.evaluate(() => probe.mount());
      await page.waitForFunction((n) => probe.samples.length > n, WARM_UP + FRAMES, { timeout: 180_000 });
      const reports = (await page.evaluate(() => probe.samples)).slice(WARM_UP, WARM_UP + FRAMES + 1);
      await page.evaluate(() => probe.unmount());
      await context.close();

      const gaps = reports.slice(1).map((s, i) => s.at - reports[i].at);
      const found = reports.filter((s) => s.faces.length > 0).length;
      return [
        {
          name: `Face detector, ms per frame (web, wasm), median of ${FRAMES} frames of the fake camera`,
          unit: 'ms',
          value: median(model),
          baselineName: 'drawing the frame to a canvas and reading its pixels',
          baseline: median(drawn.times.slice(WARM_UP)),
          note: `${drawn.width} x ${drawn.height} frames; camera view reports every ${median(gaps).toFixed(0)} ms (median), a face in ${found} of ${reports.length}`,
        },
      ];
    } finally {
      await browser.close();
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
