/**
 * The distances behind the face service's replay floor: how close a live photo of a person comes to their
 * stored photo, and how close the stored photo itself comes once it is re-encoded, mirrored or scaled as a
 * replayer would send it. Every frame of the test man is taken in turn as the stored photo.
 *
 *   npx tsx bench/replayFloor.ts
 */
import sharp from 'sharp';

import { WorkerFaceEngine } from '../server/face/engine';
import { distanceBetween } from '../server/face/compare';
import { mirrored, testFace } from '../server/test/faces';
import { scaledOnto } from '../server/face/testing/photos';

const FRAMES = [
  'franck_01829.jpg',
  'franck_02045.jpg',
  'franck_02159.jpg',
  'franck_02221.jpg',
  'franck_02683.jpg',
  'franck_02888.jpg',
  'franck_03909.jpg',
  'franck_03979.jpg',
  'franck_04000.jpg',
  'franck_04035.jpg',
  'franck_04117.jpg',
];

/** What a replayer might make of the downloaded photo so that its bytes differ. */
const REPLAYS: [string, (photo: Buffer) => Promise<Buffer>][] = [
  ['re-encoded at quality 95', (p) => sharp(p).jpeg({ quality: 95 }).toBuffer()],
  ['re-encoded at quality 60', (p) => sharp(p).jpeg({ quality: 60 }).toBuffer()],
  ['re-encoded at quality 20', (p) => sharp(p).jpeg({ quality: 20 }).toBuffer()],
  ['mirrored', async (p) => mirrored(p)],
  ['scaled onto the app size', (p) => scaledOnto(p, 1224, 1632)],
  ['brightened by 10 %', (p) => sharp(p).modulate({ brightness: 1.1 }).jpeg({ quality: 90 }).toBuffer()],
  [
    'cut by 4 % each side',
    async (p) => {
      const { width = 0, height = 0 } = await sharp(p).metadata();
      const dx = Math.round(width * 0.04);
      const dy = Math.round(height * 0.04);
      return sharp(p)
        .extract({ left: dx, top: dy, width: width - 2 * dx, height: height - 2 * dy })
        .jpeg()
        .toBuffer();
    },
  ],
];

async function main(): Promise<void> {
  const engine = new WorkerFaceEngine({ threads: 2 });
  try {
    const describe = async (photo: Buffer) => {
      const d = await engine.describe(photo);
      if (!d) throw new Error('no face found');
      return d;
    };
    const frames = await Promise.all(FRAMES.map((f) => describe(testFace(f))));
    const live: number[] = [];
    for (let i = 0; i < frames.length; i++)
      for (let j = 0; j < frames.length; j++) if (i !== j) live.push(distanceBetween(frames[i], frames[j]));
    const mirroredLive: number[] = [];
    for (let i = 0; i < frames.length; i++) {
      for (let j = 0; j < frames.length; j++) {
        if (i === j) continue;
        mirroredLive.push(distanceBetween(frames[i], await describe(mirrored(testFace(FRAMES[j])))));
      }
    }
    const fmt = (xs: number[]) =>
      `min ${Math.min(...xs).toFixed(3)}, median ${[...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)].toFixed(3)}, max ${Math.max(...xs).toFixed(3)} (${xs.length} pairs)`;
    console.log(`another frame of the same man:          ${fmt(live)}`);
    console.log(`another frame, mirrored:                ${fmt(mirroredLive)}`);
    for (const [name, make] of REPLAYS) {
      const apart: number[] = [];
      for (let i = 0; i < frames.length; i++)
        apart.push(distanceBetween(frames[i], await describe(await make(testFace(FRAMES[i])))));
      console.log(`the stored photo itself, ${name}:`.padEnd(40) + ` ${fmt(apart)}`);
    }
  } finally {
    await engine.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
