import type { SetHeadersResponse } from '@fastify/static';

/**
 * A build file whose name carries its content's hash (`index-<32 hex>.js`, `font.<32 hex>.woff2`),
 * a picture's density variants too (`icon.<32 hex>@2x.png`).
 */
const HASHED = /[.-][0-9a-f]{32}(@[1-9]x)?\.[a-z0-9]+$/;
/** The compressed forms that the build writes beside a file. */
const COMPRESSED = /\.(br|gz)$/;
/** Files the build writes in compressed forms too (see scripts/precompress.mjs). */
const COMPRESSIBLE = /\.(html|js|json|wasm|bin|css|svg|ico)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but asked again each time (answered 304 while unchanged). */
export const REVALIDATE = 'no-cache';

/**
 * Caching of a build file, by its name: a hashed name never changes its content and is cached for a
 * year; any other file (index.html, the face model's files) is revalidated at each use. A file that
 * may be sent compressed varies with the request's Accept-Encoding.
 */
export function buildFileHeaders(res: SetHeadersResponse, file: string): void {
  const name = file.replace(COMPRESSED, '');
  res.setHeader('cache-control', HASHED.test(name) ? IMMUTABLE : REVALIDATE);
  if (COMPRESSIBLE.test(name)) res.setHeader('vary', 'accept-encoding');
}
