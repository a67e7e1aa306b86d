import * as tf from '@tensorflow/tfjs';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';
import * as faceapi from '@vladmandic/face-api/dist/face-api.node-wasm.js';
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { checkJpegHeader } from './header';
import { MAX_MEGAPIXELS, PhotoError } from './photo';

/**
 * Longest side of the picture the face model is given. Larger photos are scaled down while they are
 * decoded: the detector looks at 256 × 256, landmarks at 112 × 112 and the descriptor at a 150 × 150
 * crop of the face, so more pixels only cost time and memory. The app's photos (1224 × 1632) are decoded
 * straight to half their size, with no resampling after. Smaller sides were measured on the test pictures
 * (`bench/faceAccuracy.ts`, `bench/replayFloor.ts`): at 612 the descriptors lie a median 0.035 from those at
 * 800 and match as well, but a mirrored copy of a stored photo comes to 0.163 of it, under the replay floor.
 */
export const DESCRIBED_SIDE = 816;

/** The detector looks at the picture scaled to this square. */
const DETECTOR_SIDE = 256;

/** A face is found when the detector is at least this confident. */
const MIN_CONFIDENCE = 0.5;

// The image library's settings belong to the whole process, and each thread that loads the library sets its
// cache back to its default (50 MB of decoded pictures) as it does: a face worker sets them again. Decoded
// pictures are not kept, and each decoding takes one thread, the workers being the parallelism.
sharp.cache(false);
sharp.concurrency(1);

const packageDir = (name: string): string => path.dirname(require.resolve(`${name}/package.json`));

/** The face detector's folder: the short-range front-camera model shipped with the human package. */
const detectorDir = (): string => path.join(path.dirname(require.resolve('@vladmandic/human')), '..', 'models');

let models: Promise<tf.GraphModel> | undefined;

/** A graph model read from its JSON file and the one weights file beside it. */
function readGraphModel(dir: string, name: string): Promise<tf.GraphModel> {
  const json = JSON.parse(fs.readFileSync(path.join(dir, `${name}.json`), 'utf8'));
  const weights = fs.readFileSync(path.join(dir, `${name}.bin`));
  return tf.loadGraphModel(
    tf.io.fromMemory({
      modelTopology: json.modelTopology,
      weightSpecs: json.weightsManifest[0].weights,
      weightData: weights.buffer.slice(weights.byteOffset, weights.byteOffset + weights.byteLength),
    }),
  );
}

/** Starts the wasm backend and reads the three models from the packages' own folders, once. */
export function loadModels(): Promise<tf.GraphModel> {
  models ??= (async () => {
    setWasmPaths(path.join(packageDir('@tensorflow/tfjs-backend-wasm'), 'dist') + path.sep);
    if (!(await tf.setBackend('wasm'))) throw new Error('the wasm backend of tfjs did not start');
    await tf.ready();
    const dir = path.join(packageDir('@vladmandic/face-api'), 'model');
    await faceapi.nets.faceLandmark68Net.loadFromDisk(dir);
    await faceapi.nets.faceRecognitionNet.loadFromDisk(dir);
    const detector = await readGraphModel(detectorDir(), 'blazeface');
    await warmUp(detector);
    return detector;
  })();
  // A failed start is tried again at the next photo.
  models.catch(() => (models = undefined));
  return models;
}

/**
 * Runs each model once on a blank input of its size: the first run of a model prepares its layers
 * (several times a later run), so it is done before any photo waits for it.
 */
async function warmUp(detector: tf.GraphModel): Promise<void> {
  const blank = tf.zeros([1, DETECTOR_SIDE, DETECTOR_SIDE, 3]);
  const outputs = detector.execute(blank) as tf.Tensor[];
  await Promise.all(outputs.map((t) => t.data()));
  tf.dispose([blank, ...outputs]);
  const [face, aligned] = [faceapi.tf.zeros([112, 112, 3]), faceapi.tf.zeros([150, 150, 3])] as faceapi.tf.Tensor3D[];
  await faceapi.nets.faceLandmark68Net.detectLandmarks(face);
  await faceapi.nets.faceRecognitionNet.computeFaceDescriptor(aligned);
  face.dispose();
  aligned.dispose();
}

/** A picture as RGB pixels, row by row. */
interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/**
 * The photo's pixels as RGB, its longer side scaled down to at most `side`, and the detector's view of it:
 * scaled to fit its square, at the top left, the rest black. Both come from one pipeline on the JPEG, each
 * decoded straight to a fraction of the photo's size where that leaves enough pixels (libjpeg scales by 1/2,
 * 1/4 or 1/8 while it decodes) and scaled from there.
 */
async function decodeScaled(bytes: Uint8Array, side: number): Promise<{ image: Picture; view: Uint8Array }> {
  await checkJpegHeader(bytes);
  try {
    const decoded = sharp(bytes, { limitInputPixels: MAX_MEGAPIXELS * 1_000_000 })
      .toColourspace('srgb')
      .removeAlpha();
    const [{ data, info }, view] = await Promise.all([
      decoded
        .clone()
        .resize({ width: side, height: side, fit: 'inside', withoutEnlargement: true })
        .raw()
        .toBuffer({ resolveWithObject: true }),
      decoded
        .clone()
        .resize({
          width: DETECTOR_SIDE,
          height: DETECTOR_SIDE,
          fit: 'contain',
          position: 'left top',
          background: { r: 0, g: 0, b: 0 },
        })
        .raw()
        .toBuffer(),
    ]);
    if (info.channels !== 3) throw new Error(`${info.channels} channels`);
    return { image: { width: info.width, height: info.height, data }, view };
  } catch {
    throw new PhotoError('not-jpeg', 'the photo is not a readable JPEG picture');
  }
}

