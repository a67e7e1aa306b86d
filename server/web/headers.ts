import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';
import type { IncomingMessage, ServerResponse } from 'node:http';

/**
 * The app's page policy. Everything comes from this origin and from the public origin that the
 * settings document gives for the services (another origin when the app is opened under another
 * host name), which `connect-src` adds. The privacy page may be any web page (the company's site):
 * `frame-src` takes any http(s) address; a framed page of another origin cannot reach into the app.
 * The face model needs 'wasm-unsafe-eval' to compile its wasm, and its threads run in workers made
 * from blob: scripts. The page's reset style and the style sheet that react-native-web writes at
 * run time are inline; pictures arrive as data: URLs.
 */
function appPolicy(services: string) {
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'", 'blob:'],
    'script-src-attr': ["'none'"],
    'worker-src': ["'self'", 'blob:'],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'font-src': ["'self'"],
    'media-src': ["'self'", 'blob:'],
    'connect-src': ["'self'", services],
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

/** Sets a policy's headers on an answer; built once, applied to each request. */
type SecurityHeaders = (res: ServerResponse) => void;

/**
 * The headers helmet gives for `options`, taken once from a trial answer and then set as they are on each
 * answer: they depend on nothing of the request (no policy here has a per-request part such as a nonce).
 */
function fixedHeaders(options: HelmetOptions): SecurityHeaders {
  const set: [string, string][] = [];
  const removed: string[] = [];
  const trial = {
    setHeader: (name: string, value: number | string | readonly string[]) => set.push([name, String(value)]),
    removeHeader: (name: string) => removed.push(name),
  };
  let finished = false;
  helmet(options)({} as IncomingMessage, trial as unknown as ServerResponse, (err?: unknown) => {
    if (err) throw err;
    finished = true;
  });
  if (!finished) throw new Error('the security headers were not all set at once');
  return (res) => {
    for (const name of removed) res.removeHeader(name);
    for (const [name, value] of set) res.setHeader(name, value);
  };
}

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A route's own security headers in place of the app's (see FRAMEABLE_PAGE). */
    pageHeaders?: PageKind;
  }
}

type PageKind = 'frameable' | 'plain';

/** What every answer carries beside its content policy. */
const COMMON = {
  crossOriginOpenerPolicy: false,
  crossOriginEmbedderPolicy: false,
  crossOriginResourcePolicy: { policy: 'same-origin' as const },
  strictTransportSecurity: false,
} satisfies HelmetOptions;

/** The headers of each kind of page beside the app's own, as helmet options. */
const PAGE_OPTIONS = {
  // Any app may show it in a frame (the privacy page: text with nothing to press), also a cross-origin
  // isolated app on another origin.
  frameable: {
    ...COMMON,
    contentSecurityPolicy: { useDefaults: false, directives: { ...PAGE_POLICY, 'frame-ancestors': ['*'] } },
    frameguard: false,
    crossOriginResourcePolicy: { policy: 'cross-origin' as const },
  },
  // This server's own plain pages, shown only as pages of their own.
  plain: {
    ...COMMON,
    contentSecurityPolicy: { useDefaults: false, directives: { ...PAGE_POLICY, 'frame-ancestors': ["'self'"] } },
  },
} satisfies Record<PageKind, HelmetOptions>;

/** Route options for a page that any app may show in a frame. */
export const FRAMEABLE_PAGE = { config: { pageHeaders: 'frameable' as const } };

/** Route options for this server's own plain pages. */
export const PLAIN_PAGE = { config: { pageHeaders: 'plain' as const } };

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
 * threads. A route may take the headers of another kind of page (FRAMEABLE_PAGE, PLAIN_PAGE). No HSTS and no
 * upgrade of insecure requests: the stand-in speaks plain HTTP; a TLS proxy in front of it sets HSTS.
 */
export async function registerWebHeaders(app: FastifyInstance, publicOrigin: () => string): Promise<void> {
  // Each policy's headers are worked out once, the app's again only when the services' public origin changes.
  let appPolicyHeaders: { services: string; headers: SecurityHeaders } | undefined;
  const appHeaders = (): SecurityHeaders => {
    const services = originOf(publicOrigin());
    if (appPolicyHeaders?.services !== services) {
      appPolicyHeaders = {
        services,
        headers: fixedHeaders({
          ...COMMON,
          contentSecurityPolicy: { useDefaults: false, directives: appPolicy(services) },
        }),
      };
    }
    return appPolicyHeaders.headers;
  };
  const pageHeaders: Record<PageKind, SecurityHeaders> = {
    frameable: fixedHeaders(PAGE_OPTIONS.frameable),
    plain: fixedHeaders(PAGE_OPTIONS.plain),
  };
  app.addHook('onRequest', (request, reply, done) => {
    const kind = request.routeOptions.config.pageHeaders;
    (kind ? pageHeaders[kind] : appHeaders())(reply.raw);
    if (showsCredentiallessFrames(request.headers['user-agent'])) {
      reply.header('cross-origin-opener-policy', 'same-origin');
      reply.header('cross-origin-embedder-policy', 'require-corp');
    }
    done();
  });
  // The same address answers each browser by its own kind; kept beside the Vary that the build's
  // files set for their compressed forms.
  app.addHook('onSend', (_request, reply, payload, done) => {
    const set = [reply.raw.getHeader('vary'), reply.getHeader('vary')].filter((v) => v !== undefined);
    if (set.length === 0) {
      reply.header('vary', 'user-agent');
    } else {
      const vary = set
        .flatMap((v) => String(v).split(','))
        .map((v) => v.trim().toLowerCase())
        .filter(Boolean);
      reply.header('vary', [...new Set([...vary, 'user-agent'])].join(', '));
    }
    done(null, payload);
  });
}
