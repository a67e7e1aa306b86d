import type {
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';

import type { Clock } from '../clock';
import { localDateTime } from '../clock';
import type { Actor } from '../store/store';

export type ZodApp = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  ZodTypeProvider
>;

/** The signed-in administrator behind a change, and the server's local time of it. */
export const actorOf = (request: FastifyRequest, clock: Clock): Actor => ({
  admin: request.session.get('admin') ?? '',
  at: localDateTime(clock()),
});
