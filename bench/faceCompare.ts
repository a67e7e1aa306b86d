import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { scaledOnto, withComment } from '../server/face/testing/photos';
import { postFrom } from '../server/test/fromAddress';
import { faceWorkerCount } from '../server/face/poolSize';
import { DATABASE_FILE } from '../server/store/open';
import { oneFaceSeed, testFace } from '../server/test/faces';
import { type ServerProcess, startProcess, stopProcess } from '../server/test/process';
import type { Benchmark, Entry } from './table';
import { median } from './table';

/** Frames of the man of the stored photo (720 × 576), scaled up to the app's photo size. */
export const FRAMES = [
  'franck_01829.jpg',
  'franck_02045.jpg',
  'franck_02159.jpg',
  'franck_02221.jpg',
  'franck_04035.jpg',
];
/** The app's photo: 1224 × 1632, JPEG quality 0.6 on Android. */
export const APP = { width: 1224, height: 1632 };
/** The largest picture accepted: 16 megapixels, 4:3. */
const LARGEST = { width: 4608, height: 3456 };
/** The smallest pool, whose memory is the server's with one face worker. */
const ONE_WORKER = 1;
/**
 * Rounds of one comparison alone, then four at once. The two kinds take turns, so that both meet the same
 * load of the machine (it changes from second to second on a shared one), and enough of them are taken
 * for a p95 that is not the second slowest of a handful.
 */
const ROUNDS = 40;
const THROUGHPUT_COMPARISONS = 60;
/** Comparisons sent at once per face worker when measuring the rate: all busy, some waiting, none refused. */
const AT_ONCE_PER_WORKER = 3;
/** Restarts whose first comparison is measured, each way; the median is reported. */
const RESTARTS = 3;

const p95 = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];

/** Resident and peak resident memory of a process, in MB, from the kernel's account. */
function memoryMb(pid: number): { rss: number; peak: number } {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? NaN);
  return { rss: kb('VmRSS') / 1024, peak: kb('VmHWM') / 1024 };
}

export interface Photos {
  app: Buffer[];
  largest: Buffer;
}

/** The server in its own process, as it runs, with `workers` face workers or the default number. */
export async function serverOf(
  dataDir: string,
  seedFile: string,
  workers?: number,
  databaseUrl?: string,
): Promise<ServerProcess> {
  // The server process takes this process's variables.
  const saved = process.env.TAVRANO_FACE_WORKERS;
  if (workers === undefined) delete process.env.TAVRANO_FACE_WORKERS;
  else process.env.TAVRANO_FACE_WORKERS = String(workers);
  try {
    return await startProcess(dataDir, seedFile, databaseUrl);
  } finally {
    if (saved === undefined) delete process.env.TAVRANO_FACE_WORKERS;
    else process.env.TAVRANO_FACE_WORKERS = saved;
  }
}

/** Photos taken so far: each comparison's photo gets bytes of its own, as no two live photos are the same. */
let taken = 0;
/** Clients, each on a loopback address of its own, as one address has at most two comparisons under way. */
let client_ = 0;

export function client(server: ServerProcess, faceKey: string) {
  const timed = async (urlPath: string, body: unknown, expect: (answer: any) => boolean, from = '127.0.0.1') => {
    const started = performance.now();
    let { status, json } = await postFrom(server.origin, from, urlPath, body);
    // Refused as busy (its room for bodies is taken): sent again after a moment, as the app's user would.
    while (status === 503) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      ({ status, json } = await postFrom(server.origin, from, urlPath, body));
    }
    if (status !== 200 || !expect(json)) throw new Error(`unexpected answer ${status} ${JSON.stringify(json)}`);
    return performance.now() - started;
  };
  return {
    compare: (photo: Buffer) =>
      timed(
        `/AWS/CompareFaces/${faceKey}`,
        { sourceImageName: '1.jpg', TargetFileBas64: withComment(photo, `taken ${++taken}`).toString('base64') },
        (a) => a.Status === 1,
        `127.0.0.${10 + (client_++ % 200)}`,
      ),
    download: () =>
      timed(
        `/AWS/Download/${faceKey}`,
        { FileName: '1.jpg', DownBucketpath: 'HRMS/EmployeesFaceDetecting' },
        (a) => typeof a.base64 === 'string',
      ),
  };
}

/** Comparison times one at a time, four at once, the rate with many at once, and memory after the largest photos. */
async function measure(server: ServerProcess, faceKey: string, photos: Photos, workers: number) {
  const { compare, download } = client(server, faceKey);
  // Warm: every worker started, the stored photo described.
  await Promise.all(photos.app.map((photo) => compare(photo)));
  await Promise.all(photos.app.map((photo) => compare(photo)));

  const single: number[] = [];
  const downloads: number[] = [];
  const four: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    single.push(await compare(photos.app[round % photos.app.length]));
    downloads.push(await download());
    four.push(...(await Promise.all([0, 1, 2, 3].map((i) => compare(photos.app[(round + i) % photos.app.length])))));
  }

  const started = performance.now();
  let next = 0;
  const lanes = Array.from({ length: AT_ONCE_PER_WORKER * workers }, async () => {
    while (next < THROUGHPUT_COMPARISONS) await compare(photos.app[next++ % photos.app.length]);
  });
  await Promise.all(lanes);
  const perSecond = THROUGHPUT_COMPARISONS / ((performance.now() - started) / 1000);

  const before = memoryMb(server.child.pid!);
  await Promise.all(Array.from({ length: 2 * workers }, () => compare(photos.largest)));
  const after = memoryMb(server.child.pid!);
  return { single, downloads, four, perSecond, before, after };
}

