/*
 * Takes a started server through the states of its face workers and its database and checks what
 * the two health addresses answer in each. The face engine is a fake whose warm() promises stay
 * pending until a test settles them, so the starting state lasts as long as the test needs. Each
 * test assigns its own server to the shared variable, and afterEach closes it.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FaceEngine } from '../face/engine';
import { DATABASE_FILE } from '../store/open';
import { type Running, start } from '../test/fixture';

/** A face engine whose warming the test finishes, one attempt at a time. */
function engineWarmedByHand() {
  const attempts: { resolve: () => void; reject: (err: Error) => void }[] = [];
  const engine: FaceEngine = {
    describe: async () => null,
    warm: () => new Promise<void>((resolve, reject) => attempts.push({ resolve, reject })),
    close: async () => undefined,
  };
  return { engine, attempts };
}

/**
 * Waits one turn of the event loop, so that promise callbacks already queued have run and the
 * server has noted an attempt's outcome before it is asked again.
 */
const settle = () => new Promise((r) => setImmediate(r));

describe('the health addresses', () => {
  let server: Running;
  afterEach(() => server.app.close());

  it('/health answers while the face workers start; /health/ready only once they are ready', async () => {
    const { engine, attempts } = engineWarmedByHand();
    server = await start({ faceEngine: engine, warmFaceWorkers: true });
    expect((await server.request('/health')).status).toBe(204);
    const waiting = await server.request('/health/ready');
    expect([waiting.status, waiting.json]).toEqual([503, { ready: false, missing: ['the face workers are starting'] }]);

    attempts[0].resolve();
    await settle();
    const ready = await server.request('/health/ready');
    expect([ready.status, ready.json]).toEqual([200, { ready: true }]);
  });

  it('says when the face workers did not start, and the next check starts them again', async () => {
    const { engine, attempts } = engineWarmedByHand();
    server = await start({ faceEngine: engine, warmFaceWorkers: true });
    attempts[0].reject(new Error('out of memory'));
    await settle();
    const failed = await server.request('/health/ready');
    expect([failed.status, failed.json.missing]).toEqual([503, ['the face workers did not start']]);
    // attempts[0] is the warming made at the start, now rejected; a second entry shows that warm()
    // was called again, though the answer above still reported the failure.
    expect(attempts).toHaveLength(2);
    attempts[1].resolve();
    await settle();
    expect((await server.request('/health/ready')).status).toBe(200);
  });

  it('is 503 naming the database while its file is gone, and 200 once it is back', async () => {
    server = await start();
    expect((await server.request('/health/ready')).status).toBe(200);
    const file = path.join(server.dataDir, DATABASE_FILE);
    // Renamed rather than deleted, so that the same database can come back for the last check.
    fs.renameSync(file, `${file}.away`);
    try {
      const gone = await server.request('/health/ready');
      expect(gone.status).toBe(503);
      expect(gone.json.missing).toEqual([expect.stringMatching(/^the database does not answer \(.+\)$/)]);
      // The plain address does not ask the store, so a lost database leaves it at 204.
      expect((await server.request('/health')).status).toBe(204);
    } finally {
      fs.renameSync(`${file}.away`, file);
    }
    expect((await server.request('/health/ready')).status).toBe(200);
  });
});
