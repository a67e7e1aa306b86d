import type { FastifyInstance, FastifyRequest } from 'fastify';
import SonicBoom from 'sonic-boom';

import { maskUrl } from './maskUrl';

export { maskUrl };

export interface LogOptions {
  /** Where the JSON log lines go (stderr in the running server). */
  stream: { write(line: string): void };
  level?: string;
}

/**
 * Logger settings: method, masked URL and status only; bodies and headers are never logged.
 * `secrets` (the token and the service keys) never appear in a logged address, in whatever form.
 */
export function loggerOptions({ stream, level = 'info' }: LogOptions, secrets: readonly string[] = []) {
  return {
    level,
    stream,
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: maskUrl(req.url, secrets),
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}

/**
 * One line per request, when it is answered: method, address, status and time (the server is built with
 * Fastify's own two lines, arrival and answer, switched off).
 */
export function logRequests(app: FastifyInstance): void {
  app.addHook('onResponse', (request, reply, done) => {
    reply.log.info({ req: request, res: reply, responseTime: reply.elapsedTime }, 'request completed');
    done();
  });
}

/**
 * Standard error for the log, written without blocking the server: lines are gathered and written when the
 * descriptor can take them, and what is still pending is written out when the process exits.
 */
export function stderrLog(): { write(line: string): void } {
  const destination = new SonicBoom({ fd: 2, sync: false });
  process.once('exit', () => destination.flushSync());
  return destination;
}
