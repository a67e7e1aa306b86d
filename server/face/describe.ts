import * as tf from '@tensorflow/tfjs';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import * as faceapi from '@vladmandic/face-api/dist/face-api.node-wasm.js';
import path from 'node:path';
import sharp from 'sharp';

import { checkJpegHeader } from './header';
import { MAX_MEGAPIXELS, PhotoError } from './photo';

/**
 * Longest side of the picture the face model is given. Larger photos are scaled down while they are
 * decoded: the detector looks at 512 × 512 and the descriptor at a 150 × 150 crop of the face, so more
 * pixels only cost time and memory.
 */
export const DESCRIBED_SIDE = 800;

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

/** The photo's pixels as RGB, its longer side scaled down to at most DESCRIBED_SIDE. */
async function decodeScaled(bytes: Uint8Array): Promise<{ width: number; height: number; data: Uint8Array }> {
  await checkJpegHeader(bytes);
  try {
    const { data, info } = await sharp(bytes, { limitInputPixels: MAX_MEGAPIXELS * 1_000_000 })
      .resize({ width: DESCRIBED_SIDE, height: DESCRIBED_SIDE, fit: 'inside', withoutEnlargement: true })
      .toColourspace('srgb')
      .removeAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    if (info.channels !== 3) throw new Error(`${info.channels} channels`);
    return { width: info.width, height: info.height, data };
  } catch {
    throw new PhotoError('not-jpeg', 'the photo is not a readable JPEG picture');
  }
}

/**
 * The 128-number descriptor of the most confident face in a JPEG photo, or null when no face is found.
 * Throws a PhotoError for a photo that cannot be decoded or is outside the limits.
 */
export async function describeFace(bytes: Uint8Array): Promise<Float32Array | null> {
  await loadModels();
  const image = await decodeScaled(bytes);
  // Every tensor made on the way, a failed one's too, is freed at the end.
  tf.engine().startScope();
  try {
    const input = faceapi.tf.tensor3d(image.data, [image.height, image.width, 3], 'int32');
    const face = await faceapi
      .detectSingleFace(input, new faceapi.SsdMobilenetv1Options({ minConfidence: 0.5 }))
      .withFaceLandmarks()
      .withFaceDescriptor();
    return face ? face.descriptor : null;
  } finally {
    tf.engine().endScope();
  }
}
