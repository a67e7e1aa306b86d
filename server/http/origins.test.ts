import { type ChildProcess, spawn } from 'node:child_process';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { start, tempDir, writeSeed } from '../test/fixture';

const repo = path.resolve(__dirname, '../..');

jest.setTimeout(30_000);

/** GET over HTTP from `from` (a local address) to `to`, with the headers given (Host among them). */
function get(to: string, urlPath: string, headers: Record<string, string> = {}, from?: string): Promise<any> {
  const url = new URL(urlPath, to);
  return new Promise((resolve, reject) => {
    const req = http.get(
      { host: url.hostname, port: url.port, path: url.pathname, headers, localAddress: from },
      (res) => {
        let body = '';
        res.on('data', (d) => (body += d));
        res.on('end', () => resolve(JSON.parse(body)));
      },
    );
    req.on('error', reject);
  });
}

const serviceOrigin = (settings: { BASE_URL: string }) => new URL(settings.BASE_URL).origin;

describe('a server on every interface without TAVRANO_PUBLIC_URL', () => {
  let child: ChildProcess;
  let line: string;
  let port: number;
  beforeAll(async () => {
    child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: repo,
      env: {
        ...process.env,
        HOST: '0.0.0.0',
        PORT: '0',
        TAVRANO_DATA_DIR: tempDir(),
        TAVRANO_SEED: writeSeed(),
        TAVRANO_PUBLIC_URL: '',
        TAVRANO_WEB_DIR: tempDir(),
        TAVRANO_FACE_WORKERS: '1',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    line = await new Promise<string>((resolve, reject) => {
      child.stdout!.on('data', (d) => {
        out += d;
        if (out.includes('\n')) resolve(out);
      });
      child.once('exit', () => reject(new Error(`exited before it started: ${out}`)));
    });
    port = Number(/127\.0\.0\.1:(\d+)/.exec(line)![1]);
  });
  afterAll(() => {
    child.kill('SIGTERM');
  });

  it("prints every address it can be reached at: the loopback one and each network interface's", () => {
    const network = Object.values(os.networkInterfaces())
      .flatMap((entries) => entries ?? [])
      .filter((e) => e.family === 'IPv4' && !e.internal)
      .map((e) => `http://${e.address}:${port}`);
    const expected =
      network.length > 0
        ? `Tavrano is running at http://127.0.0.1:${port}, and on the network at ${network.join(' and ')}\n`
        : `Tavrano is running at http://127.0.0.1:${port}\n`;
    expect(line).toBe(expected);
  });

  it.each([
    ['from a second loopback address, opened by it', '127.0.0.2', {}, 'http://127.0.0.2:PORT'],
    ['opened as localhost', '127.0.0.1', { host: 'localhost:PORT' }, 'http://localhost:PORT'],
    ['with a Host naming another server', '127.0.0.2', { host: 'tavrano.evil.example' }, 'http://127.0.0.2:PORT'],
    ['with a Host naming another port', '127.0.0.2', { host: '127.0.0.2:1' }, 'http://127.0.0.2:PORT'],
    [
      'with a forwarded host from an untrusted client',
      '127.0.0.2',
      { 'x-forwarded-host': 'evil.example' },
      'http://127.0.0.2:PORT',
    ],
  ])('names the page its own origin in settings.json %s', async (_case, address, headers, origin) => {
    const withPort = (text: string) => text.replace('PORT', String(port));
    const sent = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, withPort(v)]));
    const settings = await get(`http://${address}:${port}`, '/settings.json', sent, address);
    expect(serviceOrigin(settings)).toBe(withPort(origin));
  });
});

describe('settings.json', () => {
  it('names TAVRANO_PUBLIC_URL when it is set, whatever the request', async () => {
    const server = await start({ publicUrl: 'https://tavrano.example.com' });
    try {
      const settings = await server.request('/settings.json');
      expect(serviceOrigin(settings.json)).toBe('https://tavrano.example.com');
    } finally {
      await server.app.close();
    }
  });

  it("names the original host that a trusted reverse proxy forwards, and the proxy's own otherwise", async () => {
    const server = await start({ publicUrl: undefined, trustProxy: ['127.0.0.1'] });
    try {
      const address = server.app.server.address() as { port: number };
      const forwarded = {
        host: `127.0.0.1:${address.port}`,
        'x-forwarded-host': 'tavrano.example.com',
        'x-forwarded-proto': 'https',
      };
      expect(serviceOrigin(await get(`http://127.0.0.1:${address.port}`, '/settings.json', forwarded))).toBe(
        'https://tavrano.example.com',
      );
      expect(serviceOrigin(await get(`http://127.0.0.1:${address.port}`, '/settings.json'))).toBe(
        `http://127.0.0.1:${address.port}`,
      );
    } finally {
      await server.app.close();
    }
  });
});
