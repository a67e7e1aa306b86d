import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';

import { ClientError } from '../http/errors';

/** Requests that store something for an administrator, each limited on its own per address. */
const STORED_REQUESTS = new Set(['signuprequest', 'deleteaccountrequest']);
export const STORED_REQUEST_LIMIT = { max: 20, windowMs: 10 * 60_000 };

/** The request's APIName when it is a text, else "" (the body is not validated yet). */
function apiName(request: FastifyRequest): string {
  const name = (request.body as { APIName?: unknown } | null)?.APIName;
  return typeof name === 'string' ? name : '';
}

/**
 * A hook for the business route: at most `STORED_REQUEST_LIMIT.max` sign-up requests and as many
 * delete-account requests per address in its window, refused beyond with 429 and `Retry-After`.
 * Every attempt counts, a refused one too. Other requests pass untouched.
 */
export function storedRequestLimit(app: FastifyInstance): preHandlerAsyncHookHandler {
  return app.rateLimit({
    max: STORED_REQUEST_LIMIT.max,
    timeWindow: STORED_REQUEST_LIMIT.windowMs,
    cache: 10_000,
    allowList: (request) => !STORED_REQUESTS.has(apiName(request)),
    keyGenerator: (request) => `${request.clientAddress} ${apiName(request)}`,
    errorResponseBuilder: (_request, context) =>
      new ClientError(
        429,
        `More than ${context.max} such requests from this address in ${STORED_REQUEST_LIMIT.windowMs / 60_000} minutes; try again later`,
      ),
  }) as preHandlerAsyncHookHandler;
}
