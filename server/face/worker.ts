/*
 * Chains each incoming job onto one promise and posts its answer under the job's id: a descriptor,
 * a photo error or the text of a fault.
 */
import { parentPort } from 'node:worker_threads';

import { describeFace } from './describe';
import { PhotoError } from './photo';
import type { Job, Outcome } from './engine';

/** The face worker thread: describes one photo at a time, in the order they come. */
const port = parentPort;
if (!port) throw new Error('the face worker runs only as a worker thread');

let queue: Promise<void> = Promise.resolve();

port.on('message', (job: Job) => {
  // A failed description becomes an answer inside the step; a rejection left in the chain would
  // skip the jobs queued after it.
  queue = queue.then(async () => {
    let outcome: Outcome;
    try {
      outcome = { id: job.id, descriptor: await describeFace(job.jpeg) };
    } catch (err) {
      outcome =
        err instanceof PhotoError
          ? { id: job.id, photoError: { kind: err.kind, message: err.message } }
          : { id: job.id, fault: err instanceof Error ? (err.stack ?? err.message) : String(err) };
    }
    port.postMessage(outcome);
  });
});
