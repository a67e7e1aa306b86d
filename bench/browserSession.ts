import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';

export const CPU_SLOWDOWN = 4;
/** The test seed's office, and a place about 1.1 km north of it. */
export const IN_OFFICE = { latitude: 18.5204, longitude: 73.8567 };
export const AWAY = { latitude: 18.5304, longitude: 73.8567 };
export const SEED_PASSWORD = 'pass1234';

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
  });
}

export interface ThrottledPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close: () => Promise<void>;
}

/**
 * A fresh context (empty cache and storage) with one page whose CPU runs `CPU_SLOWDOWN` times
 * slower; standing at `position` when given, and with the location disclosure already
 * acknowledged when `returning`.
 */
export async function throttledPage(
  browser: Browser,
  origin: string,
  options: { position?: { latitude: number; longitude: number }; returning?: boolean; cpu?: number } = {},
): Promise<ThrottledPage> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  if (options.position) {
    await context.grantPermissions(['geolocation'], { origin });
    await context.setGeolocation(options.position);
  }
  if (options.returning) {
    await context.addInitScript(() => window.localStorage.setItem('showpopup', JSON.stringify({ POp: true })));
  }
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: options.cpu ?? CPU_SLOWDOWN });
  return { context, page, cdp, close: () => context.close() };
}

/**
 * `performance.now()` of the first animation frame in which `ready` holds: checked in a frame,
 * so the main thread is free to handle a touch at that moment. One check a frame and nothing
 * more, so that the watching takes as little as it can from the page it watches.
 */
export async function frameWhen<A>(page: Page, ready: (arg: A) => boolean, arg: A, timeout = 120_000): Promise<number> {
  // Sent as text: the bundler that runs the benchmarks wraps named functions in a helper that
  // the page lacks, and `ready` uses nothing from outside.
  const watch = `new Promise((resolve, reject) => {
    const check = (${ready.toString()});
    const value = ${JSON.stringify(arg)};
    const until = performance.now() + ${timeout};
    function frame() {
      const now = performance.now();
      if (check(value)) resolve(now);
      else if (now > until) reject(new Error('not ready within ${timeout} ms'));
      else requestAnimationFrame(frame);
    }
    requestAnimationFrame(frame);
  })`;
  return (await page.evaluate(watch)) as number;
}

/**
 * Runs `press` (a click or tap through Playwright) and returns the time stamp of the touch that
 * reached the page: the moment a person's finger lands, not counting Playwright's own checks
 * before it sends the touch.
 */
export async function touchedAt(page: Page, press: () => Promise<void>): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { lastTouchAt?: number };
    delete w.lastTouchAt;
    document.addEventListener('pointerdown', (e) => (w.lastTouchAt = e.timeStamp), { capture: true, once: true });
  });
  await press();
  return page.evaluate(() => (window as unknown as { lastTouchAt: number }).lastTouchAt);
}

/** True when an element matching each selector is laid out and none is covered by the loading overlay. */
export function shownAndFree(selectors: string[]): boolean {
  // No named helpers inside: the function is rebuilt in the page from its source text alone.
  for (const selector of selectors) {
    const box = document.querySelector(selector)?.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0) return false;
  }
  const overlays = [...document.querySelectorAll('[data-testid="loading-overlay"]')];
  return overlays.every((o) => o.getBoundingClientRect().width === 0);
}

/** Types the seed's password for `username` and presses LOGIN; returns the time stamp of the press (see `touchedAt`). */
export async function pressLogin(page: Page, username: string): Promise<number> {
  await page.getByPlaceholder('User name').fill(username);
  await page.getByPlaceholder('Password').fill(SEED_PASSWORD);
  const login = page.getByTestId('login-button');
  await login.waitFor();
  return touchedAt(page, () => login.click());
}

/** The selector of the Home screen once settled: its punch disc in an office, its out-of-office picture away. */
export const HOME_READY = ['[aria-label="CHECK IN"], [data-testid="out-of-office"]'];

/** Opens the app as a returning employee, logs in and waits until Home has settled. */
export async function openHome(page: Page, origin: string, username: string): Promise<void> {
  await page.goto(origin + '/');
  await pressLogin(page, username);
  await frameWhen(page, shownAndFree, HOME_READY);
}
