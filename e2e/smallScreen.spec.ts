/*
 * Opens the app's pages in a window of 360 × 640 and scrolls each to its last item, once by touch
 * and once by wheel. Two servers with long data are shared by the tests of a worker, one with the
 * sign-up mode off and one with it on. A test logs in or opens the login page, goes to a screen
 * and calls `reach`, which scrolls and then checks that the target is really in view. Since the
 * servers are shared, a request filed by one test would still be there for the next.
 */
import type { Locator, Page } from '@playwright/test';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, logIn, openLogin, test as base } from './fixtures';
import { isUncovered, scrollUntilShown, type ScrollBy } from './gestures';
import { openRoute } from './routes';
import { startStandIn, twoYearsOfLeave, type StandIn } from './standIn';
import { TODAY as today, todayText } from './today';

// A small phone held in the hand: every page scrolls to its end by finger and by mouse wheel.

const pad = (n: number) => String(n).padStart(2, '0');

/** Two years of leave months for emp1 (the oldest, last in the table, with a balance of its own) and a long day of visits. */
function longSeed(signUpAllow: boolean): string {
  const seed = JSON.parse(readFileSync('server/seed/test.json', 'utf8'));
  seed.app.signUpAllow = signUpAllow ? 1 : 0;
  // 99.5 goes to January 2023. The other balances run from 11 to 33, so this text can be found in
  // one row only.
  seed.leaveMonths = twoYearsOfLeave(99.5);
  seed.punches = [
    { employeeId: 502, checkin: '2025-03-03T09:00:00', checkout: '2025-03-03T18:00:00' },
    { employeeId: 502, checkin: '2025-03-31T09:00:00', checkout: '2025-03-31T18:00:00' },
  ];
  // Two visits an hour: `i` = 0 gives 08:00, 1 gives 08:30 and 13 gives 14:30. The place counts
  // from 1, so the visit with index 13 is "Site 14".
  seed.visits = Array.from({ length: 14 }, (_v, i) => ({
    employeeId: 501,
    date: todayText,
    place: `Site ${i + 1}`,
    plannedAt: `${pad(8 + Math.floor(i / 2))}:${i % 2 ? '30' : '00'}`,
    visitedAt: null,
  }));
  // The mode keeps the two files of one worker apart, and the process id those of different
  // workers. The fixture that asked for the file deletes it.
  const file = join(tmpdir(), `tavrano-small-${signUpAllow ? 'signup' : 'plain'}-${process.pid}.json`);
  writeFileSync(file, JSON.stringify(seed));
  return file;
}

/**
 * Worker scope starts each server once, when a test first asks for it, and not again for the
 * following tests. What stands after `use` runs when the worker ends. Playwright insists on a
 * destructured first parameter, hence the empty pattern.
 */
const test = base.extend<object, { long: StandIn; signUp: StandIn }>({
  long: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const file = longSeed(false);
      const standIn = await startStandIn(file);
      await use(standIn);
      await standIn.stop();
      rmSync(file, { force: true });
    },
    { scope: 'worker' },
  ],
  signUp: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      // The mode is read from the seed, so it cannot be switched on a running server and needs a
      // second one.
      const file = longSeed(true);
      const standIn = await startStandIn(file);
      await use(standIn);
      await standIn.stop();
      rmSync(file, { force: true });
    },
    { scope: 'worker' },
  ],
});

// `hasTouch` makes the page accept touch events, without which the touch half of the tests could
// not run.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

