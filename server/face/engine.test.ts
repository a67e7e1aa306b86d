/*
 * Checks that real face workers, once warmed and given two photos, leave sharp's settings as
 * engine.ts set them.
 */
import sharp from 'sharp';

import { WorkerFaceEngine } from './engine';
import { testFace } from '../test/faces';

describe('the face workers', () => {
  jest.setTimeout(60_000);
  const engine = new WorkerFaceEngine({ threads: 2 });
  afterAll(() => engine.close());

  it("leave the image library's process-wide settings as the server set them: no decoded picture kept", async () => {
    await engine.warm();
    // The settings belong to the process, so work in a worker thread could change what the main
    // thread reads below.
    await Promise.all(['franck_02683.jpg', 'franck_03909.jpg'].map((f) => engine.describe(testFace(f))));
    const { memory, files, items } = sharp.cache();
    expect({ memory: memory.max, files: files.max, items: items.max, threads: sharp.concurrency() }).toEqual({
      memory: 0,
      files: 0,
      items: 0,
      threads: 1,
    });
  });
});
