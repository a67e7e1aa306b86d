import http from 'node:http';
import net from 'node:net';

import { BUSINESS_PATH } from '../server/business/route';
import { scaledOnto } from '../server/face/testing/photos';
import { testFace } from '../server/test/faces';

/**
 * One abusive client, run in a process of its own so that its work does not slow the measuring one:
 * `ATTACK` names what it does to the server at `ORIGIN` from `FROM` until it is stopped (SIGTERM). It prints
 * "attacking" once it has started.
 *
 * - `connections`: holds `COUNT` connections, each sending part of a request and then a byte every 2 s, half of
 *   them in the headers and half in a body, and reopens each one that closes at once.
 * - `comparisons`: keeps `COUNT` face comparisons of 4608 × 3456 photos under way (`KEY`, the face key), each sent
 *   again as soon as it is answered, after 20 ms when it was refused.
 * - `logins`: `COUNT` connections of wrong-password logins (`TOKEN`), each naming one of `ADDRESSES` client
 *   addresses in X-Forwarded-For, as many clients behind a proxy would.
 */

/** One request on a connection of its own from `localAddress`, as a phone opens one. */
export function send(
  origin: string,
  localAddress: string,
  urlPath: string,
  body: string | Buffer,
  headers: Record<string, string> = {},
  giveUpMs = 15_000,
): Promise<{ status: number; json: any; ms: number }> {
  const began = performance.now();
  return new Promise((resolve) => {
    const failed = () => resolve({ status: 0, json: undefined, ms: performance.now() - began });
    const req = http.request(
      origin + urlPath,
      {
        method: 'POST',
        agent: false,
        localAddress,
        timeout: giveUpMs,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body), ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          let json: unknown;
          try {
            json = JSON.parse(Buffer.concat(chunks).toString());
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, json, ms: performance.now() - began });
        });
        res.on('error', failed);
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', failed);
    req.end(body);
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function holdConnections(origin: string, from: string, count: number, running: () => boolean): void {
  const { port, hostname } = new URL(origin);
  const headers = `POST ${BUSINESS_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n`;
  const connect = (i: number) => {
    if (!running()) return;
    const socket = net.connect({ port: Number(port), host: hostname, localAddress: from });
    socket.on('connect', () => socket.write(i % 2 ? headers : `${headers}Content-Length: 1000\r\n\r\n{`));
    const drip = setInterval(() => socket.write('x'), 2000);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(drip);
      setImmediate(() => connect(i));
    });
  };
  for (let i = 0; i < count; i++) connect(i);
}

async function main(): Promise<void> {
  const env = process.env;
  const origin = env.ORIGIN!;
  const from = env.FROM!;
  const count = Number(env.COUNT);
  let running = true;
  process.on('SIGTERM', () => {
    running = false;
    process.exit(0);
  });
  if (env.ATTACK === 'connections') {
    holdConnections(origin, from, count, () => running);
  } else if (env.ATTACK === 'comparisons') {
    const photo = await scaledOnto(testFace('cage.jpg'), 4608, 3456, 95);
    // Encoded once: the attacker spends its time on the server, not on its own bytes.
    const body = Buffer.from(
      JSON.stringify({ sourceImageName: env.SOURCE, TargetFileBas64: photo.toString('base64') }),
    );
    for (let i = 0; i < count; i++) {
      void (async () => {
        while (running) {
          const a = await send(origin, from, `/AWS/CompareFaces/${env.KEY}`, body);
          if (a.status !== 200) await pause(20);
        }
      })();
    }
  } else if (env.ATTACK === 'logins') {
    const addresses = Number(env.ADDRESSES);
    let guess = 0;
    for (let i = 0; i < count; i++) {
      void (async () => {
        while (running) {
          const n = guess++;
          const body = JSON.stringify({
            APIName: 'locvisitlogin',
            payload: { username: `guess${n}`, password: 'wrong' },
            token: env.TOKEN,
          });
          const client = n % addresses;
          const a = await send(origin, from, BUSINESS_PATH, body, {
            'x-forwarded-for': `10.1.${Math.floor(client / 250)}.${client % 250}`,
          });
          if (a.status === 503 || a.status === 429) await pause(5);
        }
      })();
    }
  } else {
    throw new Error(`unknown ATTACK "${env.ATTACK}"`);
  }
  process.stdout.write('attacking\n');
}

if (require.main === module) void main();
