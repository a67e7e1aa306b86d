import type { FastifyRequest } from 'fastify';

/** Path prefixes whose next segment is a service key. */
const KEYED_PATH = /^(\/(?:hr\.v1\/salaryreport|aws\/[^/?#]+)\/)[^/?#]*/i;

/** The URL with any service key replaced by "***". */
export function maskUrl(url: string): string {
  return url.replace(KEYED_PATH, '$1***');
}

export interface LogOptions {
  /** Where the JSON log lines go (stderr in the running server). */
  stream: { write(line: string): void };
  level?: string;
}

/** Logger settings: method, masked URL and status only; bodies and headers are never logged. */
export function loggerOptions({ stream, level = 'info' }: LogOptions) {
  return {
    level,
    stream,
    serializers: {
      req: (req: FastifyRequest) => ({
        method: req.method,
        url: maskUrl(req.url),
      }),
      res: (res: { statusCode: number }) => ({ statusCode: res.statusCode }),
    },
  };
}
