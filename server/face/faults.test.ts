/*
 * Gives the face service bad pictures, failing workers and more work than it holds, and checks
 * that the other comparisons are still answered. Each block has a server and an engine of its own:
 * one records the photos that reach it, one runs a worker file made to fail, and one holds photos
 * back until the test lets them go. Comparisons that overlap come from different local addresses,
 * as the limit of two for each address would otherwise refuse them first.
 */
import path from 'node:path';

import { type FaceEngine, WorkerFaceEngine } from './engine';
import { BUSY_RETRY_AFTER_S, WAITING_PER_WORKER } from './compare';
import { FAIL_IN_THE_WORKER, STOP_THE_WORKER } from './testing/faultyTask';
import { scaledOnto, withComment } from './testing/photos';
import { type Running, start } from '../test/fixture';
import { oneFaceSeed, testFace, withSize } from '../test/faces';
import { tempDir } from '../test/fixture';
import { postFrom } from '../test/fromAddress';

const LIVE = testFace('franck_03909.jpg');
const MATCH = { Status: 1, Message: 'The face matches the stored photo' };

/** A server of one employee (EmployeeID 1) with a stored photo, comparing with `engine`. */
async function serverWith(engine: FaceEngine): Promise<Running> {
  return start({ seedFile: oneFaceSeed(tempDir()), faceEngine: engine });
}

/** Sends the comparison from the given local address, as one client of several. */
const compare = async (server: Running, photo: Buffer, from = '127.0.0.1') => {
  const res = await postFrom(server.app, from, `/AWS/CompareFaces/${server.secrets.faceKey}`, {
    sourceImageName: '1.jpg',
    TargetFileBas64: photo.toString('base64'),
  });
  // Headers finds a name whatever its case, so the tests can read retry-after with get().
  return { ...res, headers: new Headers(res.headers as Record<string, string>) };
};

/** The live photo with bytes of its own each time, as no photo is taken twice. */
let taken = 0;
/**
 * The counter is shared by all blocks and never set back, so no two photos made here have the same
 * bytes.
 */
const again = (photo = LIVE) => withComment(photo, `taken ${++taken}`);

describe('a crafted or outsized picture', () => {
  jest.setTimeout(60_000);
  const real = new WorkerFaceEngine({ threads: 1 });
  const given: Buffer[] = [];
  let server: Running;
  beforeAll(async () => {
    server = await serverWith({
      describe: (jpeg) => {
        // Noted before the describing starts, so a photo would be found here even if its decoding
        // failed.
        given.push(jpeg);
        return real.describe(jpeg);
      },
      close: () => real.close(),
    });
  });
  afterAll(async () => {
    await server.app.close();
    // Closing the engine again does no harm: after a first close it has no pool left to destroy.
    await real.close();
  });

  // Only the sizes in the header are changed. The cases also fix the order of the checks: 20000 ×
  // 20000 is 400 megapixels and breaks the side limit too, but is answered for its megapixels;
  // 9000 × 1000 is also 9:1, but is answered for its side. 5000 × 1000 passes both of these and
  // fails on its shape alone.
  it.each([
    [
      'a 24 KB photo whose header claims 16385 × 1 pixels',
      withSize(LIVE, 16385, 1),
      400,
      'each side of the picture must be 64 to 8192 pixels',
    ],
    [
      'a header claiming 1 × 16385',
      withSize(LIVE, 1, 16385),
      400,
      'each side of the picture must be 64 to 8192 pixels',
    ],
    [
      'a header claiming 9000 × 1000',
      withSize(LIVE, 9000, 1000),
      400,
      'each side of the picture must be 64 to 8192 pixels',
    ],
    [
      'a header claiming 5000 × 1000 (5:1)',
      withSize(LIVE, 5000, 1000),
      400,
      "the picture's longer side is more than 4 times the shorter",
    ],
    ['a header claiming 20000 × 20000', withSize(LIVE, 20000, 20000), 413, 'the picture has more than 16 megapixels'],
  ])(
    '%s is refused from its header, never decoded, and the next comparison goes on',
    async (_case, photo, status, message) => {
      const res = await compare(server, photo);
      expect([res.status, res.json]).toEqual([status, { Message: `TargetFileBas64: ${message}` }]);
      expect(given.some((b) => b.equals(photo))).toBe(false);
      expect((await compare(server, again())).json).toEqual(MATCH);
    },
  );

  it('the largest picture taken, 16 megapixels, is scaled down and compared', async () => {
    // 4608 × 3456 is 15,925,248 pixels, just under the limit, with both sides under 8192 and a
    // shape of 4:3.
    const photo = await scaledOnto(LIVE, 4608, 3456, 90);
    const res = await compare(server, photo);
    expect([res.status, res.json]).toEqual([200, MATCH]);
  });
});

