/*
 * Tests the connection limits with raw sockets, since a client has to stop in the middle of a
 * request to run into them. One server with short limits serves the tests of stalling and of the
 * total; a second one, with a higher total, tests the share of a single address and the body rate.
 * Both rely on stall, which opens a connection, sends a fragment and hands back a promise of
 * whatever the server answers before closing.
 */
import net from 'node:net';

import { BUSINESS_PATH } from '../business/route';
import { type Running, start } from '../test/fixture';
import { CONNECTION_LIMITS } from './connections';

// Short limits, so that the stalled clients are dropped within the test's time.
const limits = { headersTimeoutMs: 500, requestTimeoutMs: 1_000, checkIntervalMs: 100, maxConnections: 5 };

let server: Running;
let port: number;
beforeAll(async () => {
  server = await start({ connectionLimits: limits });
  port = (server.app.server.address() as net.AddressInfo).port;
});
afterAll(() => server.app.close());

interface Stalled {
  socket: net.Socket;
  /** What the server sent before it closed the connection. */
  closed: Promise<string>;
}

/** A connection that sends `text` and then nothing more. */
function stall(text: string, localAddress = '127.0.0.1', to = port): Promise<Stalled> {
  // Resolves once connected, not once closed, so that a test can hold several connections open.
  // The callback may use `closed`, declared further down, because it runs only after this function
  // body has finished.
  return new Promise((resolve, reject) => {
    const socket = net.connect({ port: to, host: '127.0.0.1', localAddress }, () => {
      socket.write(text);
      resolve({ socket, closed });
    });
    let answer = '';
    socket.on('data', (d: Buffer) => (answer += d.toString()));
    const closed = new Promise<string>((done) => socket.on('close', () => done(answer)));
    // Stays for the socket's whole life, so that a reset by the server is not thrown as an
    // unhandled error. The reject below matters only when connecting fails; after resolve it has
    // no effect.
    socket.on('error', () => undefined);
    socket.once('error', reject);
  });
}

/**
 * Ends without the blank line that closes a header block, so sent alone it leaves the headers
 * unfinished. The cases that need complete headers add Content-Length and the blank line
 * themselves.
 */
const HEADERS = `POST ${BUSINESS_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\n`;

describe('a client that stalls', () => {
  // The first case runs into the 500 ms header limit, the other two into the 1,000 ms request
  // limit.
  it.each([
    ['after part of its headers', HEADERS],
    ['after its headers, before its body', `${HEADERS}Content-Length: 100\r\n\r\n`],
    ['in the middle of its body', `${HEADERS}Content-Length: 100\r\n\r\n{"APIName":`],
  ])(
    '%s is answered 408 and its connection closed',
    async (_case, text) => {
      const { closed } = await stall(text);
      expect(await closed).toMatch(/^HTTP\/1\.1 408 /);
    },
    15_000,
  );
});

describe('the connection limit', () => {
  it('closes connections beyond it at once, and serves again once the stalled ones are dropped', async () => {
    const held = await Promise.all(Array.from({ length: limits.maxConnections }, () => stall(HEADERS)));
    // Give the server a moment to count them.
    await new Promise((r) => setTimeout(r, 50));
    // Connecting still succeeds from the client's side, so stall resolves; the server then closes
    // the socket without a word, which the empty answer shows.
    const beyond = await stall(HEADERS);
    expect(await beyond.closed).toBe('');
    // The held connections never finish their headers, so the header time-out ends them and frees
    // the places that the request below needs.
    await Promise.all(held.map((h) => h.closed));
    const res = await server.request('/settings.json');
    expect(res.status).toBe(200);
  }, 15_000);

  it('and the time-outs hold their documented values in a server started without changes', async () => {
    const plain = await start();
    const node = plain.app.server;
    const applied = [node.headersTimeout, node.requestTimeout, node.keepAliveTimeout, node.maxConnections];
    await plain.app.close();
    const { headersTimeoutMs, requestTimeoutMs, keepAliveTimeoutMs, maxConnections } = CONNECTION_LIMITS;
    expect(applied).toEqual([headersTimeoutMs, requestTimeoutMs, keepAliveTimeoutMs, maxConnections]);
  });
});

describe('one client address', () => {
  // The total of 50 is well above the share of 3, so a fourth connection can be closed only for
  // its address. The 20 s request time-out leaves the body rate to act first.
  const perAddress = { ...limits, maxConnections: 50, connectionsPerAddress: 3, requestTimeoutMs: 20_000 };
  let own: Running;
  let ownPort: number;
  beforeAll(async () => {
    own = await start({ connectionLimits: { ...perAddress, minBodyBytesPerSecond: 1_000, slowBodyGraceMs: 500 } });
    ownPort = (own.app.server.address() as net.AddressInfo).port;
  });
  afterAll(() => own.app.close());

  it('holds at most its share of connections; beyond it one is closed at once, and other addresses are served', async () => {
    const held = await Promise.all(Array.from({ length: 3 }, () => stall(HEADERS, '127.0.0.2', ownPort)));
    await new Promise((r) => setTimeout(r, 50));
    const beyond = await stall(HEADERS, '127.0.0.2', ownPort);
    expect(await beyond.closed).toBe('');
    expect((await own.request('/settings.json')).status).toBe(200);
    for (const h of held) h.socket.destroy();
  }, 15_000);

  it('a body that trickles in slower than the minimum rate has its connection closed before the request time-out', async () => {
    const { socket, closed } = await stall(`${HEADERS}Content-Length: 100\r\n\r\n{`, '127.0.0.3', ownPort);
    // One byte every 200 ms is about 5 bytes a second against a minimum of 1,000. When the 500 ms
    // grace ends, some 500 bytes are due and only a few have come.
    const drip = setInterval(() => socket.write(' '), 200);
    try {
      // Closed without an answer, not with the 408 of the request time-out.
      expect(await closed).toBe('');
    } finally {
      // Without this the timer would go on writing to a closed socket after the test.
      clearInterval(drip);
    }
  }, 30_000);
});
