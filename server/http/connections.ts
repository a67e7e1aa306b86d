import type { FastifyInstance } from 'fastify';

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
  /** How often the request and header time-outs are checked. */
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

/** The limit of open connections, on the server's own listener. */
export function limitConnections(app: FastifyInstance, limits: ConnectionLimits): void {
  app.server.maxConnections = limits.maxConnections;
}
