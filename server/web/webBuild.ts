import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { buildFileHeaders } from './caching';
import { page } from './html';

const MISSING_BUILD = page(
  'Tavrano: web build missing',
  `<h1>The web build is missing</h1>
<p>The server runs, but there is no web build of the app to serve yet.</p>
<p>Run <code>npm run build:web</code>, then reload this page.</p>`,
);

const wantsPage = (request: FastifyRequest): boolean =>
  (request.method === 'GET' || request.method === 'HEAD') && (request.headers.accept ?? '').includes('text/html');

/**
 * Serves the app's web build from `webDir`, with `index.html` for `/` and for unknown page
 * addresses. A file is sent in the brotli or gzip form the build wrote beside it when the
 * browser takes it; hashed files are cached for good, the rest revalidated (see caching.ts).
 * Without a build, pages answer 503 saying so; other unknown addresses get a 404.
 */
export async function registerWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  const index = path.join(root, 'index.html');
  await app.register(fastifyStatic, {
    root,
    index: false,
    preCompressed: true,
    cacheControl: false,
    setHeaders: buildFileHeaders,
  });
  const sendIndex = (reply: FastifyReply) =>
    fs.existsSync(index)
      ? reply.sendFile('index.html')
      : reply.code(503).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(MISSING_BUILD);
  app.get('/', (_request, reply) => sendIndex(reply));
  app.setNotFoundHandler((request, reply) =>
    wantsPage(request) ? sendIndex(reply) : reply.code(404).send({ Message: 'Not found' }),
  );
}
