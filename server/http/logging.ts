import type { FastifyRequest } from 'fastify';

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
