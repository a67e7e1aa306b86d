import os from 'node:os';

/**
 * Resident memory counted for one face worker. Measured after describing photos, a worker adds about 200 MB
 * to the server: of it about 92 MB the wasm heap of tfjs (the models' weights, their prepared layers and the
 * pictures), which never shrinks, 32–40 MB that the C allocator keeps in an arena after the models are
 * loaded (one such arena more for each worker), and 35 MB of JavaScript heap (`bench/faceMemory.ts`).
 * Counted higher, for a margin.
 */
export const WORKER_MB = 270;

/**
 * The most face workers by default: four comparisons at once, and some 60 a second at the app's photo size
 * on a busy 15-core machine (`bench/faceCompare.ts`), for about 1 GB of memory at the server's peak.
 */
export const DEFAULT_MAX_WORKERS = 4;

/** The variable that sets the number of face workers, for a machine with the memory for more. */
export const WORKERS_VARIABLE = 'TAVRANO_FACE_WORKERS';
export const MAX_WORKERS = 32;

/**
 * Face workers for this machine: half its cores (the other half serve the requests, the database and
 * the rest of the machine), no more than half its free memory holds and DEFAULT_MAX_WORKERS, at least
 * one; or as many as TAVRANO_FACE_WORKERS says.
 */
export function faceWorkerCount(
  env: NodeJS.ProcessEnv = process.env,
  cpus = os.availableParallelism(),
  freeMb = os.freemem() / 2 ** 20,
): number {
  const set = env[WORKERS_VARIABLE];
  if (set !== undefined && set !== '') {
    const n = Number(set);
    if (!Number.isInteger(n) || n < 1 || n > MAX_WORKERS)
      throw new Error(`${WORKERS_VARIABLE} must be a whole number from 1 to ${MAX_WORKERS}, not "${set}"`);
    return n;
  }
  const byCpu = Math.floor(cpus / 2);
  const byFreeMemory = Math.floor(freeMb / 2 / WORKER_MB);
  return Math.max(1, Math.min(byCpu, byFreeMemory, DEFAULT_MAX_WORKERS));
}
