import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { isIP } from 'node:net';

import { ClientError } from './errors';

declare module 'fastify' {
  interface FastifyRequest {
    /** The client's address as every per-address limit counts it: IPv4, or the /64 network of an IPv6 address. */
    clientAddress: string;
  }
}

const DOTTED_WITH_PORT = /^(\d{1,3}(?:\.\d{1,3}){3}):\d{1,5}$/;
const BRACKETED = /^\[([^\]]+)\](?::\d{1,5})?$/;

/**
 * One spelling of a client address, so that each client is counted once whatever a proxy wrote:
 * "1.2.3.4:5555", "[::ffff:1.2.3.4]" and "01.02.03.04" are all "1.2.3.4" (octets are read as decimal numbers);
 * an IPv6 address stands for its /64 network. Undefined for anything that is no address.
 */
export function canonicalAddress(raw: string): string | undefined {
  let text = raw.trim();
  text = BRACKETED.exec(text)?.[1] ?? DOTTED_WITH_PORT.exec(text)?.[1] ?? text;
  const octets = text.split('.');
  if (octets.length === 4 && octets.every((o) => /^\d{1,3}$/.test(o))) {
    const numbers = octets.map(Number);
    return numbers.every((n) => n <= 255) ? numbers.join('.') : undefined;
  }
  if (isIP(text) !== 6) return undefined;
  const address = normalizeIP(text);
  return address;
}

/** Gives every request its `clientAddress`; a request whose address cannot be read is refused with 400. */
export function registerClientAddress(app: FastifyInstance): void {
  app.decorateRequest('clientAddress', '');
  app.addHook('onRequest', async (request) => {
    const address = canonicalAddress(request.ip);
    if (address === undefined) throw new ClientError(400, 'The client address is not valid');
    request.clientAddress = address;
  });
}
