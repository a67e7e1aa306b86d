import os from 'node:os';

/**
 * Resident memory of one face worker after describing photos, the most measured: about 230–270 MB, of it
 * 100 MB the wasm heap of tfjs (the models' weights, their prepared layers and the pictures), which never shrinks.
 */
export const WORKER_MB = 270;

/**
 * The most face workers by default: four comparisons at once, and about 8 a second on a busy 15-core
 * machine, for about 1.04 GB of memory.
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
