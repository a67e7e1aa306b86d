/*
 * Starts servers over temporary folders and checks, over HTTP, the settings document, the HTML
 * pages, the web build and the headers that go with them. The two tests of the web build start and
 * close a server each, since they need different build folders; the other groups share one server
 * from beforeAll to afterAll. The header tests send their requests through a raw HTTP helper of
 * their own, because they look at the bytes and headers exactly as sent. In the last group the
 * rows change a shared address, so their order matters.
 */
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Running, start, tempDir } from '../test/fixture';

describe('settings.json', () => {
  let server: Running;
  beforeAll(async () => {
    // The trailing slash is deliberate: the expected addresses below are built on the origin
    // without it, so a doubled slash would fail the test.
    server = await start({ publicUrl: 'https://tavrano.example:8443/' });
  });
  afterAll(() => server.app.close());

  it("points every address at the public origin and carries this data folder's secrets", async () => {
    const res = await server.request('/settings.json');
    const origin = 'https://tavrano.example:8443';
    // The path is written out instead of taken from BUSINESS_PATH, so a change of that constant
    // shows up here.
    const business = `${origin}/api/BusinessProvider/GetDataAPIDetails`;
    const { hrKey, faceKey, token } = server.secrets;
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(res.json).toEqual({
      BASE_URL: business,
      SALARYREP_URLTWO: business,
      LEAVE_COUNT: business,
      SALARYREP_URL: `${origin}/Hr.v1/SalaryReport/${hrKey}`,
      DOWNIMAGE: `${origin}/AWS/Download/${faceKey}`,
      FACEVALIDATION_URL: `${origin}/AWS/CompareFaces/${faceKey}`,
      TOKEN: token,
      PRIVACY_URL: `${origin}/privacy.html`,
      IOS_STORE_URL: `${origin}/store/ios.html`,
      ANDROID_STORE_URL: `${origin}/store/android.html`,
      Guj_holiday: [],
      Puna_holiday: [
        { date: '26-01', name: 'Republic Day' },
        { date: '-', name: 'Holi' },
      ],
      Dubai_holiday: [],
    });
  });

  it('hands out a token and keys the services accept', async () => {
    // Token and address are taken from the served document, not from server.secrets, so the test
    // follows the same way as a client that knows only the settings.
    const settings = (await server.request('/settings.json')).json;
    const login = await server.business({
      APIName: 'locvisitlogin',
      payload: { username: 'boss', password: 'boss-secret-1' },
      token: settings.TOKEN,
    });
    expect(login.json.Status).toBe(1);
    // The address names the public origin, where nothing listens during the test, so only its path
    // is kept and posted to the test server.
    const download = await server.post(new URL(settings.DOWNIMAGE).pathname, {
      FileName: '7.jpg',
      DownBucketpath: 'HRMS/EmployeesFaceDetecting',
    });
    expect(download.status).toBe(200);
  });
});

describe('pages', () => {
  let server: Running;
  beforeAll(async () => {
    server = await start();
  });
  afterAll(() => server.app.close());

  it.each([
    ['/privacy.html', /Fixture Works Pvt Ltd/],
    ['/store/ios.html', /iOS store page would be/],
    ['/store/android.html', /Android store page would be/],
  ])('%s is an HTML page', async (url, content) => {
    const res = await server.request(url);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    expect(res.text).toMatch(content);
    // Its content is one main region, named by the page's title, for screen readers.
    const title = /<title>(.*)<\/title>/.exec(res.text)?.[1];
    // The title is compared in its escaped form on both sides, since page() puts the same escaped
    // text into the title element and the label.
    expect(res.text).toContain(`<main aria-label="${title}">`);
    // Looks for the content again between the main tags alone; the match on the whole text above
    // could also be met by the title.
    expect(/<main[^>]*>([\s\S]*)<\/main>/.exec(res.text)?.[1]).toMatch(content);
  });

  it('/health answers 204 for the reachability check', async () => {
    const res = await server.request('/health');
    expect(res.status).toBe(204);
  });
});

