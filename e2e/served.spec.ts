/*
 * Checks the app as its server delivers it: cross-origin isolation, the content policy, compressed
 * and cached scripts, and the privacy page in its frame. watchPage is set up before the page first
 * opens and gathers refusals and failed loads while a test moves through the app; at the end those
 * lists must be empty. The frame test runs twice, under the default user agent and under a Firefox
 * one, and takes its privacy page from a second local server.
 */
import type { Page, Response } from '@playwright/test';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { expect, logIn, openLogin, test } from './fixtures';

/** What the served app's pages must never meet: a refusal by the content policy, a failed load. */
async function watchPage(page: Page) {
  // Runs in each new document before the document's own scripts, so early refusals are caught too.
  // Every document starts an empty list, so a reload would drop what was gathered before it.
  await page.addInitScript(() => {
    const refused: string[] = [];
    (window as unknown as { refused: string[] }).refused = refused;
    document.addEventListener('securitypolicyviolation', (e) => refused.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  const failed: string[] = [];
  const responses: Response[] = [];
  page.on('response', (r) => {
    responses.push(r);
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  // An answer such as 404 counts as a finished request and does not come here, while a broken
  // connection brings no response; it takes both listeners to see every failure.
  page.on('requestfailed', (r) => failed.push(`${r.failure()?.errorText} ${r.url()}`));
  return {
    failed,
    responses,
    // The list lives in the page, so it has to be fetched when asked for; the other two are arrays
    // that keep growing on the test's side.
    refused: () => page.evaluate(() => (window as unknown as { refused: string[] }).refused),
  };
}

/**
 * A second look through the console, for blocked loads that raise no policy event, such as those
 * stopped by the isolation rules.
 */
const policyLines = (lines: string[]) => lines.filter((l) => /Content Security Policy|Refused to|blocked/i.test(l));

/** A company web site on another origin, which sends no header about embedding or isolation. */
async function outsideSite(): Promise<{ origin: string; server: Server }> {
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><title>Outside</title><h1>Outside privacy policy</h1>');
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens. The
  // different port is enough to make another origin.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return { origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`, server };
}

async function openPrivacyPage(page: Page) {
  await expect(page.getByText('Welcome Back').first()).toBeVisible();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
}

test('the app runs cross-origin isolated with nothing refused: tabs, privacy frame, fonts, icon', async ({
  page,
  standIn,
  consoleLog,
}) => {
  const watch = await watchPage(page);
  await openLogin(page, standIn.origin);
  expect(await page.evaluate(() => crossOriginIsolated)).toBe(true);
  await logIn(page, 'super1', 'pass1234');
  await expect(page.getByText('Welcome Back').first()).toBeVisible();
  // Home comes last because openPrivacyPage first waits for its welcome text.
  for (const tab of ['History', 'Calendar', 'Home']) await page.getByRole('tab', { name: tab }).click();
  await openPrivacyPage(page);
  const frame = page.frameLocator('iframe[title="Privacy Policy"]');
  await expect(frame.getByRole('heading', { name: 'Privacy policy' })).toBeVisible();
  await expect(page.getByText('Please Wait')).toBeHidden({ timeout: 10_000 });

  expect(await watch.refused()).toEqual([]);
  expect(policyLines(consoleLog())).toEqual([]);
  expect(watch.failed).toEqual([]);
  const own = watch.responses.filter((r) => r.url().startsWith(standIn.origin));
  // A headless browser asks for no icon itself: the page names it, and it is served.
  const icon = await page.request.get(
    new URL((await page.locator('link[rel="icon"]').getAttribute('href'))!, standIn.origin).href,
  );
  expect([icon.status(), icon.headers()['content-type']]).toEqual([200, 'image/vnd.microsoft.icon']);
  expect(own.some((r) => /\.woff2$/.test(r.url()))).toBe(true);
  // The scripts arrive compressed and may be kept for good.
  const scripts = own.filter((r) => r.url().includes('/_expo/static/js/'));
  // Without this, an empty list would pass the loop below with nothing checked.
  expect(scripts.length).toBeGreaterThan(2);
  for (const r of scripts) {
    const headers = await r.allHeaders();
    // The address stands on both sides so that a failure names the script. 31536000 s is 365 days
    // of 86400 s.
    expect([r.url(), headers['content-encoding'], headers['cache-control']]).toEqual([
      r.url(),
      'br',
      'public, max-age=31536000, immutable',
    ]);
  }
});

/** A browser that cannot show a credentialless frame gets the app's page without isolation. */
const FIREFOX = 'Mozilla/5.0 (X11; Linux x86_64; rv:128.0) Gecko/20100101 Firefox/128.0';

for (const [browser, userAgent, isolated] of [
  ['Chromium, isolated', undefined, true],
  ['a browser without credentialless frames, not isolated', FIREFOX, false],
] as const) {
  test.describe(browser, () => {
    // An undefined userAgent keeps the browser's default. The engine is the same in both runs;
    // only the name it gives differs.
    test.use({ userAgent });

    test('a privacy page on another origin, which allows nothing special, shows in the frame', async ({
      page,
      standIn,
      consoleLog,
    }) => {
      const outside = await outsideSite();
      try {
        // Set before the page opens, so the app's first read of the settings gets the changed
        // address; the other settings stay as served.
        await page.route(`${standIn.origin}/settings.json`, async (route) => {
          const response = await route.fetch();
          const settings = { ...(await response.json()), PRIVACY_URL: `${outside.origin}/privacy` };
          await route.fulfill({ response, json: settings });
        });
        const watch = await watchPage(page);
        await openLogin(page, standIn.origin);
        expect(await page.evaluate(() => crossOriginIsolated)).toBe(isolated);
        await logIn(page, 'emp1', 'pass1234');
        await openPrivacyPage(page);
        const frame = page.locator('iframe[title="Privacy Policy"]');
        await expect(frame).toHaveAttribute('src', `${outside.origin}/privacy`);
        // The src alone would look right on a blocked frame too; the heading proves that the
        // outside page was drawn.
        await expect(page.frameLocator('iframe[title="Privacy Policy"]').getByRole('heading')).toHaveText(
          'Outside privacy policy',
        );
        expect(await watch.refused()).toEqual([]);
        expect(policyLines(consoleLog())).toEqual([]);
        expect(watch.failed).toEqual([]);
      } finally {
        // close calls back only when no connection is left, and the browser may hold one open, so
        // these are ended first.
        outside.server.closeAllConnections();
        await new Promise((r) => outside.server.close(r));
      }
    });
  });
}
