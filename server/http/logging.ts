import { type FastifyReply, type FastifyRequest, LogController } from 'fastify';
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
 * Fastify's request lines, one per request when it is answered (method, address, status and time) instead of
 * a line at its arrival and another at its answer.
 */
class OneLinePerRequest extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    if (this.isLogDisabled(request)) return;
    const line = { req: request, res: reply, responseTime: reply.elapsedTime };
    if (error) reply.log.error({ ...line, err: error }, 'request errored');
    else reply.log.info(line, 'request completed');
  }
}

/** The server's request lines: see OneLinePerRequest. */
export const requestLines = (): LogController => new OneLinePerRequest();

/**
 * Standard error for the log, written without blocking the server: lines are gathered and written when the
 * descriptor can take them, and what is still pending is written out when the process exits.
 */
export function stderrLog(): { write(line: string): void } {
  const destination = new SonicBoom({ fd: 2, sync: false });
  process.once('exit', () => destination.flushSync());
  return destination;
}
