import { describeFace, loadModels } from './describe';
import { PhotoError } from './photo';

/** What a face worker answers for one photo; an unforeseen fault rejects the task instead. */
export type Outcome =
  { descriptor: Float32Array | null } | { photoError: { kind: PhotoError['kind']; message: string } } | { ready: true };

/**
 * The task a face worker runs: the descriptor of the photo, or why the photo cannot be looked at; given
 * no photo, it only makes sure the models are loaded.
 */
export default async function faceTask(jpeg: Uint8Array | null): Promise<Outcome> {
  if (jpeg === null) {
    await loadModels();
    return { ready: true };
  }
  try {
    return { descriptor: await describeFace(jpeg) };
  } catch (err) {
    if (err instanceof PhotoError) return { photoError: { kind: err.kind, message: err.message } };
    throw err;
  }
}
