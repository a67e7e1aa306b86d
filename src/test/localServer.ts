/*
 * Reads each request to its end, records it in `requests`, then passes it to the current handler,
 * which must end the response itself. `handle` replaces that handler for requests completed
 * afterwards. Callers share the live `requests` array, so emptying it in place resets the record.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Recorded {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

export type Handler = (req: Recorded, res: ServerResponse) => void;

export interface LocalServer {
  url: (path?: string) => string;
  requests: Recorded[];
  handle: (handler: Handler) => void;
  close: () => Promise<void>;
}

/** A real HTTP server on loopback whose answers each test scripts. */
export async function startLocalServer(initial?: Handler): Promise<LocalServer> {
  let handler: Handler =
    initial ??
    ((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{}');
    });
  const requests: Recorded[] = [];
  const server: Server = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const rec = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded before the handler runs, so a request left unanswered or dropped still shows up.
      requests.push(rec);
      handler(rec, res);
    });
  });
  // Port 0 makes the system pick a free port, known only once listening; hence the wait before
  // `address()`.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    url: (path = '/') => `http://127.0.0.1:${port}${path}`,
    requests,
    handle: (h) => (handler = h),
    close: () =>
      new Promise<void>((r) => {
        // Held or unanswered requests keep their sockets open, and `server.close` would wait for
        // them.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/** The host's real fetch (see environment.js), for the app's HTTP client in tests. */
export const realFetch: typeof fetch = (globalThis as unknown as { __hostFetch: typeof fetch }).__hostFetch;