describe('the web build', () => {
  // The Accept header of a browser opening a page. An unknown address asked for with it gets the
  // app, while the missing script below, asked for without it, gets 404.
  const page = { headers: { accept: 'text/html,*/*' } };

  it('is served with index.html for / and for unknown page addresses', async () => {
    const webDir = tempDir();
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>the app</html>');
    fs.mkdirSync(path.join(webDir, 'assets'));
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
    const server = await start({ webDir });
    try {
      // Address, request options, expected status and expected text. The last row asks for the
      // settings as a page would, to show that a real route wins over the index.html fallback.
      const cases: [string, RequestInit, number, string | RegExp][] = [
        ['/', {}, 200, '<html>the app</html>'],
        ['/history/2025-03', page, 200, '<html>the app</html>'],
        ['/assets/app.js', {}, 200, 'console.log(1)'],
        ['/assets/missing.js', {}, 404, /Not found/],
        ['/settings.json', page, 200, /BASE_URL/],
      ];
      for (const [url, init, status, body] of cases) {
        const res = await server.request(url, init);
        // The address is compared along with the status so that a failure inside the loop names
        // the case it belongs to.
        expect([url, res.status]).toEqual([url, status]);
        expect(res.text).toMatch(body);
      }
    } finally {
      await server.app.close();
    }
  });

  it('when missing, pages answer 503 saying how to build it', async () => {
    // tempDir() gives the parent folder only; "dist" inside it is not created, which is the state
    // before a first build.
    const server = await start({ webDir: path.join(tempDir(), 'dist') });
    try {
      for (const [url, init] of [
        ['/', {}],
        ['/anything', page],
      ] as const) {
        const res = await server.request(url, init);
        expect(res.status).toBe(503);
        expect(res.text).toContain('npm run build:web');
      }
    } finally {
      await server.app.close();
    }
  });
});

