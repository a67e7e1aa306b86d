import path from 'node:path';
import { Piscina } from 'piscina';
// The image library must be loaded by the main thread before any worker thread uses it.
import sharp from 'sharp';

import type { Outcome } from './faceTask';
import { PhotoError } from './photo';
import { faceWorkerCount } from './poolSize';

/** Turns a JPEG photo into a face descriptor. */
export interface FaceEngine {
  /**
   * The 128-number descriptor of the most confident face in the photo, or null when it shows none.
   * Rejects with a PhotoError when the photo cannot be decoded or is outside the limits.
   */
  describe(jpeg: Buffer): Promise<Float32Array | null>;
  /** Photos it describes at once; 1 when absent. */
  readonly parallel?: number;
  /** Gets ready to describe, so that the first photo waits for no model to load. */
  warm?(): Promise<void>;
  close(): Promise<void>;
}

export interface WorkerFaceEngineOptions {
  /** Face workers; by default sized to the machine. */
  threads?: number;
  /** The worker's entry file; tests give one of their own. */
  workerFile?: string;
}

/** Size of a face worker's young generation of JavaScript objects, in MB (V8's default is 3 × 16). */
const YOUNG_GENERATION_MB = 8;

// Decoded pictures are not kept, and each decoding takes one thread: the workers are the parallelism.
sharp.cache(false);
sharp.concurrency(1);

/**
 * Runs the face model in a pool of worker threads, so that a comparison (about half a second of
 * computing) never holds up the server's other requests and several run at once. The pool starts with
 * the first photo. A worker that fails or dies fails only the photo it was working on; the photos
 * waiting go on, in a new worker where one died.
 */
export class WorkerFaceEngine implements FaceEngine {
  readonly parallel: number;
  private pool: Piscina | undefined;
  private readonly workerFile: string;

  constructor(options: WorkerFaceEngineOptions = {}) {
    this.parallel = options.threads ?? faceWorkerCount();
    this.workerFile = options.workerFile ?? path.join(__dirname, 'faceWorker.cjs');
  }

  async describe(jpeg: Buffer): Promise<Float32Array | null> {
    // A copy of its own goes to the worker; the request's buffer is dropped with the request.
    const copy = new Uint8Array(jpeg);
    const outcome: Outcome = await this.started().run(copy, { transferList: [copy.buffer as ArrayBuffer] });
    if ('photoError' in outcome) throw new PhotoError(outcome.photoError.kind, outcome.photoError.message);
    if (!('descriptor' in outcome)) throw new Error('the face worker answered no descriptor');
    return outcome.descriptor;
  }

  /** Starts every worker and has it load the models. */
  async warm(): Promise<void> {
    const pool = this.started();
    await Promise.all(Array.from({ length: this.parallel }, () => pool.run(null)));
  }

  async close(): Promise<void> {
    const pool = this.pool;
    this.pool = undefined;
    await pool?.destroy();
  }

  private started(): Piscina {
    if (this.pool) return this.pool;
    const pool = new Piscina({
      filename: this.workerFile,
      minThreads: this.parallel,
      maxThreads: this.parallel,
      // Workers keep their models for as long as the server runs.
      idleTimeout: Number.MAX_SAFE_INTEGER,
      // A worker's JavaScript makes little garbage (the pictures and tensors live in the wasm heap): a small
      // young generation keeps about 25 MB less memory per worker, measured, at no cost in time.
      resourceLimits: { maxYoungGenerationSizeMb: YOUNG_GENERATION_MB },
    });
    // A worker that stops between photos is replaced; it has no photo to fail.
    pool.on('error', () => {});
    this.pool = pool;
    return pool;
  }
}
