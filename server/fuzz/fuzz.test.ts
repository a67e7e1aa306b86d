/*
 * Fires generated requests at a running server, once for each store engine and each entry of
 * ENDPOINTS, and gathers broken expectations as texts instead of stopping at the first. The setup
 * of each engine fills `server` and `origin`, which the sending and the row dumps read, so nothing
 * may be sent before it. Endpoints that write are tried one request at a time with rows compared
 * around each; the others run in parallel and have their rows compared once at the end.
 */
import * as fc from 'fast-check';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import jpeg from 'jpeg-js';

import type { FaceEngine } from '../face/engine';
import { PhotoError } from '../face/photo';
import { dumpStore, fixtureSeed, type Running, start, tempDir } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';
import type { Sent } from './bodies';
import { ENDPOINTS, type FuzzContext } from './endpoints';

const RUNS = 1000;
const PARALLEL = 16;

let server: Running;
let origin: URL;
/**
 * As many sockets as parallel loops, so no request waits for a free one. Both engines' runs share
 * the agent, hence it is destroyed only after the last.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: PARALLEL });

/**
 * A light face engine: it decodes the photo as the real one does and finds no face. The fuzzing
 * is of the service around it; the real engine's faults are tested beside it.
 */
const decodingEngine: FaceEngine = {
  describe: async (photo) => {
    try {
      jpeg.decode(photo, { maxResolutionInMP: 16, maxMemoryUsageInMB: 256 });
    } catch {
      // Turns a decoder failure into the refusal the service expects for a bad photo; a plain
      // error would count as an unforeseen fault.
      throw new PhotoError('not-jpeg', 'the photo cannot be decoded');
    }
    return null;
  },
  close: async () => undefined,
};

afterAll(() => agent.destroy());

interface Answer {
  status: number;
  text: string;
}

/** Sends exactly what was generated, body and content type included, over a real connection. */
function send(req: Sent): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = {};
    if (req.contentType !== undefined) headers['content-type'] = req.contentType;
    // Counted in bytes, since a character outside ASCII takes more than one and a character count
    // would cut the body short.
    if (req.body !== undefined) headers['content-length'] = Buffer.byteLength(req.body);
    const r = http.request(
      { host: origin.hostname, port: origin.port, method: req.method, path: req.path, headers, agent },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
      },
    );
    r.on('error', reject);
    r.end(req.body);
  });
}

async function inParallel<T>(items: T[], work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: PARALLEL }, async () => {
      // No await lies between the test of `next` and its increment, so the loops share one counter
      // and each item is taken once.
      while (next < items.length) await work(items[next++]);
    }),
  );
}

const describeSent = (s: Sent) =>
  JSON.stringify({
    ...s,
    body: s.body && s.body.length > 300 ? `${s.body.slice(0, 300)}… (${s.body.length})` : s.body,
  });

describe.each(testEngines())('on %s', (engine) => {
  const store = engineFixture(engine);
  beforeAll(async () => {
    const webDir = tempDir();
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>the app</html>');
    server = await start({ webDir, faceEngine: decodingEngine, databaseUrl: await store.databaseUrl() });
    origin = new URL(`http://127.0.0.1:${(server.app.server.address() as { port: number }).port}`);
  });
  afterAll(() => server.app.close());

  describe.each(ENDPOINTS.map((e) => [e.name, e] as const))('fuzzing %s', (_name, endpoint) => {
    it(`${RUNS} generated requests: never a 5xx, the server stays up, refusals change no row`, async () => {
      const seed = fixtureSeed();
      const ctx: FuzzContext = {
        secrets: server.secrets,
        employeeIds: seed.employees.map((e) => e.employeeId),
        usernames: seed.employees.map((e) => e.username),
      };
      // The xor brings the value to a 32-bit integer. The same seed with the same RUNS generates
      // the same requests again.
      const fcSeed = Date.now() ^ (Math.random() * 2 ** 31);
      const requests = fc.sample(endpoint.requests(ctx), { numRuns: RUNS, seed: fcSeed });
      const faults: string[] = [];
      const before = await dumpStore(server);

      const check = async (req: Sent) => {
        // Taken anew before each request, because an earlier accepted one may have added rows.
        const rowsBefore = endpoint.writes ? await dumpStore(server) : undefined;
        let answer: Answer;
        try {
          answer = await send(req);
        } catch (err) {
          faults.push(`no answer (${(err as Error).message}) to ${describeSent(req)}`);
          return;
        }
        if (answer.status >= 500) faults.push(`${answer.status} ${answer.text.slice(0, 200)} for ${describeSent(req)}`);
        if (
          rowsBefore &&
          answer.status >= 400 &&
          JSON.stringify(await dumpStore(server)) !== JSON.stringify(rowsBefore)
        ) {
          faults.push(`a refused request (${answer.status}) changed rows: ${describeSent(req)}`);
        }
      };
      // One after another: beside a parallel request that was accepted, a refused one would seem
      // to have changed its rows.
      if (endpoint.writes) for (const req of requests) await check(req);
      else await inParallel(requests, check);

      // The seed stands on both sides, so it never fails the comparison but is printed with the
      // first five faults.
      expect({ fcSeed, faults: faults.slice(0, 5) }).toEqual({ fcSeed, faults: [] });
      const health = await send({ method: 'GET', path: '/health' });
      expect(health.status).toBe(204);
      if (!endpoint.writes) expect(await dumpStore(server)).toEqual(before);
      // Nothing a body said reached the prototypes every object shares.
      expect(Object.keys(Object.prototype)).toEqual([]);
    }, 120_000);
  });
});
