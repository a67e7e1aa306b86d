/*
 * Opens the app's pages in two very narrow touch windows and checks on each that no content is cut
 * off. The outer loop declares the same four tests for both sizes: the first visit, a tour of the
 * tabs for each of two users, and the pages behind Calendar and More. Each step waits for an
 * element of the new page, then for the loading overlay where needed, and only then looks for
 * cuts, so that a half-loaded page is not measured.
 */
import type { Page } from '@playwright/test';
import { expect, logIn, test } from './fixtures';
import { isUncovered, scrollUntilShown } from './gestures';
import { cutsOnPage } from './reflow';
import { openRoute } from './routes';

// A phone with its text zoomed to 200 %: a 360 and a 412 units wide phone give windows of 180 × 400
// and 206 × 457. Nothing is cut, no word breaks, every control can be reached.

// The seeded punches and visits lie in December 2026; the app's clock starts inside that month and
// runs on (a pushed page slides in by it).
const DAY = new Date('2026-12-15T10:00:00');

/**
 * Text set in a fallback font wraps differently, so the fonts must be in before measuring. The
 * poll lets a layout settle; what is still cut at the timeout is listed under the page's name.
 */
async function noCuts(page: Page, where: string) {
  await page.evaluate(() => document.fonts.ready);
  await expect.poll(() => cutsOnPage(page), { message: `what is cut on ${where}` }).toEqual([]);
}

/**
 * Also passes when the overlay has not appeared yet, so callers first wait for something the page
 * itself shows.
 */
async function settledTab(page: Page) {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

for (const [width, height] of [
  [180, 400],
  [206, 457],
] as const) {
  // The "small" project in playwright.config.ts picks these tests by this title, and "tall"
  // ignores the file: a size added or changed here needs its pattern there, or its tests do not
  // run.
  test.describe(`at ${width} × ${height}`, () => {
    test.use({ viewport: { width, height }, hasTouch: true, isMobile: true });

    test.beforeEach(async ({ page }) => {
      await page.clock.install({ time: DAY });
    });

    test('the first visit: the disclosure scrolls to its "Okay", and the login is whole', async ({ page, standIn }) => {
      await page.goto(`${standIn.origin}/`);
      const card = page.getByTestId('disclosure');
      const okay = page.getByRole('button', { name: 'Okay' });
      // Attached, not visible: the button may still lie below the card's visible part until the
      // scroll further down.
      await expect(okay).toBeAttached();
      await noCuts(page, 'the disclosure');
      await scrollUntilShown(page, card, okay, 'touch');
      expect(await isUncovered(page, okay)).toBe(true);
      await okay.tap();
      await expect(okay).toBeHidden();
      await noCuts(page, 'the login');
    });

    for (const user of ['super1', 'emp1'] as const) {
      test(`${user}: every tab, the earlier month and the pages of More`, async ({ page, standIn }) => {
        await page.goto(`${standIn.origin}/`);
        await page.getByRole('button', { name: 'Okay' }).tap();
        await logIn(page, user, 'pass1234');
        await expect(page.getByRole('main').getByText('Welcome Back')).toBeVisible();
        await settledTab(page);
        await expect(page.getByText('Global Min')).toBeAttached();
        await noCuts(page, 'Home');

        await page.getByRole('tab', { name: 'History' }).tap();
        await expect(page.getByTestId('day-line-0')).toBeVisible();
        await noCuts(page, 'History');
        await page.getByRole('button', { name: 'Previous month' }).tap();
        // December's list has a first line too, so this button is awaited as the sign that the
        // month has changed.
        await expect(page.getByRole('button', { name: 'Next month' })).toBeVisible();
        await expect(page.getByTestId('day-line-0')).toBeVisible();
        await noCuts(page, 'History, November');
        expect(await isUncovered(page, page.getByRole('button', { name: 'Next month' }))).toBe(true);

        if (user === 'super1') {
          await page.getByRole('tab', { name: 'Calendar' }).tap();
          await expect(page.getByTestId('tile-2026-12-31')).toBeAttached();
          await settledTab(page);
          await noCuts(page, 'Calendar');
        }

        await page.getByRole('tab', { name: 'More' }).tap();
        await expect(page.getByText('OverAll')).toBeVisible();
        await noCuts(page, 'More');
        await page.getByRole('button', { name: 'Leave History' }).tap();
        await expect(page.getByTestId('leave-row-0')).toBeVisible();
        await noCuts(page, 'the leave history');
      });
    }

    test('the pages: duty roster, privacy, holidays, payslip, leave application', async ({ page, standIn }) => {
      await page.goto(`${standIn.origin}/`);
      await page.getByRole('button', { name: 'Okay' }).tap();
      await logIn(page, 'super1', 'pass1234');
      await expect(page.getByRole('main').getByText('Welcome Back')).toBeVisible();
      await settledTab(page);
      // A locator is looked up anew at each use, so this one serves every page opened below.
      const back = page.getByRole('main').getByRole('button', { name: 'Back' });

      await page.getByRole('tab', { name: 'Calendar' }).tap();
      await expect(page.getByTestId('tile-2026-12-02')).toBeAttached();
      await settledTab(page);
      await page.getByTestId('tile-2026-12-02').tap();
      await expect(page.getByText('Test Site C')).toBeVisible();
      await noCuts(page, 'the duty roster');
      await back.tap();

      await page.getByRole('tab', { name: 'More' }).tap();
      await page.getByRole('button', { name: 'Privacy Policy' }).tap();
      // The clock is not pushed forward here, so the overlay goes at the real pace; 10 s replaces
      // the general limit of 15 s.
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: 10_000 });
      await noCuts(page, 'the privacy page');
      await back.tap();
      const logout = page.getByRole('main').getByRole('button', { name: 'Logout' });
      await expect(logout).toBeVisible();

      // Each round starts and ends on More: the page must be gone and "Logout" visible again
      // before the next route is opened.
      for (const [route, ready] of [
        ['Holiday', page.getByText('New Year Day')],
        ['Payslip', page.getByTestId('payslip-summary')],
        ['SendMail', page.getByText('Submit Leave Permission')],
      ] as const) {
        await openRoute(page, route);
        await expect(ready).toBeVisible();
        await settledTab(page);
        await noCuts(page, `the ${route} page`);
        await back.tap();
        await expect(ready).toBeHidden();
        await expect(logout).toBeVisible();
      }
    });
  });
}
