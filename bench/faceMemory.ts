import fs from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';
import sharp from 'sharp';

import { scaledOnto } from '../server/face/testing/photos';
import { testFace } from '../server/test/faces';
import { APP, FRAMES } from './faceCompare';

/**
 * Where a face worker's memory goes, step by step, with one or more workers in one process:
 *
 *   npx tsx bench/faceMemory.ts [workers]
 *
 * Each step is run by every worker at once; after it, the process's resident memory (and its peak) and each
 * worker's own account: its JavaScript heap, memory outside it (of it, array buffers: the wasm heap is one),
 * and the wasm heap of tfjs.
 */

const STEPS = ['start', 'worker file', 'models', 'app photos', 'largest photos'] as const;

/** A thread that loads the face worker's own file step by step, and tells its memory after each. */
const workerSource = `
const { parentPort } = require('node:worker_threads');
let task;
let tf;
const steps = {
  start: async () => {},
  'worker file': async () => {
    task = require(${JSON.stringify(path.join(__dirname, '..', 'server', 'face', 'faceWorker.cjs'))}).default;
    tf = require('@tensorflow/tfjs');
  },
  models: () => task(null),
  'app photos': async (photos) => { for (const p of photos) await task(p); },
  'largest photos': async (photos) => { for (const p of photos) await task(p); },
};
parentPort.on('message', async ({ step, photos }) => {
  await steps[step](photos);
  const m = process.memoryUsage();
  const wasm = tf?.getBackend() === 'wasm' ? tf.backend().wasm.HEAPU8.buffer.byteLength : 0;
  parentPort.postMessage({ heap: m.heapUsed, heapTotal: m.heapTotal, external: m.external, arrayBuffers: m.arrayBuffers, wasm });
});
`;

const mb = (bytes: number) => Math.round(bytes / 2 ** 20);

function processMemory(): { rss: number; peak: number } {
  const status = fs.readFileSync('/proc/self/status', 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

async function main(): Promise<void> {
  const count = Number(process.argv[2] ?? 1);
  // As the server does before its workers start.
  sharp.cache(false);
  sharp.concurrency(1);
  const app = await Promise.all(FRAMES.map((f) => scaledOnto(testFace(f), APP.width, APP.height, 60)));
  const largest = [await scaledOnto(testFace(FRAMES[0]), 4608, 3456, 95)];
  const youngMb = Number(process.env.FACE_YOUNG_MB ?? 8);
  const workers = Array.from(
    { length: count },
    () => new Worker(workerSource, { eval: true, resourceLimits: { maxYoungGenerationSizeMb: youngMb } }),
  );
  const ask = (w: Worker, step: string, photos: Buffer[]) =>
    new Promise<Record<string, number>>((resolve, reject) => {
      w.once('message', resolve);
      w.once('error', reject);
      w.postMessage({ step, photos: photos.map((p) => new Uint8Array(p)) });
    });
  console.log(`${count} worker(s); process before workers: ${JSON.stringify(processMemory())}`);
  for (const step of STEPS) {
    const photos = step === 'app photos' ? app : step === 'largest photos' ? [...largest, ...largest] : [];
    const answers = await Promise.all(workers.map((w) => ask(w, step, photos)));
    const { rss, peak } = processMemory();
    const a = answers[0];
    console.log(
      `${step.padEnd(15)} process rss ${Math.round(rss)} MB peak ${Math.round(peak)} MB | worker 1: heap ${mb(a.heap)}/${mb(a.heapTotal)} MB, external ${mb(a.external)} MB (array buffers ${mb(a.arrayBuffers)}), wasm heap ${mb(a.wasm)} MB`,
    );
  }
  await Promise.all(workers.map((w) => w.terminate()));
}

void main();
