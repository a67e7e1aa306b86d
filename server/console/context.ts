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
import type { FaceEngine } from '../face/engine';
import type { Actor, Store, WriteOutcome } from '../store/store';
import { MESSAGES } from '../../console/shared/schemas';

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

export interface ConsoleOptions {
  store: Store;
  clock: Clock;
  faceEngine: FaceEngine;
  /** The public origin when one is set, else ''. */
  publicOrigin: () => string;
  /** The tile address template of the offices' map (see mapTiles). */
  mapTiles: string | undefined;
  dummyPasswordHash: string;
}

/** The refusal of a write, with its message beside the field. */
export function outcomeProblem(outcome: WriteOutcome) {
  if (outcome.ok) return undefined;
  if ('missing' in outcome) return { status: 404 as const, body: { message: 'No such record' } };
  const message = outcome.taken === 'username' ? MESSAGES.usernameTaken : MESSAGES.employeeIdTaken;
  return { status: 409 as const, body: { message, fields: { [outcome.taken]: message } } };
}