/** Waits until the server says its face workers are ready; resolves with the milliseconds it gives. */
async function workersReady(server: ServerProcess): Promise<number> {
  for (let waited = 0; waited < 120_000; waited += 50) {
    const m = /"ms":(\d+)[^\n]*"msg":"face workers ready"/.exec(server.stderr());
    if (m) return Number(m[1]);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('the face workers did not get ready');
}

/**
 * An employee's first comparison after a restart, sent once the server's face workers are ready, with or
 * without the stored photo's descriptor kept, and the median of the comparisons after it.
 */
async function firstAfterRestart(dataDir: string, seedFile: string, faceKey: string, photos: Buffer[], kept: boolean) {
  if (!kept) {
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    db.exec('DELETE FROM face_descriptors');
    db.close();
  }
  const server = await serverOf(dataDir, seedFile);
  try {
    const warmUp = await workersReady(server);
    const { compare } = client(server, faceKey);
    const first = await compare(photos[0]);
    const later: number[] = [];
    for (const photo of photos) later.push(await compare(photo));
    return { first, later: median(later), warmUp };
  } finally {
    await stopProcess(server);
  }
}

/**
 * The face service's comparison at the app's photo size, measured on the server as it runs (its own
 * process, its pool of face workers), beside the photo download of the same server.
 */
export const faceCompare: Benchmark = {
  name: 'face comparison',
  async run(): Promise<Entry[]> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-bench-face-'));
    const seedFile = oneFaceSeed(dir);
    const dataDir = path.join(dir, 'data');
    const photos: Photos = {
      app: await Promise.all(FRAMES.map((f) => scaledOnto(testFace(f), APP.width, APP.height, 60))),
      largest: await scaledOnto(testFace(FRAMES[0]), LARGEST.width, LARGEST.height, 95),
    };
    try {
      let server = await serverOf(dataDir, seedFile);
      const { faceKey } = JSON.parse(fs.readFileSync(path.join(dataDir, 'secrets.json'), 'utf8'));
      const workers = faceWorkerCount({});
      const normal = await measure(server, faceKey, photos, workers).finally(() => stopProcess(server));
      server = await serverOf(dataDir, seedFile, ONE_WORKER);
      const one = await measure(server, faceKey, photos, ONE_WORKER).finally(() => stopProcess(server));
      const restarts = async (keptDescriptor: boolean) => {
        const runs = [];
        for (let i = 0; i < RESTARTS; i++)
          runs.push(await firstAfterRestart(dataDir, seedFile, faceKey, photos.app, keptDescriptor));
        return {
          first: median(runs.map((r) => r.first)),
          later: median(runs.map((r) => r.later)),
          warmUp: median(runs.map((r) => r.warmUp)),
        };
      };
      const undescribed = await restarts(false);
      const kept = await restarts(true);

      const appSize = `${APP.width} x ${APP.height} photos (${Math.round(photos.app[0].length / 1024)} KB)`;
      const pool = (n: number) => `${n} face worker${n === 1 ? '' : 's'}`;
      const largestPhotos = (n: number) =>
        `${2 * n} photos of ${LARGEST.width} x ${LARGEST.height} (${Math.round(photos.largest.length / 1024)} KB) at once`;
      return [
        {
          name: `Face comparison p95, one at a time, ${ROUNDS} ${appSize}`,
          unit: 'ms',
          value: p95(normal.single),
          baselineName: 'photo download p95, same server',
          baseline: p95(normal.downloads),
          target: '<= 400 ms',
          met: p95(normal.single) <= 400,
          note: pool(workers),
        },
        ...[
          [normal, workers],
          [one, ONE_WORKER],
        ].flatMap(([m, n]) => {
          const r = m as typeof normal;
          return [
            {
              name: `Face comparison p95, four at once, ${ROUNDS * 4} ${appSize}, ${pool(n as number)}`,
              unit: 'ms',
              value: p95(r.four),
              baselineName: 'one at a time p95, same server, in turn',
              baseline: p95(r.single),
              // One worker describes the four in turn: the figure shows what waiting costs, with no target.
              ...((n as number) >= 4
                ? { target: '<= 1.5x one at a time', met: p95(r.four) <= 1.5 * p95(r.single) }
                : { note: 'the four wait their turn for the one worker' }),
            },
            {
              name: `Face comparisons a second, ${THROUGHPUT_COMPARISONS} ${appSize}, ${AT_ONCE_PER_WORKER * (n as number)} at once, ${pool(n as number)}`,
              unit: '/s',
              value: r.perSecond,
              baselineName: 'one at a time, from its median',
              baseline: 1000 / median(r.single),
              target: '>= 6 /s',
              met: r.perSecond >= 6,
            },
            {
              name: `Server memory peak after ${largestPhotos(n as number)}, ${pool(n as number)}`,
              unit: 'MB',
              value: r.after.peak,
              baselineName: 'peak after app-size photos only',
              baseline: r.before.peak,
              target: '< 1024 MB',
              met: r.after.peak < 1024,
              note: `resident at the end ${Math.round(r.after.rss)} MB`,
            },
          ];
        }),
        {
          name: `An employee's first face comparison after a restart, the stored photo's descriptor kept, median of ${RESTARTS}`,
          unit: 'ms',
          value: kept.first,
          baselineName: 'later comparisons of the same servers, median',
          baseline: kept.later,
          target: '< 2x a later comparison',
          met: kept.first < 2 * kept.later,
          note: [
            `sent once the face workers were ready, ${Math.round(kept.warmUp)} ms after the server listened`,
            `without the kept descriptor ${Math.round(undescribed.first)} ms (later ${Math.round(undescribed.later)} ms)`,
          ].join('; '),
        },
      ];
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
