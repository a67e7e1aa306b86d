import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

/**
 * Posts a JSON body to the server (one built in this process, or the origin of one running elsewhere on this
 * machine) from the given local address (any of 127.0.0.0/8), so that tests can play clients on different
 * addresses.
 */
export function postFrom(
  app: FastifyInstance | string,
  localAddress: string,
  path: string,
  body: unknown,
): Promise<{ status: number; headers: http.IncomingHttpHeaders; json: any }> {
  const port = typeof app === 'string' ? Number(new URL(app).port) : (app.server.address() as AddressInfo).port;
  const text = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text) },
      },
      (res) => {
        let answer = '';
        res.on('data', (d: Buffer) => (answer += d.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, json: JSON.parse(answer) }));
      },
    );
    req.on('error', reject);
    req.end(text);
  });
}