async function loggedIn(page: Page, origin: string, username: string, query = '') {
  await page.context().grantPermissions(['geolocation'], { origin });
  await openLogin(page, origin, { query });
  await logIn(page, username, 'pass1234');
  await expect(page.getByRole('main').getByText('Welcome Back')).toBeVisible();
  // An overlay still on show would lie over the page that the test is about to scroll.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

/** Scrolls as a user would until `target` shows, and proves it is the real thing by its place in the window. */
async function reach(page: Page, inside: Locator, target: Locator, by: ScrollBy, axis: 'x' | 'y' = 'y') {
  // `inside` is something already on show in the area to be moved, such as a list's first row. The
  // check after the scroll is needed because Playwright also calls an element visible when it lies
  // outside the window or behind another.
  await scrollUntilShown(page, inside, target, by, axis);
  expect(await isUncovered(page, target)).toBe(true);
}

const visible = (l: Locator) => l.filter({ visible: true });

// `as const` keeps the two words as literal types that fit `ScrollBy`. The whole group is
// registered twice, with the way of scrolling in its title.
for (const by of ['touch', 'wheel'] as const) {
  test.describe(`at 360 × 640, scrolling by ${by}`, () => {
    test('each tab scrolls to its end', async ({ page, long }) => {
      await loggedIn(page, long.origin, 'super1');
      const home = page.getByTestId('pull-area');
      await expect(home.getByText('Statistics')).toBeVisible();
      await reach(page, home.getByText('Statistics'), home.getByText('17', { exact: true }), by);

      await page.getByRole('tab', { name: 'History' }).click();
      await expect(page.getByText('Please Wait')).toBeHidden();
      // The lines count from 0, so on the 7th of a month the last one is `day-line-6`.
      const lines = page.getByTestId(/^day-line-/);
      await expect(lines.first()).toBeVisible();
      // The start month's report runs from its first day to today.
      await reach(page, lines.first(), page.getByTestId(`day-line-${today.getDate() - 1}`), by);

      await page.getByRole('tab', { name: 'Calendar' }).click();
      // Day 0 of the next month is the last day of this one: for March 2025 it gives the 31st, and
      // the tile is `tile-2025-03-31`.
      const lastDay = new Date(today.getFullYear(), today.getMonth() + 1, 0);
      const lastTile = page.getByTestId(`tile-${todayText.slice(0, 8)}${pad(lastDay.getDate())}`);
      // Only its presence in the DOM is awaited here; that it can be scrolled into view is for
      // `reach` to show.
      await expect(lastTile).toBeAttached({ timeout: 20_000 });
      await reach(page, page.getByTestId(`tile-${todayText.slice(0, 8)}01`), lastTile, by);

      await page.getByRole('tab', { name: 'More' }).click();
      await expect(page.getByText('OverAll')).toBeVisible();
      await reach(page, page.getByText('OverAll'), page.getByRole('button', { name: 'Privacy Policy' }), by);
    });

    test('leave history: the last of 24 months, and its balance at the far right', async ({ page, long }) => {
      await loggedIn(page, long.origin, 'emp1');
      await page.getByRole('tab', { name: 'More' }).click();
      await page.getByRole('button', { name: 'Leave History' }).click();
      const rows = page.getByTestId(/^leave-row-/);
      await expect(rows.first()).toBeVisible();
      // Rows count from 0 with the newest month first, so the last of 24 is row 23, January 2023.
      const last = page.getByTestId('leave-row-23');
      await reach(page, rows.first(), last.getByText('Jan', { exact: true }), by);
      await expect(last.getByText('2023')).toBeVisible();
      // The heading row stays in place above the rows.
      expect(await isUncovered(page, page.getByText('Balance\nLeave'))).toBe(false);
      await reach(page, last, last.getByText('99.5', { exact: true }), by, 'x');
      // The same heading was out of view before the sideways scroll. It stays put when the rows
      // move up but has to move along with them to the side.
      expect(await isUncovered(page, page.getByText('Balance\nLeave'))).toBe(true);
    });

    test('the holiday list to its footer, and the payslip to its last day', async ({ page, long }) => {
      await loggedIn(page, long.origin, 'emp1');
      await openRoute(page, 'Holiday');
      await expect(page.getByText('New Year Day')).toBeVisible();
      await reach(page, page.getByText('New Year Day'), page.getByText(/^\*\* This is a tentative list/), by);
      // The page must be closed first, because `openRoute` waits for a tab with its Logout control
      // on show.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

      await openRoute(page, 'Payslip');
      const lines = page.getByTestId(/^payslip-line-/);
      await expect(lines.first()).toBeVisible();
      await reach(page, lines.first(), page.getByTestId(`payslip-line-${today.getDate() - 1}`), by);
    });

    test('the leave application: down to BCC, which takes text, and Apply above it', async ({ page, long }) => {
      // Added before the login so that it is in place when the app loads. The comma expression
      // records the address and returns null.
      await page.addInitScript(() => {
        const opened: string[] = [];
        (window as unknown as { openedUrls: string[] }).openedUrls = opened;
        window.open = ((url?: string | URL) => (opened.push(String(url)), null)) as typeof window.open;
      });
      await loggedIn(page, long.origin, 'emp1');
      await openRoute(page, 'SendMail');
      await expect(page.getByText('Submit Leave Permission')).toBeVisible();
      const bcc = page.getByPlaceholder('Add BCC');
      await reach(page, page.getByText('Submit Leave Permission'), bcc, by);
      await bcc.fill('audit@example.com');
      const apply = page.getByTestId('apply-button');
      // Checked before the click, since Playwright's click would itself scroll the button into
      // view and hide that a user could not reach it.
      expect(await isUncovered(page, apply)).toBe(true);
      await apply.click();
      await expect
        .poll(() => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls))
        .toHaveLength(1);
      const [url] = await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
      expect(new URL(url).searchParams.get('bcc')).toBe('audit@example.com');
    });

    test("the duty roster to the day's last visit", async ({ page, long }) => {
      await loggedIn(page, long.origin, 'super1');
      await page.getByRole('tab', { name: 'Calendar' }).click();
      const tile = page.getByTestId(`tile-${todayText}`);
      await expect(tile).toBeAttached({ timeout: 20_000 });
      await tile.click();
      // The pattern is closed at both ends, so ids that go on after the number are not taken for
      // visits.
      const visits = page.getByTestId(/^visit-\d+$/);
      await expect(visits.first()).toBeVisible();
      await reach(page, visits.first(), page.getByTestId('visit-13'), by);
      await expect(page.getByTestId('visit-13')).toContainText('Site 14');
    });

    test('in iOS sign-up mode: the sign-up link, the form down to its button, and the delete-account form', async ({
      page,
      signUp,
    }) => {
      await openLogin(page, signUp.origin, { query: '?os=ios' });
      const link = page.getByRole('link', { name: 'Sign up' });
      await reach(page, page.getByPlaceholder('User name'), link, by);
      await link.click();
      await expect(page.getByText('Sign Up', { exact: true })).toBeVisible();
      await reach(page, page.getByPlaceholder('Username'), page.getByTestId('signup-button'), by);
      // Leads back to the login screen of the page already loaded with `?os=ios`, so `logIn` can
      // follow directly.
      await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();

      await logIn(page, 'emp1', 'pass1234');
      await page.getByRole('tab', { name: 'More' }).click();
      await reach(page, page.getByText('OverAll'), page.getByRole('button', { name: 'Delete Account' }), by);
      await page.getByRole('button', { name: 'Delete Account' }).click();
      await visible(page.getByRole('button', { name: 'Yes' })).click();
      await expect(page.getByPlaceholder('Reason (optional)')).toBeVisible();
      // The warning sheet fades out over the form first.
      await expect(page.getByTestId('delete-sheet')).toHaveCount(0);
      // The button is only reached, not pressed, so no request is left on the shared server.
      await reach(page, page.getByPlaceholder('Organization Id'), page.getByTestId('delete-button'), by);
    });
  });
}
