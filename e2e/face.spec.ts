/*
 * Drives a bare camera page in headless Chromium and judges the face detector's reports and the
 * still capture. Node code reaches the page through the global `probe`, whose results come back as
 * serialised copies. `openCameraPage` must finish first, and `mount` must run before samples or a
 * camera handle appear. The helpers turn the reports into one eye value per frame, a blink count
 * and a median interval. Timings are logged and annotated, not asserted.
 */
import jpeg from 'jpeg-js';
import { expect, openCameraPage, test } from './faces/fakeCamera';

type Face = { rightEyeOpenProbability?: number; leftEyeOpenProbability?: number };
type Probe = {
  samples: { at: number; faces: Face[] }[];
  requestPermission: () => Promise<string>;
  mount: () => void;
  unmount: () => void;
  hasCamera: () => boolean;
  capture: (o: object) => Promise<{ width: number; height: number; base64?: string; uri: string }>;
  timeModel: (frames: number) => Promise<number[]>;
  threads: number;
};
/**
 * Has no value in Node: the name resolves inside callbacks that `page.evaluate` runs in the
 * browser, and its type is kept in step with the page by hand.
 */
declare const probe: Probe;

/**
 * Undefined when there is no face or one eye lacks a number, so a half-read face cannot pass for
 * shut or open eyes.
 */
const mean = (f: Face | undefined) =>
  f && typeof f.rightEyeOpenProbability === 'number' && typeof f.leftEyeOpenProbability === 'number'
    ? (f.rightEyeOpenProbability + f.leftEyeOpenProbability) / 2
    : undefined;

/** Photos the blink rule of the face screen would take: shut (≤ 0.3), then a later wide-open frame (≥ 0.9). */
function blinks(ps: (number | undefined)[]): number {
  // For 0.95, 0.2, undefined, 0.5, 0.95, 0.97 the 0.2 arms, the next two change nothing, 0.95
  // takes one photo and disarms, and 0.97 adds none: the result is 1.
  let armed = false;
  let taken = 0;
  for (const p of ps) {
    if (p === undefined) continue;
    if (p <= 0.3) armed = true;
    else if (p >= 0.9 && armed) {
      armed = false;
      taken += 1;
    }
  }
  return taken;
}

/**
 * Sorts a copy, as `sort` works in place; an even count gives the upper middle, so 1, 2, 3, 4
 * yields 3.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

test.describe('browser camera with the face model', () => {
  // The blink test's own waits can add up to 60 + 12.5 + 40 = 112.5 s.
  test.describe.configure({ timeout: 120_000 });

  test('sees the filmed blinks: open and shut eyes, and the blink rule fires', async ({ page, standIn }) => {
    await openCameraPage(page, standIn.origin);
    expect(await page.evaluate(() => probe.requestPermission())).toBe('granted');
    await page.evaluate(() => probe.mount());
    // The model loads with the first camera view; then the video loops (6.1 s, two shut stretches a loop).
    await expect.poll(() => page.evaluate(() => probe.samples.length), { timeout: 60_000 }).toBeGreaterThan(0);
    const start = await page.evaluate(() => probe.samples.length);
    // Two loops show four shut stretches; on a busy machine the view reports fewer frames and may
    // need more loops to catch three of them.
    await page.waitForTimeout(12_500);
    // Kept outside the poll so the checks after it judge the very snapshot that satisfied the
    // blink count.
    let samples: Probe['samples'] = [];
    const blinksSoFar = async () => {
      samples = (await page.evaluate(() => probe.samples)).slice(start);
      return blinks(samples.map((s) => mean(s.faces[0])));
    };
    await expect.poll(blinksSoFar, { timeout: 40_000, intervals: [1_000] }).toBeGreaterThanOrEqual(3);
    await page.evaluate(() => probe.unmount());

    const ps = samples.map((s) => mean(s.faces[0]));
    const seen = ps.filter((p) => p !== undefined) as number[];
    expect(seen.length / samples.length).toBeGreaterThan(0.9);
    expect(seen.some((p) => p <= 0.3)).toBe(true);
    expect(seen.some((p) => p >= 0.9)).toBe(true);

    // Index `i` lags one behind `s`, so times 100, 250, 450 give gaps of 150 and 200.
    const gaps = samples.slice(1).map((s, i) => s.at - samples[i].at);
    const description = `${median(gaps).toFixed(0)} ms between face reports (median), ${blinks(ps)} blinks in ${samples.length} reports`;
    test.info().annotations.push({ type: 'detector', description });
    console.log(`camera view in headless Chromium: ${description}`);
  });

  test('takes the current frame as a mirrored JPEG cut to 3:4, not scaled up', async ({ page, standIn }) => {
    await openCameraPage(page, standIn.origin);
    await page.evaluate(() => probe.mount());
    await expect.poll(() => page.evaluate(() => probe.hasCamera())).toBe(true);
    const options = { quality: 0.6, width: 1224, height: 1632, fixOrientation: true, base64: true };
    const [mirrored, plain] = await page.evaluate(
      (o) => Promise.all([probe.capture({ ...o, mirror: true }), probe.capture({ ...o, mirror: false })]),
      options,
    );
    // The camera is asked for 640 × 480: its middle 360 × 480, at the camera's resolution.
    expect(mirrored).toMatchObject({ width: 360, height: 480, uri: 'data:image/jpeg;base64,' });
    const a = jpeg.decode(Buffer.from(mirrored.base64!, 'base64'), { useTArray: true });
    const b = jpeg.decode(Buffer.from(plain.base64!, 'base64'), { useTArray: true });
    expect([a.width, a.height]).toEqual([360, 480]);
    // Each row of the mirrored photo is the plain one read backwards.
    let same = 0;
    let flipped = 0;
    for (let y = 0; y < a.height; y += 8) {
      for (let x = 0; x < a.width; x += 8) {
        // Green byte of an RGBA pixel; at x = 0 the flipped sum compares it with column 359 of the
        // plain photo.
        const g = (img: typeof a, xx: number) => img.data[(y * img.width + xx) * 4 + 1];
        flipped += Math.abs(g(a, x) - g(b, a.width - 1 - x));
        same += Math.abs(g(a, x) - g(b, x));
      }
    }
    // JPEG is lossy, so the flipped difference need not be zero. Two identical photos fail,
    // because `same` is then 0.
    expect(flipped).toBeLessThan(same / 4);
  });

  test('the face model alone: on threads in the isolated page, milliseconds per frame', async ({
    page,
    standIn,
    consoleLog,
  }) => {
    await openCameraPage(page, standIn.origin);
    expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
    const times = await page.evaluate(() => probe.timeModel(40));
    // Read after `timeModel`, which sets it; until then it is 0.
    const threads = await page.evaluate(() => probe.threads);
    expect(threads).toBeGreaterThan(1);
    expect(consoleLog().filter((l) => /Content Security Policy/i.test(l))).toEqual([]);
    const settled = times.slice(5);
    expect(settled).toHaveLength(35);
    const description = `median ${median(settled).toFixed(0)} ms, min ${Math.min(...settled).toFixed(0)} ms, max ${Math.max(...settled).toFixed(0)} ms a frame (wasm on ${threads} threads)`;
    test.info().annotations.push({ type: 'detector', description });
    console.log(`face model in headless Chromium: ${description}`);
  });
});
