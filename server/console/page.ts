import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { page } from '../web/html';
import { mapTiles } from './authRoutes';

/** The origin(s) the map's tiles come from, for the page's policy: "{s}" subdomains become a wildcard. */
export function tileSources(template: string | null): string[] {
  if (!template) return [];
  try {
    const url = new URL(template.replace(/\{s\}\./, 'x.').replace(/\{[a-z]+\}/g, '0'));
    if (url.protocol !== 'https:' && url.protocol !== 'http:') return [];
    return [template.includes('{s}.') ? `${url.protocol}//*.${url.host.slice(2)}` : url.origin];
  } catch {
    return [];
  }
}

/**
 * The console page's own policy: its scripts and styles from this server only (nothing inline), pictures
 * from here and from the map's tile server, requests to this server only, never framed.
 */
export function consolePolicy(mapTilesSetting: string | undefined): string {
  const tiles = tileSources(mapTiles(mapTilesSetting).tiles);
  return [
    "default-src 'none'",
    "script-src 'self'",
    "style-src 'self'",
    ['img-src', "'self'", 'data:', 'blob:', ...tiles].join(' '),
    "connect-src 'self'",
    "font-src 'self'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
    "object-src 'none'",
  ].join('; ');
}

const MISSING_CONSOLE = page(
  'Tavrano: console build missing',
  `<h1>The console's build is missing</h1>
<p>Run <code>npm run build:web</code>, then reload this page.</p>`,
);

/** Serves the console's page at /console/ (its files come with the web build, under console/). */
export function registerConsolePage(app: FastifyInstance, webDir: string, mapTilesSetting: string | undefined): void {
  const policy = consolePolicy(mapTilesSetting);
  const index = path.join(path.resolve(webDir), 'console', 'index.html');
  app.get('/console', (_request, reply) => reply.redirect('/console/'));
  app.get('/console/', (_request, reply) => {
    // The console needs no cross-origin isolation, which would keep the map's tiles out.
    reply.removeHeader('cross-origin-embedder-policy');
    reply.removeHeader('cross-origin-opener-policy');
    void reply.header('content-security-policy', policy).header('x-frame-options', 'DENY');
    if (!fs.existsSync(index))
      return reply.code(503).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(MISSING_CONSOLE);
    return reply.header('cache-control', 'no-cache').sendFile('console/index.html');
  });
}
