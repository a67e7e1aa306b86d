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

/** The backends the face library's bundled tfjs registers beside wasm and cpu; taken out so that none is tried. */
const GRAPHICS_BACKENDS = ['webgl', 'humangl', 'webgpu'];

/**
 * A canvas that holds each frame at half its size: the detector looks at 256 × 256 and the mesh at 192 × 192
 * of the face, so a camera's 640 × 480 frame loses nothing the models see, and reading a quarter of the
 * pixels into the model is that much cheaper.
 */
function halfSizeFrames(): (frame: HTMLVideoElement | HTMLCanvasElement) => HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  return (frame) => {
    const width = frame instanceof HTMLVideoElement ? frame.videoWidth : frame.width;
    const height = frame instanceof HTMLVideoElement ? frame.videoHeight : frame.height;
    const [w, h] = [Math.max(1, Math.round(width / 2)), Math.max(1, Math.round(height / 2))];
    if (canvas.width !== w || canvas.height !== h) [canvas.width, canvas.height] = [w, h];
    context?.drawImage(frame, 0, 0, w, h);
    return canvas;
  };
}

/**
 * Loads blazeface, facemesh and iris on the wasm backend from our own origin. In a cross-origin isolated page
 * (shared memory allowed) the backend picks its multi-threaded build by itself and runs on a pool of
 * workers; elsewhere it runs on this thread. The backend is named, never probed: the library's other
 * backends are taken out before it starts, and its survey of the browser's graphics is left out, so no WebGL
 * context is made and no WebGPU adapter asked for (in a browser without a GPU, each warns on the console).
 * The iris model stays: it redraws the eyes' outlines, and without it the mesh's own eye points read the
 * filmed shut eyes as 0.44 open, never under the face screen's 0.3, so that no blink would be seen.
 */
export async function loadFaceModel(origin: string): Promise<FaceModel> {
  const human = new Human(config(origin));
  const { tf, env } = human;
  for (const name of GRAPHICS_BACKENDS) if (tf.findBackendFactory(name)) tf.removeBackend(name);
  // The library's survey of the backends, less its WebGL and WebGPU probes (it runs it as it starts the backend).
  env.updateBackend = async () => {
    env.backends = Object.keys((tf.engine() as unknown as { registryFactory: object }).registryFactory);
    env.wasm.supported = typeof WebAssembly !== 'undefined';
    env.wasm.backend = env.backends.includes('wasm');
    if (env.wasm.supported && env.wasm.backend) {
      env.wasm.simd = Boolean(await tf.env().getAsync('WASM_HAS_SIMD_SUPPORT'));
      env.wasm.multithread = Boolean(await tf.env().getAsync('WASM_HAS_MULTITHREAD_SUPPORT'));
    }
    Object.assign(env.webgl, { supported: false, backend: false });
    Object.assign(env.webgpu, { supported: false, backend: false });
    env.kernels = tf
      .getKernelsForBackend(tf.getBackend())
      .map((kernel: { kernelName: string }) => kernel.kernelName.toLowerCase());
  };
  await human.load();
  await tf.ready();
  const halfSize = halfSizeFrames();
  return {
    threads: tf.getThreadsCount(),
    async detect(frame) {
      const result = await human.detect(halfSize(frame));
      return result.face.map((f) => (f.mesh.length > 0 ? eyesOpen(f.mesh) : {}));
    },
  };
}
