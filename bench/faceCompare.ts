import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from '../server/app';
import type { Benchmark, Entry } from './table';
import { oneFaceSeed, testFace } from '../server/test/faces';

/** Frames of the man of the stored photo (720 × 576, about 40 KB each). */
const LIVE = ['franck_01829.jpg', 'franck_02045.jpg', 'franck_02159.jpg', 'franck_02221.jpg', 'franck_04035.jpg'];
const PASSES = 4;

const p95 = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.95) - 1];

/**
 * The face service's comparison, after its first (which starts the worker and loads the models),
 * beside the photo download of the same server: what the service costs without the face model.
 */
export const faceCompare: Benchmark = {
  name: 'face comparison',
  async run(): Promise<Entry[]> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-bench-face-'));
    const seedFile = oneFaceSeed(dir);
    const dataDir = path.join(dir, 'data');
    const app = await buildServer({ dataDir, seedFile, webDir: path.join(dir, 'web'), publicUrl: 'http://x' });
    try {
      const origin = await app.listen({ port: 0, host: '127.0.0.1' });
      const { faceKey } = JSON.parse(fs.readFileSync(path.join(dataDir, 'secrets.json'), 'utf8'));
      const timed = async (urlPath: string, body: unknown, expect: (answer: any) => boolean) => {
        const started = performance.now();
        const res = await fetch(origin + urlPath, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(body),
        });
        const answer = await res.json();
        if (res.status !== 200 || !expect(answer)) throw new Error(`unexpected answer ${JSON.stringify(answer)}`);
        return performance.now() - started;
      };
      const compare = (photo: Buffer) =>
        timed(
          `/AWS/CompareFaces/${faceKey}`,
          { sourceImageName: '1.jpg', TargetFileBas64: photo.toString('base64') },
          (a) => a.Status === 1,
        );
      const download = () =>
        timed(
          `/AWS/Download/${faceKey}`,
          { FileName: '1.jpg', DownBucketpath: 'HRMS/EmployeesFaceDetecting' },
          (a) => typeof a.base64 === 'string',
        );

      const first = await compare(testFace('franck_03909.jpg'));
      const comparisons: number[] = [];
      const downloads: number[] = [];
      for (let pass = 0; pass < PASSES; pass++) {
        for (const file of LIVE) {
          comparisons.push(await compare(testFace(file)));
          downloads.push(await download());
        }
      }
      return [
        {
          name: `Face comparison p95, ${comparisons.length} matches of 720 x 576 photos`,
          unit: 'ms',
          value: p95(comparisons),
          baselineName: 'photo download p95, same server',
          baseline: p95(downloads),
          note: `first comparison ${Math.round(first)} ms with the models' loading`,
        },
      ];
    } finally {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
