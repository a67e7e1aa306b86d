import type { Page } from '@playwright/test';
import { accessibilityFindings } from './axe';
import { expect, logIn, test } from './fixtures';

// Names, roles and structure as a screen reader and a keyboard get them.

// The seeded visits and punches lie in December 2026; the app's clock starts inside that month.
const DAY = new Date('2026-12-15T10:00:00');

async function signedIn(page: Page, origin: string, user: string) {
  await page.clock.install({ time: DAY });
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Okay' }).click();
  await logIn(page, user, 'pass1234');
  await expect(page.getByRole('main').getByText('Welcome Back')).toBeVisible();
}

const focusedTestId = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

test("the Calendar: a grid of weeks, tiles named with their month, neighbouring days marked, the arrow keys move by day and week, Home and End to the week's ends", async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn.origin, 'super1');
  await page.getByRole('tab', { name: 'Calendar' }).click();
  const tile = (date: string) => page.getByTestId(`tile-${date}`);
  await expect(tile('2026-12-31')).toBeVisible();
  for (const [date, name] of [
    ['2026-12-01', '1 December, 2 visit, all visits made'],
    ['2026-12-02', '2 December, 3 visit, visits missed'],
    ['2026-12-15', '15 December, today'],
    ['2026-12-28', '28 December, 1 visit'],
    ['2026-11-30', '30 November, previous month'],
    ['2027-01-01', '1 January, next month'],
  ]) {
    await expect(tile(date)).toHaveAccessibleName(name);
  }
  // The month is a grid named by its title: the weekdays head its columns, and each week is a row
  // of seven days, each day a cell holding its tile.
  const grid = page.getByRole('grid', { name: 'December, 2026' });
  const rows = grid.getByRole('row');
  await expect(rows).toHaveCount(6);
  const weekdays = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  await expect(rows.first().getByRole('columnheader')).toHaveCount(7);
  for (const [i, day] of weekdays.entries()) {
    await expect(rows.first().getByRole('columnheader').nth(i)).toHaveAccessibleName(day);
  }
  for (const [week, first, last] of [
    [1, '2026-11-29', '2026-12-05'],
    [3, '2026-12-13', '2026-12-19'],
    [5, '2026-12-27', '2027-01-02'],
  ] as const) {
    const cells = rows.nth(week).getByRole('gridcell');
    await expect(cells).toHaveCount(7);
    await expect(cells.first().getByTestId(`tile-${first}`)).toHaveCount(1);
    await expect(cells.last().getByTestId(`tile-${last}`)).toHaveCount(1);
  }
  expect(await accessibilityFindings(page)).toEqual([]);

  // The month is one stop of the Tab key, on today; the arrow keys go by day and by week.
  await page.getByRole('main').getByRole('button', { name: 'Logout' }).focus();
  await page.keyboard.press('Tab');
  expect(await focusedTestId(page)).toBe('tile-2026-12-15');
  await page.keyboard.press('Tab');
  expect(await focusedTestId(page)).not.toMatch(/^tile-/);
  await tile('2026-12-15').focus();
  for (const [key, date] of [
    ['ArrowRight', '2026-12-16'],
    ['ArrowDown', '2026-12-23'],
    ['ArrowDown', '2026-12-30'],
    // The page ends with the week of 2 January: there is no day below to go to.
    ['ArrowDown', '2026-12-30'],
    ['ArrowRight', '2026-12-31'],
    ['ArrowRight', '2027-01-01'],
    ['ArrowUp', '2026-12-25'],
    ['ArrowLeft', '2026-12-24'],
    // Home and End go to the ends of the week, Sunday and Saturday.
    ['Home', '2026-12-20'],
    ['End', '2026-12-26'],
    ['End', '2026-12-26'],
  ]) {
    await page.keyboard.press(key);
    expect(await focusedTestId(page)).toBe(`tile-${date}`);
  }
  // A day with a visit opens with Enter.
  await tile('2026-12-28').focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Duty Roster' })).toBeVisible();
});

test("History's lines are named by what they show, with their colours' meanings in words", async ({
  page,
  standIn,
}) => {
  await signedIn(page, standIn.origin, 'super1');
  await page.getByRole('tab', { name: 'History' }).click();
  const line = page.getByTestId('day-line-0');
  await expect(line).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // 1 December 2026: in at 08:50, out at 18:20.
  await expect(line).toHaveAccessibleName(
    /^01 TUE 08:50 am 06:20 pm \S+ \S+, check-in on time, check-out on time, full day$/i,
  );
  expect(await accessibilityFindings(page)).toEqual([]);
});
