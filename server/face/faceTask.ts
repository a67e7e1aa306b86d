import { describeFace } from './describe';
import { PhotoError } from './photo';

/** What a face worker answers for one photo; an unforeseen fault rejects the task instead. */
export type Outcome =
  { descriptor: Float32Array | null } | { photoError: { kind: PhotoError['kind']; message: string } };

/** The task a face worker runs: the descriptor of the photo, or why the photo cannot be looked at. */
export default async function faceTask(jpeg: Uint8Array): Promise<Outcome> {
  try {
    return { descriptor: await describeFace(jpeg) };
  } catch (err) {
    if (err instanceof PhotoError) return { photoError: { kind: err.kind, message: err.message } };
    throw err;
  }
}