describe('headers of the served answers', () => {
  // Exactly 32 hex digits after the dash, the form that HASHED in caching.ts takes for a content
  // hash; a shorter run would be answered with no-cache.
  const HASHED_JS = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
  const HASHED_PICTURE_3X = '/assets/src/res/img/mark.0123456789abcdef0123456789abcdef@3x.png';
  // The counterpart: a density mark without a hash must not be enough for a year of caching.
  const UNHASHED_PICTURE_2X = '/assets/mark@2x.png';
  const FILES: Record<string, string> = {
    '/index.html': '<!doctype html><html><body>the app</body></html>',
    [HASHED_JS]: 'console.log("the start-up script");'.repeat(20),
    '/face/models/blazeface.json': JSON.stringify({ weights: Array(50).fill('w') }),
    '/favicon.ico': 'an icon',
    [HASHED_PICTURE_3X]: 'a picture for a dense screen',
    [UNHASHED_PICTURE_2X]: 'a picture without a hash',
  };
  let server: Running;
  beforeAll(async () => {
    const webDir = tempDir();
    for (const [url, content] of Object.entries(FILES)) {
      // The keys are URL paths with a leading slash, which path.join takes as relative to webDir,
      // so "/favicon.ico" lands directly in the build folder.
      const file = path.join(webDir, url);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
      // The icon gets no compressed forms, so the build folder also holds a file of a compressible
      // type that exists only as it is.
      if (url.endsWith('.ico')) continue;
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(content));
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(content));
    }
    server = await start({ webDir, publicUrl: 'https://tavrano.example:8443' });
  });
  afterAll(() => server.app.close());

  const CHROME =
    'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

  /** One request over HTTP from a Chromium browser unless told otherwise, the body as it came (never decompressed). */
  const get = (url: string, headers: Record<string, string> = {}, method = 'GET') =>
    new Promise<{ statusCode: number; headers: http.IncomingHttpHeaders; rawPayload: Buffer }>((resolve, reject) => {
      // The port is read at each call, because the server exists only after beforeAll has run.
      const { port } = server.app.server.address() as AddressInfo;
      const req = http.request(
        {
          host: '127.0.0.1',
          port,
          path: url,
          method,
          headers: { accept: 'text/html,*/*', 'user-agent': CHROME, ...headers },
        },
        (res) => {
          const chunks: Buffer[] = [];
          // Chunks are kept as buffers and joined at the end; turning them into strings would
          // damage compressed bytes and falsify the length compared later.
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ statusCode: res.statusCode ?? 0, headers: res.headers, rawPayload: Buffer.concat(chunks) }),
          );
        },
      );
      // Without this a refused or broken connection would leave the promise pending until the test
      // times out.
      req.on('error', reject);
      req.end();
    });

  // A selection of the app's directives, each in full: the test looks for these among those sent
  // and does not demand that there be no others. The connect-src entry carries the publicUrl given
  // in beforeAll.
  const APP_POLICY = [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval' blob:",
    "worker-src 'self' blob:",
    "frame-src 'self' http: https:",
    "connect-src 'self' https://tavrano.example:8443",
    "frame-ancestors 'self'",
    "object-src 'none'",
  ];
  // Expected in the cases below because the helper's default browser is Chrome 131, above the
  // limit of 110; another user agent may get neither header.
  const ISOLATED = { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' };
  const EVERYWHERE = { 'x-content-type-options': 'nosniff' };
  const APP_PAGE = { ...EVERYWHERE, ...ISOLATED, 'x-frame-options': 'SAMEORIGIN' };

  // path, the headers it must carry (undefined: must be absent), and the policy's directives
  const cases: [string, Record<string, string | undefined>, string[]][] = [
    ['/', { ...APP_PAGE, 'cache-control': 'no-cache' }, APP_POLICY],
    ['/history/2025-03', { ...APP_PAGE, 'cache-control': 'no-cache' }, APP_POLICY],
    [
      HASHED_JS,
      {
        ...EVERYWHERE,
        'cache-control': 'public, max-age=31536000, immutable',
        'cross-origin-resource-policy': 'same-origin',
        vary: 'accept-encoding, user-agent',
      },
      [],
    ],
    [
      '/face/models/blazeface.json',
      { ...EVERYWHERE, 'cache-control': 'no-cache', vary: 'accept-encoding, user-agent' },
      [],
    ],
    ['/favicon.ico', { ...EVERYWHERE, 'content-type': 'image/vnd.microsoft.icon' }, []],
    [HASHED_PICTURE_3X, { ...EVERYWHERE, 'cache-control': 'public, max-age=31536000, immutable' }, []],
    [UNHASHED_PICTURE_2X, { ...EVERYWHERE, 'cache-control': 'no-cache' }, []],
    ['/settings.json', { ...EVERYWHERE, 'cache-control': 'no-store' }, []],
    [
      '/privacy.html',
      {
        ...EVERYWHERE,
        ...ISOLATED,
        'cross-origin-resource-policy': 'cross-origin',
        'x-frame-options': undefined,
        'cache-control': undefined,
      },
      ["default-src 'none'", 'frame-ancestors *'],
    ],
    ['/store/ios.html', { ...APP_PAGE }, ["default-src 'none'", "frame-ancestors 'self'"]],
    ['/health', EVERYWHERE, []],
  ];

  it.each(cases)('%s', async (url, headers, policy) => {
    const res = await get(url);
    // Not a plain 200, since /health answers 204.
    expect(res.statusCode).toBeLessThan(300);
    // Node gives header names in lower case and leaves out those not sent, so an expected
    // undefined passes only when the header is absent.
    for (const [name, value] of Object.entries(headers)) expect([name, res.headers[name]]).toEqual([name, value]);
    // Helmet joins directives with a bare semicolon, so the parts need no trimming. Each expected
    // directive must equal a whole part: "frame-ancestors 'self'" would not be met by one that
    // lists further sources.
    const csp = String(res.headers['content-security-policy'] ?? '').split(';');
    for (const directive of policy) expect(csp).toContain(directive);
    // The server speaks plain HTTP, where this directive or HSTS would send browsers to an https
    // address that it does not answer itself.
    expect(csp.some((d) => d.startsWith('upgrade-insecure-requests'))).toBe(false);
    expect(res.headers['strict-transport-security']).toBeUndefined();
  });

  it.each([
    ['Chrome on Android', CHROME, true],
    [
      'headless Chromium',
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/140.0.0.0 Safari/537.36',
      true,
    ],
    ['Edge', 'Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/120.0.0.0 Safari/537.36 Edg/120.0.0.0', true],
    [
      'Android web view',
      'Mozilla/5.0 (Linux; Android 13; wv) AppleWebKit/537.36 Version/4.0 Chrome/118.0.0.0 Mobile Safari/537.36',
      true,
    ],
    ['Chrome 109', 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/109.0.0.0 Safari/537.36', false],
    ['Firefox', 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0', false],
    [
      'Safari',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Version/17.5 Mobile/15E148 Safari/604.1',
      false,
    ],
    [
      'Chrome on iOS',
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 CriOS/126.0 Mobile/15E148 Safari/604.1',
      false,
    ],
    ['no browser named', '', false],
  ])('the app page is isolated for %s: %s', async (_name, userAgent, isolated) => {
    // An empty user agent still replaces the helper's default, as the given headers are spread
    // last.
    const res = await get('/', { 'user-agent': userAgent });
    expect(res.statusCode).toBe(200);
    // The rule reads the number after "Chrome/" wherever it stands, so "HeadlessChrome/140" and
    // Edge's "Chrome/120" count, "Chrome/109" is below 110, and "CriOS/126" has no such part at
    // all.
    expect([res.headers['cross-origin-opener-policy'], res.headers['cross-origin-embedder-policy']]).toEqual(
      isolated ? ['same-origin', 'require-corp'] : [undefined, undefined],
    );
    // Needed also where the answer is not isolated: without it a cache could hand one browser's
    // variant to another.
    expect(String(res.headers.vary)).toMatch(/user-agent/i);
    // The policy and the framing rule hold for every browser.
    expect(res.headers['content-security-policy']).toContain("frame-src 'self' http: https:");
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
  });

  it('business answers carry no type sniffing either', async () => {
    // The POST has no body and its status is left unchecked; only the header matters, which the
    // onRequest hook sets before the route's handler runs.
    const res = await get('/api/BusinessProvider/GetDataAPIDetails', {}, 'POST');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['identity', undefined, (b: Buffer) => b],
    [undefined, undefined, (b: Buffer) => b],
  ])('Accept-Encoding %s: the files arrive as %s, with the same content', async (accept, encoding, decode) => {
    for (const url of ['/', HASHED_JS, '/face/models/blazeface.json']) {
      // Node's http adds no Accept-Encoding of its own, so in the undefined row the header is
      // truly missing, which is a different case from "identity".
      const res = await get(url, accept ? { 'accept-encoding': accept } : {});
      const original = FILES[url === '/' ? '/index.html' : url];
      // In the rows without compression the expected encoding is undefined, meaning that the
      // header must not be sent.
      expect([url, res.headers['content-encoding']]).toEqual([url, encoding]);
      expect(decode(res.rawPayload).toString()).toBe(original);
      // The length must count the bytes on the wire, so for a compressed answer it is the size of
      // the compressed form, not of the original.
      expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
      // The type must be that of the original file, even when the bytes come from its .br or .gz
      // neighbour.
      expect(res.headers['content-type']).toMatch(
        url.endsWith('.json') ? /^application\/json/ : url === '/' ? /^text\/html/ : /javascript/,
      );
    }
  });
});

describe('the page policy of a public address that changes while the server runs', () => {
  let publicUrl = 'https://one.example';
  let server: Running;
  beforeAll(async () => {
    // Passed as a function, so the server reads the variable's present value and a row can move
    // the address without a restart.
    server = await start({ publicUrl: () => publicUrl });
  });
  afterAll(() => server.app.close());

  it.each([
    ['https://one.example', "connect-src 'self' https://one.example"],
    ['https://two.example:8443/app', "connect-src 'self' https://two.example:8443"],
    ['not an address yet', "connect-src 'self' 'self'"],
    ['https://one.example', "connect-src 'self' https://one.example"],
  ])('%s gives %s', async (url, directive) => {
    // The rows run in order on one server. The second keeps only the origin, dropping "/app"; the
    // third does not parse as a URL and falls back to 'self', hence the doubled source; the fourth
    // returns to the first address, which must replace the headers remembered for the third.
    publicUrl = url;
    // Any route without page headers of its own carries the app's policy, so the small /health
    // answer is enough to read it.
    const csp = (await server.request('/health')).headers.get('content-security-policy') ?? '';
    expect(csp.split(';')).toContain(directive);
  });
});