describe('a face worker that fails or dies', () => {
  jest.setTimeout(60_000);
  const engine = new WorkerFaceEngine({ threads: 1, workerFile: path.join(__dirname, 'testing', 'faultyWorker.cjs') });
  let server: Running;
  beforeAll(async () => {
    server = await serverWith(engine);
    // The worker is started and the stored photo described before the faults.
    expect((await compare(server, again())).json).toEqual(MATCH);
  });
  afterAll(async () => {
    await server.app.close();
    await engine.close();
  });

  it.each([
    ['dies', STOP_THE_WORKER],
    ['fails', FAIL_IN_THE_WORKER],
  ])('%s: only its own comparison fails, those waiting behind it are answered', async (_case, fault) => {
    // One worker: the four wait for it one after the other.
    const photos = [
      again(),
      withComment(again(), fault),
      again(testFace('franck_02045.jpg')),
      again(testFace('franck_04035.jpg')),
    ];
    // From four addresses, as each client may have two comparisons under way.
    const answers = await Promise.all(photos.map((photo, i) => compare(server, photo, `127.0.0.${10 + i}`)));
    // The answers keep the order of the photos, so the 500 belongs to the second, the one with the
    // fault. It is not a 400, because only a PhotoError blames the photo; another failure of the
    // worker rejects describe().
    expect(answers.map((res) => [res.status, res.json])).toEqual([
      [200, MATCH],
      [500, { Message: 'Internal server error' }],
      [200, MATCH],
      [200, MATCH],
    ]);
  });
});

describe('a busy face service', () => {
  jest.setTimeout(60_000);
  const real = new WorkerFaceEngine({ threads: 1 });
  let release: () => void = () => {};
  // The Promise constructor runs its function at once, so release is the real one before any test
  // starts.
  let held = new Promise<void>((resolve) => (release = resolve));
  let server: Running;
  beforeAll(async () => {
    server = await serverWith({
      describe: async (jpeg) => {
        // Waits before the photo goes to the real worker, so that to the server each comparison is
        // still under way.
        await held;
        return real.describe(jpeg);
      },
      parallel: 1,
      close: () => real.close(),
    });
  });
  afterAll(async () => {
    await server.app.close();
    await real.close();
  });

  it('refuses one comparison more than it holds with 503 and Retry-After, at once, and takes new ones when there is room', async () => {
    // The engine describes one photo at a time, so the service holds that one and
    // WAITING_PER_WORKER more.
    const limit = 1 + WAITING_PER_WORKER;
    const waiting = Array.from({ length: limit }, (_, i) => compare(server, again(), `127.0.0.${10 + i}`));
    // Let the held comparisons reach the engine.
    await new Promise((resolve) => setTimeout(resolve, 300));
    // Awaited while the others are still held: if this comparison were queued instead of refused,
    // the test would stop here until its timeout.
    const refused = await compare(server, again(), '127.0.0.30');
    expect([refused.status, refused.json]).toEqual([
      503,
      { Message: 'The face service is busy; try again in a few seconds' },
    ]);
    expect(refused.headers.get('retry-after')).toBe(String(BUSY_RETRY_AFTER_S));

    release();
    // The comparisons taken before the refusal are all answered, none dropped for the one too
    // many.
    expect((await Promise.all(waiting)).map((res) => res.json)).toEqual(Array(limit).fill(MATCH));
    held = Promise.resolve();
    expect((await compare(server, again())).json).toEqual(MATCH);
  });
});
