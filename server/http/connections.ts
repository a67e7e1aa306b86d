import type { FastifyInstance } from 'fastify';
import { BlockList, isIP } from 'node:net';
import type { Readable } from 'node:stream';

import { canonicalAddress } from './clientAddress';

/** How long a client may take and how many connections the server holds; see server/README.md. */
export const CONNECTION_LIMITS = {
  /** From a connection's first byte to the end of the request's headers. */
  headersTimeoutMs: 10_000,
  /** From the first byte to the end of the body: a 5.4 MiB face photo at 1.5 Mbit/s. */
  requestTimeoutMs: 30_000,
  /** An idle connection between requests. */
  keepAliveTimeoutMs: 10_000,
  /** A connection on which nothing moves either way, while its answer is computed too. */
  idleTimeoutMs: 120_000,
  /** Open connections at once; a connection beyond them is closed at once. */
  maxConnections: 500,
  /** Open connections at once from one client address (a reverse proxy that is trusted is not counted). */
  connectionsPerAddress: 32,
  /** A body still coming after `slowBodyGraceMs` must have come at this many bytes a second on average. */
  minBodyBytesPerSecond: 10 * 1024,
  slowBodyGraceMs: 5_000,
  /** How often the request and header time-outs and the body rate are checked. */
  checkIntervalMs: 1_000,
};
export type ConnectionLimits = typeof CONNECTION_LIMITS;

/** The server options that apply the limits. */
export function connectionOptions(limits: ConnectionLimits) {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    http: {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  };
}

/** The trusted proxies' addresses and ranges, as a list that answers whether an address is one of them. */
function proxyList(trustProxy: readonly string[]): BlockList {
  const list = new BlockList();
  for (const entry of trustProxy) {
    const [address, bits] = entry.split('/');
    const type = isIP(address) === 6 ? 'ipv6' : 'ipv4';
    if (bits === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(bits), type);
  }
  return list;
}

/**
 * The limits of open connections on the server's own listener: in all, and per client address, where a
 * connection beyond the address's share is closed at once, so that one client cannot take every connection.
 */
export function limitConnections(
  app: FastifyInstance,
  limits: ConnectionLimits,
  trustProxy: readonly string[] = [],
): void {
  app.server.maxConnections = limits.maxConnections;
  const proxies = proxyList(trustProxy);
  const open = new Map<string, number>();
  app.server.on('connection', (socket) => {
    const remote = socket.remoteAddress ?? '';
    if (proxies.check(remote, isIP(remote) === 6 ? 'ipv6' : 'ipv4')) return;
    const address = canonicalAddress(remote) ?? remote;
    const count = (open.get(address) ?? 0) + 1;
    if (count > limits.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}

/**
 * Closes the connection of a body that comes slower than the minimum rate, counted from its first byte once
 * the grace time has passed, instead of letting it hold the connection until the request time-out.
 */
export function limitBodyRate(app: FastifyInstance, limits: ConnectionLimits): void {
  app.addHook('preParsing', async (request, _reply, payload: Readable) => {
    // A request without a body has nothing to be slow with: its answer may take as long as it takes (a download,
    // an event stream), and the unread request stream would never end to stop the check.
    if (request.headers['content-length'] === undefined && request.headers['transfer-encoding'] === undefined) {
      return payload;
    }
    const socket = request.raw.socket;
    const began = Date.now();
    // What the socket has read from here on is the body (and at most the start of a next request).
    const before = socket.bytesRead;
    const check = setInterval(() => {
      const elapsed = Date.now() - began;
      if (elapsed < limits.slowBodyGraceMs) return;
      const received = socket.bytesRead - before;
      if (received < (limits.minBodyBytesPerSecond * elapsed) / 1000) {
        clearInterval(check);
        request.log.info({ received, ms: elapsed }, 'body too slow; connection closed');
        socket.destroy();
      }
    }, limits.checkIntervalMs);
    const stop = () => clearInterval(check);
    payload.once('end', stop);
    // Also when the connection is gone.
    payload.once('close', stop);
    return payload;
  });
}
