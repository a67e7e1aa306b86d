import fs from 'node:fs';
import path from 'node:path';

import { type Running, start, tempDir } from '../test/fixture';

describe('settings.json', () => {
  let server: Running;
  beforeAll(async () => {
    server = await start({ publicUrl: 'https://tavrano.example:8443/' });
  });
  afterAll(() => server.app.close());

  it("points every address at the public origin and carries this data folder's secrets", async () => {
    const res = await server.request('/settings.json');
    const origin = 'https://tavrano.example:8443';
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
    const settings = (await server.request('/settings.json')).json;
    const login = await server.business({
      APIName: 'locvisitlogin',
      payload: { username: 'boss', password: 'boss-secret-1' },
      token: settings.TOKEN,
    });
    expect(login.json.Status).toBe(1);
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
    expect(res.text).toContain(`<main aria-label="${title}">`);
    expect(/<main[^>]*>([\s\S]*)<\/main>/.exec(res.text)?.[1]).toMatch(content);
  });

  it('/health answers 204 for the reachability check', async () => {
    const res = await server.request('/health');
    expect(res.status).toBe(204);
  });
});

describe('the web build', () => {
  const page = { headers: { accept: 'text/html,*/*' } };

  it('is served with index.html for / and for unknown page addresses', async () => {
    const webDir = tempDir();
    fs.writeFileSync(path.join(webDir, 'index.html'), '<html>the app</html>');
    fs.mkdirSync(path.join(webDir, 'assets'));
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
    const server = await start({ webDir });
    try {
      const cases: [string, RequestInit, number, string | RegExp][] = [
        ['/', {}, 200, '<html>the app</html>'],
        ['/history/2025-03', page, 200, '<html>the app</html>'],
        ['/assets/app.js', {}, 200, 'console.log(1)'],
        ['/assets/missing.js', {}, 404, /Not found/],
        ['/settings.json', page, 200, /BASE_URL/],
      ];
      for (const [url, init, status, body] of cases) {
        const res = await server.request(url, init);
        expect([url, res.status]).toEqual([url, status]);
        expect(res.text).toMatch(body);
      }
    } finally {
      await server.app.close();
    }
  });

  it('when missing, pages answer 503 saying how to build it', async () => {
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