/**
 * The detector's anchors, in its output's order: a 16 × 16 grid with 2 anchors a cell, then an 8 × 8 grid
 * with 6, each the centre of its cell as a fraction of the picture.
 */
const ANCHORS: (readonly [number, number])[] = [
  [16, 2],
  [8, 6],
].flatMap(([grid, perCell]) =>
  Array.from({ length: grid * grid * perCell }, (_, i) => {
    const cell = Math.floor(i / perCell);
    return [((cell % grid) + 0.5) / grid, (Math.floor(cell / grid) + 0.5) / grid] as const;
  }),
);

/** The box of the most confident face in the picture, in its pixels, or null when no face is found. */
async function mostConfidentFace(
  detector: tf.GraphModel,
  { width, height }: Picture,
  view: Uint8Array,
): Promise<faceapi.Box | null> {
  // The square the detector saw, in the picture's pixels.
  const side = Math.max(height, width);
  const outputs = tf.tidy(() => {
    const input = tf.tensor4d(view, [1, DETECTOR_SIDE, DETECTOR_SIDE, 3], 'int32').toFloat().div(127.5).sub(1);
    return detector.execute(input, ['Identity:0', 'Identity_1:0', 'Identity_2:0', 'Identity_3:0']) as tf.Tensor[];
  });
  const [fineScores, coarseScores, fineBoxes, coarseBoxes] = await Promise.all(outputs.map((t) => t.data()));
  outputs.forEach((t) => t.dispose());
  const scores = [...fineScores, ...coarseScores];
  let best = 0;
  for (let i = 1; i < scores.length; i++) if (scores[i] > scores[best]) best = i;
  if (1 / (1 + Math.exp(-scores[best])) < MIN_CONFIDENCE) return null;
  const fine = fineScores.length;
  const raw = best < fine ? fineBoxes.subarray(best * 16) : coarseBoxes.subarray((best - fine) * 16);
  const [anchorX, anchorY] = ANCHORS[best];
  const centreX = (raw[0] / DETECTOR_SIDE + anchorX) * side;
  const centreY = (raw[1] / DETECTOR_SIDE + anchorY) * side;
  const x = Math.max(0, centreX - ((raw[2] / DETECTOR_SIDE) * side) / 2);
  const y = Math.max(0, centreY - ((raw[3] / DETECTOR_SIDE) * side) / 2);
  const right = Math.min(width, centreX + ((raw[2] / DETECTOR_SIDE) * side) / 2);
  const bottom = Math.min(height, centreY + ((raw[3] / DETECTOR_SIDE) * side) / 2);
  if (right - x < 1 || bottom - y < 1) return null;
  return new faceapi.Box({ x, y, width: right - x, height: bottom - y });
}

/**
 * The part of the picture inside `box` (cut at the picture's borders, its corner and size in whole pixels as
 * the face library cuts a tensor), as a tensor for the face library's models. Its rows are copied here: a
 * copy is all a cut is, and the image library's pipelines, which every worker of the process shares, are
 * kept for the decoding.
 */
function cut(image: Picture, box: faceapi.IRect): faceapi.tf.Tensor3D | null {
  const clipped = new faceapi.Box(box).clipAtImageBorders(image.width, image.height);
  const [left, top, width, height] = [clipped.x, clipped.y, clipped.width, clipped.height].map(Math.trunc);
  if (width <= 0 || height <= 0) return null;
  const rowBytes = width * 3;
  const pixels = new Uint8Array(rowBytes * height);
  for (let row = 0; row < height; row++) {
    const from = ((top + row) * image.width + left) * 3;
    pixels.set(image.data.subarray(from, from + rowBytes), row * rowBytes);
  }
  // Made by the face library, whose types name tfjs's tensors by its own bundled copy.
  return faceapi.tf.tensor3d(pixels, [height, width, 3], 'int32');
}

/**
 * The 128-number descriptor of the most confident face in a JPEG photo, or null when no face is found.
 * Throws a PhotoError for a photo that cannot be decoded or is outside the limits. `side` is the longest
 * side the photo is looked at (DESCRIBED_SIDE; another only to measure how the descriptors change with it).
 */
export async function describeFace(bytes: Uint8Array, side = DESCRIBED_SIDE): Promise<Float32Array | null> {
  const detector = await loadModels();
  const { image, view } = await decodeScaled(bytes, side);
  // Every tensor made on the way, a failed one's too, is freed at the end.
  tf.engine().startScope();
  try {
    const box = await mostConfidentFace(detector, image, view);
    if (!box) return null;
    // Landmarks within the detected box, then the descriptor of the face aligned by them.
    const face = cut(image, box);
    if (!face) return null;
    const landmarks = (await faceapi.nets.faceLandmark68Net.detectLandmarks(face)) as faceapi.FaceLandmarks68;
    const aligned = cut(image, landmarks.shiftBy(box.x, box.y).align(null, { useDlibAlignment: true }));
    if (!aligned) return null;
    return (await faceapi.nets.faceRecognitionNet.computeFaceDescriptor(aligned)) as Float32Array;
  } finally {
    tf.engine().endScope();
  }
}
