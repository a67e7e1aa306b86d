/*
 * Runs limitBodyRate on a bare Fastify server and checks that a GET, which carries no body
 * headers, is never timed by it, even when the answer streams for longer than the grace time.
 */
import Fastify from 'fastify';
import { PassThrough } from 'node:stream';

import { CONNECTION_LIMITS, limitBodyRate } from './connections';

const limits = { ...CONNECTION_LIMITS, slowBodyGraceMs: 200, checkIntervalMs: 50, minBodyBytesPerSecond: 10 * 1024 };

describe('the body rate limit', () => {
  it('leaves a request without a body alone while its answer streams past the grace time', async () => {
    const app = Fastify();
    limitBodyRate(app, limits);
    app.get('/slow', async (_request, reply) => {
      const out = new PassThrough();
      let n = 0;
      const tick = setInterval(() => {
        out.write(`line ${n}\n`);
        if (++n === 8) {
          clearInterval(tick);
          out.end();
        }
      }, 100);
      return reply.send(out);
    });
    const origin = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const res = await fetch(`${origin}/slow`);
      expect((await res.text()).trim().split('\n')).toHaveLength(8);
    } finally {
      await app.close();
    }
  });
});
