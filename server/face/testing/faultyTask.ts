import faceTask from '../faceTask';

/** A photo carrying this text ends the worker thread that looks at it. */
export const STOP_THE_WORKER = 'stop the face worker';
/** A photo carrying this text makes the worker fail with an unforeseen fault. */
export const FAIL_IN_THE_WORKER = 'fail in the face worker';

/** The face worker's task with two faults that tests can call up by a text in the photo. */
export default async function faultyTask(jpeg: Uint8Array): Promise<ReturnType<typeof faceTask>> {
  const bytes = Buffer.from(jpeg.buffer, jpeg.byteOffset, jpeg.byteLength);
  if (bytes.includes(STOP_THE_WORKER)) process.exit(70);
  if (bytes.includes(FAIL_IN_THE_WORKER)) throw new Error('a fault of the face worker');
  return faceTask(jpeg);
}
