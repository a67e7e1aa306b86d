/*
 * Takes a business request through its checks in a fixed order: the body must be an object, then
 * the token must match, and only then is the APIName looked up. A caller without the token
 * therefore gets a 401 whatever name it sends. The payload is passed on unchecked, so its
 * validation belongs to the handler, as `salaryReport` does with its schema.
 */
import type { FastifyInstance } from 'fastify';

import { ClientError } from '../http/errors';
import { secretMatcher } from '../secrets';
import type { BusinessContext } from './context';
import { businessRequests } from './requests';
import { storedRequestLimit } from './storedRequestLimit';

export const BUSINESS_PATH = '/api/BusinessProvider/GetDataAPIDetails';
const BODY_LIMIT = 64 * 1024;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The business API: one POST of the envelope `{APIName, payload, token}`. */
export function registerBusinessApi(app: FastifyInstance, token: string, ctx: BusinessContext): void {
  const isToken = secretMatcher(token);
  app.post(BUSINESS_PATH, { bodyLimit: BODY_LIMIT, preHandler: storedRequestLimit(app) }, async (request) => {
    const body = request.body;
    if (!isObject(body)) throw new ClientError(400, 'The body must be a JSON object with APIName, payload and token');
    if (typeof body.token !== 'string' || body.token === '') throw new ClientError(401, 'The token is missing');
    if (!isToken(body.token)) throw new ClientError(401, 'The token is not valid');
    const name = body.APIName;
    if (typeof name !== 'string') throw new ClientError(400, 'APIName: expected the name of a request');
    const handler = businessRequests.get(name);
    // The echoed name is cut to 64 characters, since the body limit alone would let through one of
    // many thousands.
    if (!handler) throw new ClientError(400, `APIName: unknown request "${name.slice(0, 64)}"`);
    return handler(body.payload, ctx, { address: request.clientAddress, ip: request.ip, log: request.log });
  });
}
