import { existsSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { expect, logIn, openLogin, test } from './fixtures';
import { findProgram, freePort, startNginx } from './nginx';
import { startStandIn } from './standIn';

const OFFICE = { latitude: 18.5204, longitude: 73.8567 };
// TAVRANO_NGINX names an nginx that is not on PATH or in /usr/sbin.
const nginxFile = process.env.TAVRANO_NGINX || findProgram('nginx');
const nginx = findProgram('openssl') && nginxFile && existsSync(nginxFile) ? nginxFile : undefined;
// CI installs nginx (.ci/run) and must run this test; elsewhere it is skipped when nginx is missing.
const required = process.env.TAVRANO_REQUIRE_NGINX === '1';
const SKIP_LINE =
  'Skipped: nginx or openssl is not installed (Debian: apt-get install nginx openssl), so the reverse proxy test cannot run.';

/** A login sent through the proxy from one local address (127.0.0.x), as a phone behind it would. */
function loginFrom(origin: string, address: string, token: string, password: string): Promise<number> {
  const url = new URL('/api/BusinessProvider/GetDataAPIDetails', origin);
  const body = JSON.stringify({ APIName: 'locvisitlogin', payload: { username: 'emp1', password }, token });
  return new Promise((resolve, reject) => {
    const req = httpsRequest(
      {
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method: 'POST',
        localAddress: address,
        rejectUnauthorized: false,
        agent: false,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
      },
      (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

test('behind nginx over TLS the app loads cross-origin isolated, logs in, finds the office, and the login limit counts each client', async ({
  browser,
}) => {
  if (!nginx && !required) {
    console.log(SKIP_LINE);
    test.skip(true, SKIP_LINE);
  }
  expect(nginx, 'nginx and openssl must be installed here (.ci/run installs them)').toBeTruthy();
  const [port, servicesPort] = [await freePort(), await freePort()];
  // The services announce their public address, so their own port is chosen here.
  const standIn = await startStandIn('server/seed/test.json', {
    PORT: String(servicesPort),
    TAVRANO_PUBLIC_URL: `https://127.0.0.1:${port}`,
    TAVRANO_TRUST_PROXY: '127.0.0.1',
  });
  const proxy = await startNginx(nginx!, port, servicesPort);
  const context = await browser.newContext({
    ignoreHTTPSErrors: true,
    permissions: ['geolocation'],
    geolocation: OFFICE,
  });
  try {
    const page = await context.newPage();
    await openLogin(page, proxy.origin);
    expect(await page.evaluate(() => [isSecureContext, crossOriginIsolated])).toEqual([true, true]);
    const settings = await (await page.request.get(`${proxy.origin}/settings.json`)).json();
    expect(new URL(settings.BASE_URL).origin).toBe(proxy.origin);
    await logIn(page, 'emp1', 'pass1234');
    await expect(page.getByRole('main').getByText('Welcome Back')).toBeVisible();
    await expect(page.getByTestId('office-text')).toHaveText('Test Office');
    await expect(page.getByRole('button', { name: 'CHECK IN' })).toBeVisible();

    // Five wrong passwords from one client lock the name for that client only: the services see each
    // client's own address through the proxy, not the proxy's.
    const token = settings.TOKEN as string;
    for (let i = 0; i < 5; i++) expect(await loginFrom(proxy.origin, '127.0.0.2', token, 'wrong')).toBe(200);
    expect(await loginFrom(proxy.origin, '127.0.0.2', token, 'pass1234')).toBe(429);
    expect(await loginFrom(proxy.origin, '127.0.0.3', token, 'pass1234')).toBe(200);
  } finally {
    await context.close();
    await proxy.stop();
    await standIn.stop();
  }
});
