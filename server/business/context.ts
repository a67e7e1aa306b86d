import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from '../clock';
import type { Store } from '../store/store';

/** What a business request handler may use. */
export interface BusinessContext {
  store: Store;
  clock: Clock;
  /** A hash checked for unknown user names, so a refusal takes as long either way. */
  dummyPasswordHash: string;
  /** How long after a matched face comparison the employee's punch may use it. */
  facePunchWindowMs: number;
}

/** Who sent a request, as far as the server can tell. */
export interface Caller {
  /** The client's address: IPv4, or the /64 network of an IPv6 address. */
  address: string;
  /** The client's own address as the server sees it (behind a trusted proxy, the one it forwarded). */
  ip: string;
  /** The request's own log. */
  log: FastifyBaseLogger;
}

/** One named request of the business API: validates its own payload and returns the answer body. */
export type BusinessHandler = (payload: unknown, ctx: BusinessContext, caller: Caller) => Promise<object> | object;
