import os from 'node:os';

/** Resident memory of one face worker with its models, measured after describing photos: about this much. */
export const WORKER_MB = 150;

/** The most face workers; more did not raise the comparisons a second on a 15-core machine. */
export const MAX_WORKERS = 6;

/**
 * Face workers for this machine: half its cores (the other half serve the requests, the database and
 * the rest of the machine), no more than its memory holds beside the server, at least one.
 */
export function faceWorkerCount(cpus = os.availableParallelism(), freeMb = os.freemem() / 2 ** 20): number {
  const byCpu = Math.floor(cpus / 2);
  const byMemory = Math.floor(freeMb / 2 / WORKER_MB);
  return Math.max(1, Math.min(byCpu, byMemory, MAX_WORKERS));
}
