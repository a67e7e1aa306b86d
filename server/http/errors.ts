import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';

import { StoreUnavailable } from '../store/store';
import { describeIssue } from '../validation';

/** A refusal caused by the request itself; its message goes back to the client as `Message`. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    /** Seconds after which the client may try again (`Retry-After`), for a refusal that passes. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

/** The server has too much of one kind of work at the moment: 503 with `Retry-After`, nothing done. */
export class ServiceBusy extends Error {
  readonly statusCode = 503;
  constructor(
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message);
  }
}

/** Parses `value` with `schema`, or throws a 400 naming the first bad field under `prefix`. */
export function parseOr400<S extends z.ZodType>(schema: S, value: unknown, prefix: string): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw new ClientError(400, describeIssue(result.error, prefix));
  return result.data;
}

/** Messages for the framework's own client errors; they never echo the body. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the body as application/json',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The body is too large',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The body is empty',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The body is not valid JSON',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The body does not match its Content-Length',
};

function clientStatus(err: FastifyError | ClientError): number | undefined {
  const status = err.statusCode;
  return typeof status === 'number' && status >= 400 && status < 500 ? status : undefined;
}

/** Client faults become a 4xx `{Message}`; anything else is an internal fault (500), logged. */
export function handleError(
  err: FastifyError | ClientError | ServiceBusy | StoreUnavailable,
  request: FastifyRequest,
  reply: FastifyReply,
): void {
  if (
    err instanceof ServiceBusy ||
    err instanceof StoreUnavailable ||
    (err instanceof ClientError && err.retryAfterSeconds !== undefined)
  ) {
    void reply.header('retry-after', String(Math.ceil(err.retryAfterSeconds ?? 1)));
  }
  if (err instanceof ServiceBusy || err instanceof StoreUnavailable) {
    request.log.warn({ statusCode: 503 }, err.message);
    void reply.code(503).send({ Message: err.message });
    return;
  }
  const status = clientStatus(err);
  if (status !== undefined) {
    const code = 'code' in err ? err.code : undefined;
    const message =
      err instanceof ClientError ? err.message : ((code && FRAMEWORK_MESSAGES[code]) ?? 'The request is not valid');
    request.log.info({ statusCode: status, code }, 'request refused');
    void reply.code(status).send({ Message: message });
    return;
  }
  request.log.error({ err }, 'internal fault');
  void reply.code(500).send({ Message: 'Internal server error' });
}
