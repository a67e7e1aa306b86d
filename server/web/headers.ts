import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * The app's page policy. Everything comes from this origin and from the public origin that the
 * settings document gives for the services (another origin when the app is opened under another
 * host name), which `connect-src` adds. The privacy page may be any web page (the company's site):
 * `frame-src` takes any http(s) address; a framed page of another origin cannot reach into the app.
 * The face model needs 'wasm-unsafe-eval' to compile its wasm, and its threads run in workers made
 * from blob: scripts. The page's reset style and the style sheet that react-native-web writes at
 * run time are inline; pictures arrive as data: URLs.
 */
function appPolicy(publicOrigin: () => string) {
  const others = () => originOf(publicOrigin());
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", 'blob:'],
    'script-src-attr': ["'none'"],
    'worker-src': ["'self'", 'blob:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'"],
    'media-src': ["'self'", 'blob:'],
    'connect-src': ["'self'", others],
    'frame-src': ["'self'", 'http:', 'https:'],
    'frame-ancestors': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

/** The origin of `url`, or 'self' when it is not a web address (not known yet). */
function originOf(url: string): string {
  try {
    const { origin } = new URL(url);
    return origin.startsWith('http') ? origin : "'self'";
  } catch {
    return "'self'";
  }
}

/** A plain page of this server (privacy, store): text and inline style only. */
const PAGE_POLICY = {
  'default-src': ["'none'"],
  'style-src': ["'unsafe-inline'"],
  'img-src': ["'self'"],
  'base-uri': ["'none'"],
  'form-action': ["'none'"],
};

/**
 * Route options for a page that any app may show in a frame (the privacy page: text with nothing
 * to press). It may be framed from anywhere, also by a cross-origin isolated app on another origin.
 */
export const FRAMEABLE_PAGE = {
  helmet: {
    contentSecurityPolicy: { useDefaults: false, directives: { ...PAGE_POLICY, 'frame-ancestors': ['*'] } },
    frameguard: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  },
} satisfies { helmet: FastifyHelmetOptions };

/** Route options for this server's own plain pages, shown only as pages of their own. */
export const PLAIN_PAGE = {
  helmet: {
    contentSecurityPolicy: { useDefaults: false, directives: { ...PAGE_POLICY, 'frame-ancestors': ["'self'"] } },
  },
} satisfies { helmet: FastifyHelmetOptions };

/** The first Chromium release that shows a credentialless frame. */
const CREDENTIALLESS_FRAMES_FROM = 110;

/**
 * Whether the browser that sent `userAgent` can show a page of another origin in a credentialless
 * frame: Chromium and the browsers built on it (Chrome, Edge, Android's web view), from release 110.
 * Elsewhere (Firefox, Safari, every browser on iOS) an isolated page could not show an outside
 * privacy page at all, so the app's page is not isolated there and the face model runs on one thread.
 */
export function showsCredentiallessFrames(userAgent: string | undefined): boolean {
  const release = /Chrome\/(\d+)/.exec(userAgent ?? '');
  return release !== null && Number(release[1]) >= CREDENTIALLESS_FRAMES_FROM;
}

/**
 * Security headers on every answer: the app's content policy, no type sniffing, no framing by other
 * sites; and, for a browser that can show the privacy page in a credentialless frame, cross-origin
 * isolation (COOP same-origin, COEP require-corp), under which the face model runs on several
 * threads. Registered before the routes, which may adjust them (see FRAMEABLE_PAGE). No HSTS and no
 * upgrade of insecure requests: the stand-in speaks plain HTTP; a TLS proxy in front of it sets HSTS.
 */
export async function registerWebHeaders(app: FastifyInstance, publicOrigin: () => string): Promise<void> {
  await app.register(helmet, {
    global: true,
    contentSecurityPolicy: { useDefaults: false, directives: appPolicy(publicOrigin) },
    crossOriginOpenerPolicy: false,
    crossOriginEmbedderPolicy: false,
    crossOriginResourcePolicy: { policy: 'same-origin' },
    strictTransportSecurity: false,
  });
  app.addHook('onRequest', async (request, reply) => {
    if (showsCredentiallessFrames(request.headers['user-agent'])) {
      reply.header('cross-origin-opener-policy', 'same-origin');
      reply.header('cross-origin-embedder-policy', 'require-corp');
    }
  });
  // The same address answers each browser by its own kind; kept beside the Vary that the build's
  // files set for their compressed forms.
  app.addHook('onSend', async (_request, reply, payload) => {
    const vary = [reply.raw.getHeader('vary'), reply.getHeader('vary')]
      .flatMap((v) => (v === undefined ? [] : String(v).split(',')))
      .map((v) => v.trim().toLowerCase())
      .filter(Boolean);
    reply.header('vary', [...new Set([...vary, 'user-agent'])].join(', '));
    return payload;
  });
}
