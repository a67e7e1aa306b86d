import * as tf from '@tensorflow/tfjs';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import * as faceapi from '@vladmandic/face-api/dist/face-api.node-wasm.js';
import jpeg from 'jpeg-js';
import path from 'node:path';

import { MAX_MEGAPIXELS, PhotoError } from './photo';

const packageDir = (name: string): string => path.dirname(require.resolve(`${name}/package.json`));

let models: Promise<void> | undefined;

/** Starts the wasm backend and reads the three models from the package's own folder, once. */
export function loadModels(): Promise<void> {
  models ??= (async () => {
    setWasmPaths(path.join(packageDir('@tensorflow/tfjs-backend-wasm'), 'dist') + path.sep);
    if (!(await tf.setBackend('wasm'))) throw new Error('the wasm backend of tfjs did not start');
    await tf.ready();
    const dir = path.join(packageDir('@vladmandic/face-api'), 'model');
    await faceapi.nets.ssdMobilenetv1.loadFromDisk(dir);
    await faceapi.nets.faceLandmark68Net.loadFromDisk(dir);
    await faceapi.nets.faceRecognitionNet.loadFromDisk(dir);
  })();
  // A failed start is tried again at the next photo.
  models.catch(() => (models = undefined));
  return models;
}

function decode(bytes: Uint8Array): { width: number; height: number; data: Uint8Array } {
  try {
    return jpeg.decode(bytes, {
      useTArray: true,
      formatAsRGBA: false,
      maxResolutionInMP: MAX_MEGAPIXELS,
      maxMemoryUsageInMB: 512,
    });
  } catch (err) {
    const message = err instanceof Error ? err.message : String(err);
    if (/maxResolutionInMP|maxMemoryUsageInMB/.test(message))
      throw new PhotoError('too-large', `the picture has more than ${MAX_MEGAPIXELS} megapixels`);
    throw new PhotoError('not-jpeg', 'the photo is not a readable JPEG picture');
  }
}

/**
 * The 128-number descriptor of the most confident face in a JPEG photo, or null when no face is found.
 * Throws a PhotoError for a photo that cannot be decoded.
 */
export async function describeFace(bytes: Uint8Array): Promise<Float32Array | null> {
  await loadModels();
  const image = decode(bytes);
  if (image.data.length !== image.width * image.height * 3)
    throw new PhotoError('not-jpeg', 'the photo is not a readable JPEG picture');
  const input = faceapi.tf.tensor3d(image.data, [image.height, image.width, 3], 'int32');
  try {
    const face = await faceapi
      .detectSingleFace(input, new faceapi.SsdMobilenetv1Options({ minConfidence: 0.5 }))
      .withFaceLandmarks()
      .withFaceDescriptor();
    return face ? face.descriptor : null;
  } finally {
    input.dispose();
  }
}
