import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { sleep } from './wait';

/** A request as the server received it. */
export interface Recorded {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

/** Answers a request by hand. */
export type Handler = (req: Recorded, res: ServerResponse) => void;

/**
 * What a scripted request answers: a status and body (sent after `delay` ms when given), no
 * answer at all (the connection is dropped), or an answer held back until released.
 */
export type Reply =
  | { status: number; body: unknown; delay?: number }
  | { drop: true }
  | { hold: (release: () => void) => void; status: number; body: unknown };

/** A scripted answer worked out from the request: its payload (for a business request) and the request. */
export type Script = (payload: any, req: Recorded) => Reply;

export const ok = (body: unknown, delay?: number): Reply => (delay === undefined ? { status: 200, body } : { status: 200, body, delay });

export function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * The name a request goes by: a business request's `APIName`, "HR" for the salary report and
 * "photo" for the photo download by their paths, "?" for anything else; with its payload.
 */
export function nameOf(req: Recorded): { name: string; payload: any } {
  let body: any;
  try {
    body = JSON.parse(req.body);
  } catch {
    return { name: '?', payload: undefined };
  }
  if (req.url.startsWith('/Hr.v1/SalaryReport/')) return { name: 'HR', payload: body };
  if (req.url.startsWith('/AWS/Download/')) return { name: 'photo', payload: body };
  const named = body as { APIName?: unknown; payload?: unknown } | null;
  return { name: typeof named?.APIName === 'string' ? named.APIName : '?', payload: named?.payload };
}

/** Answers every request 200 with an empty object. */
export const emptyAnswers: Handler = (_req, res) => json(res, 200, {});

/**
 * For a server whose every answer is scripted by name: the photo download answers no photo,
 * anything else 404.
 */
export const notFound: Handler = (req, res) =>
  nameOf(req).name === 'photo' ? json(res, 200, { base64: null }) : json(res, 404, { Message: 'Not found' });

/**
 * A real HTTP server on loopback, on a free port, whose answers each test scripts: per request
 * name with `on`, and for everything not scripted by name with the handler given to `handle`
 * (at first the one it was made with). It records every request it gets.
 */
export class TestServer {
  /** Every request received, oldest first. */
  readonly requests: Recorded[] = [];
  private scripts = new Map<string, Script>();
  private handler: Handler;
  private server: Server | null = null;
  private port = 0;

  constructor(private readonly fallback: Handler = emptyAnswers) {
    this.handler = fallback;
  }

  /** Starts listening on a free loopback port. */
  async listen(): Promise<this> {
    const server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        const rec = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
        this.requests.push(rec);
        this.answer(rec, res);
      });
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    this.server = server;
    this.port = (server.address() as AddressInfo).port;
    return this;
  }

  /** The server's address for `path`; `url('')` is its origin with a trailing slash. */
  url(path = '/'): string {
    return `http://127.0.0.1:${this.port}${path}`;
  }

  /** Answers what no script names with `handler` from now on. */
  handle(handler: Handler): void {
    this.handler = handler;
  }

  /** Answers the requests named `name` (see `nameOf`) with `script`, or always with one reply. */
  on(name: string, script: Script | Reply): this {
    this.scripts.set(name, typeof script === 'function' ? script : () => script);
    return this;
  }

  /** The requests received under `name`, oldest first. */
  sent(name: string): Recorded[] {
    return this.requests.filter((r) => nameOf(r).name === name);
  }

  /** Forgets the scripts, the handler and the requests received. */
  reset(): void {
    this.scripts.clear();
    this.handler = this.fallback;
    this.requests.length = 0;
  }

  close(): Promise<void> {
    const server = this.server;
    this.server = null;
    if (!server) return Promise.resolve();
    return new Promise<void>((r) => {
      server.closeAllConnections();
      server.close(() => r());
    });
  }

  private answer(req: Recorded, res: ServerResponse): void {
    const script = this.scripts.size > 0 ? this.scripts.get(nameOf(req).name) : undefined;
    if (!script) {
      this.handler(req, res);
      return;
    }
    const { payload } = nameOf(req);
    const reply = script(payload, req);
    if ('drop' in reply) res.destroy();
    else if ('hold' in reply) reply.hold(() => json(res, reply.status, reply.body));
    else if (reply.delay !== undefined) void sleep(reply.delay).then(() => json(res, reply.status, reply.body));
    else json(res, reply.status, reply.body);
  }
}

/** Starts a server that answers by `fallback` (by default 200 with an empty object) until scripted. */
export function startServer(fallback?: Handler): Promise<TestServer> {
  return new TestServer(fallback).listen();
}

/**
 * A server for the tests of the current block (or file): started before the first of them and
 * closed after the last, answering by `fallback` until a test scripts it.
 */
export function serveTests(fallback?: Handler): TestServer {
  const server = new TestServer(fallback);
  beforeAll(() => server.listen());
  afterAll(() => server.close());
  return server;
}

/** The host's real fetch (see environment.js), for the app's HTTP client in tests. */
export const realFetch: typeof fetch = (globalThis as unknown as { __hostFetch: typeof fetch }).__hostFetch;
