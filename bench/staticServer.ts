/*
 * Serves a build folder over HTTP on a port the system picks, reading each file from disk as it is
 * asked for and sending it uncompressed.
 */
import fs from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.wasm': 'application/wasm',
};

/**
 * Serves a web build folder on loopback, `index.html` for every address that names no file, with
 * `headers` on every answer.
 */
export async function serveFolder(
  root: string,
  headers: Record<string, string> = {},
): Promise<{ origin: string; close: () => Promise<void> }> {
  const server = createServer((req, res) => {
    // The base only makes the path parse as a URL; a query string drops out here.
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(root, path.normalize(urlPath));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      file = path.join(root, 'index.html');
    }
    // `content-type` comes last, so it wins over the same key in `headers`.
    res.writeHead(200, { ...headers, 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((r) => {
        // Open connections would otherwise hold up `close`, whose callback waits until all have
        // ended.
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
