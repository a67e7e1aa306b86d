import { Human, type Config } from '@vladmandic/human';
import { eyesOpen } from './eyes';
import type { DetectedFace } from './types';

/** Where the web build serves the face model and the wasm runtime (scripts/build-web.mjs copies them). */
export const FACE_ASSETS = '/face/';

function config(origin: string): Partial<Config> {
  return {
    backend: 'wasm',
    wasmPath: `${origin}${FACE_ASSETS}wasm/`,
    modelBasePath: `${origin}${FACE_ASSETS}models/`,
    // Every frame is judged afresh: a cached result would hide the frame of a blink.
    cacheSensitivity: 0,
    cacheModels: false,
    debug: false,
    warmup: 'none',
    filter: { enabled: false },
    gesture: { enabled: false },
    body: { enabled: false },
    hand: { enabled: false },
    object: { enabled: false },
    segmentation: { enabled: false },
    face: {
      enabled: true,
      detector: { enabled: true, modelPath: 'blazeface.json', rotation: false, maxDetected: 1 },
      mesh: { enabled: true, modelPath: 'facemesh.json' },
      iris: { enabled: true, modelPath: 'iris.json' },
      attention: { enabled: false },
      description: { enabled: false },
      emotion: { enabled: false },
      antispoof: { enabled: false },
      liveness: { enabled: false },
      gear: { enabled: false },
    },
  };
}

export interface FaceModel {
  /** The face of one frame (none, or the most certain one) with its eyes' open probabilities. */
  detect(frame: HTMLVideoElement | HTMLCanvasElement): Promise<DetectedFace[]>;
  /** How many threads the wasm backend runs on: more than one only in a cross-origin isolated page. */
  threads: number;
}

/**
 * Loads blazeface, facemesh and iris on the wasm backend from our own origin. In a cross-origin
 * isolated page (shared memory allowed) the backend picks its multi-threaded build by itself and
 * runs on a pool of workers; elsewhere it runs on this thread.
 */
export async function loadFaceModel(origin: string): Promise<FaceModel> {
  const human = new Human(config(origin));
  await human.load();
  await human.tf.ready();
  return {
    threads: human.tf.getThreadsCount(),
    async detect(frame) {
      const result = await human.detect(frame);
      return result.face.map((f) => (f.mesh.length > 0 ? eyesOpen(f.mesh) : {}));
    },
  };
}
