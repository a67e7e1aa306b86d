import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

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
 * addresses. Without a build, pages answer 503 saying so; other unknown addresses get a 404.
 */
export async function registerWebBuild(app: FastifyInstance, webDir: string): Promise<void> {
  const root = path.resolve(webDir);
  const index = path.join(root, 'index.html');
  await app.register(fastifyStatic, {
    root,
    index: false,
    setHeaders: (res, file) => {
      if (file.endsWith('.html')) res.setHeader('cache-control', 'no-cache');
    },
  });
  const sendIndex = (reply: FastifyReply) =>
    fs.existsSync(index)
      ? reply.header('cache-control', 'no-cache').sendFile('index.html')
      : reply.code(503).type('text/html; charset=utf-8').send(MISSING_BUILD);
  app.get('/', (_request, reply) => sendIndex(reply));
  app.setNotFoundHandler((request, reply) =>
    wantsPage(request) ? sendIndex(reply) : reply.code(404).send({ Message: 'Not found' }),
  );
}
