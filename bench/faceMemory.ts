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
 * Each step is run by every worker at once; after it, the process's resident memory (and its peak) and the
 * first worker's own account: its JavaScript heap, memory outside it (of it, array buffers), and the wasm
 * heap of tfjs. At the end, the resident memory by mapping. The C allocator's settings are read when the
 * process starts, so their effect is seen by running this with them, e.g. `MALLOC_ARENA_MAX=2`.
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

/**
 * The process's resident memory by kind of mapping, from the kernel's account: each large anonymous mapping
 * (a wasm heap of tfjs is one of about 100 MB; the C allocator's arena of a thread, where freed memory stays,
 * one of up to 64 MB), then the small anonymous ones together (most of them JavaScript heap pages) and the
 * files mapped (the program's and libraries' code).
 */
function residentByMapping(): string {
  const mappings: { anonymous: boolean; size: number; rss: number }[] = [];
  for (const line of fs.readFileSync('/proc/self/smaps', 'utf8').split('\n')) {
    const range = /^([0-9a-f]+)-([0-9a-f]+) \S+ \S+ \S+ \S+\s*(.*)$/.exec(line);
    if (range) {
      mappings.push({ anonymous: range[3] === '', size: parseInt(range[2], 16) - parseInt(range[1], 16), rss: 0 });
      continue;
    }
    const rss = /^Rss:\s+(\d+) kB/.exec(line);
    if (rss && mappings.length) mappings[mappings.length - 1].rss = Number(rss[1]) * 1024;
  }
  const large = mappings.filter((m) => m.anonymous && m.rss >= 8 * 2 ** 20).sort((a, b) => b.rss - a.rss);
  const small = mappings.filter((m) => m.anonymous && m.rss < 8 * 2 ** 20);
  const files = mappings.filter((m) => !m.anonymous);
  const sum = (ms: typeof mappings) => mb(ms.reduce((total, m) => total + m.rss, 0));
  return [
    'resident by mapping:',
    ...large.map((m) => `  anonymous mapping of ${mb(m.size)} MB: ${mb(m.rss)} MB`),
    `  ${small.length} smaller anonymous mappings: ${sum(small)} MB`,
    `  files mapped: ${sum(files)} MB`,
  ].join('\n');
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
  console.log(residentByMapping());
  await Promise.all(workers.map((w) => w.terminate()));
}

void main();
