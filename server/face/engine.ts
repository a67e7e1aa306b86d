import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { PhotoError } from './photo';

/** Turns a JPEG photo into a face descriptor. */
export interface FaceEngine {
  /**
   * The 128-number descriptor of the most confident face in the photo, or null when it shows none.
   * Rejects with a PhotoError when the photo cannot be decoded or is too large.
   */
  describe(jpeg: Buffer): Promise<Float32Array | null>;
  close(): Promise<void>;
}

/** A photo sent to the worker thread. */
export interface Job {
  id: number;
  jpeg: Uint8Array;
}

/** The worker thread's answer to a job. */
export type Outcome =
  | { id: number; descriptor: Float32Array | null }
  | { id: number; photoError: { kind: PhotoError['kind']; message: string } }
  | { id: number; fault: string };

interface Pending {
  resolve(descriptor: Float32Array | null): void;
  reject(err: Error): void;
}

// The worker is TypeScript; it registers the same compiler the server runs under before loading it.
const BOOTSTRAP = `
const { workerData } = require('node:worker_threads');
require(workerData.tsx).register();
require(workerData.entry);
`;

/**
 * Runs the face model in a worker thread, so that a comparison (about half a second of computing)
 * never holds up the server's other requests. The thread and its models start at the first photo.
 */
export class WorkerFaceEngine implements FaceEngine {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  describe(jpeg: Buffer): Promise<Float32Array | null> {
    const worker = this.worker ?? this.startWorker();
    const id = this.nextId++;
    // The thread keeps the process alive only while it has work.
    worker.ref();
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      // A copy of its own goes to the thread; the request's buffer is dropped with the request.
      const job: Job = { id, jpeg: new Uint8Array(jpeg) };
      worker.postMessage(job, [job.jpeg.buffer as ArrayBuffer]);
    });
  }

  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = undefined;
    if (worker) await worker.terminate();
    this.failAll(new Error('the face engine was closed'));
  }

  private startWorker(): Worker {
    const worker = new Worker(BOOTSTRAP, {
      eval: true,
      workerData: { tsx: require.resolve('tsx/cjs/api'), entry: path.join(__dirname, 'worker.ts') },
    });
    worker.unref();
    worker.on('message', (outcome: Outcome) => this.settle(outcome));
    worker.on('error', (err) => this.lost(worker, err));
    worker.on('exit', (code) => this.lost(worker, new Error(`the face worker stopped with code ${code}`)));
    this.worker = worker;
    return worker;
  }

  private settle(outcome: Outcome): void {
    const job = this.pending.get(outcome.id);
    if (!job) return;
    this.pending.delete(outcome.id);
    if (this.pending.size === 0) this.worker?.unref();
    if ('descriptor' in outcome) job.resolve(outcome.descriptor);
    else if ('photoError' in outcome) job.reject(new PhotoError(outcome.photoError.kind, outcome.photoError.message));
    else job.reject(new Error(`the face worker failed: ${outcome.fault}`));
  }

  /** A thread that died takes its jobs with it; the next photo starts a new one. */
  private lost(worker: Worker, err: Error): void {
    if (this.worker !== worker) return;
    this.worker = undefined;
    this.failAll(err);
  }

  private failAll(err: Error): void {
    const jobs = [...this.pending.values()];
    this.pending.clear();
    for (const job of jobs) job.reject(err);
  }
}
