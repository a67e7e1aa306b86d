import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, logIn, openLogin, test as base } from './fixtures';
import { openRoute } from './routes';
import { startStandIn, type StandIn } from './standIn';
import { dayFromToday, dayText, firstOfMonth, TODAY as today, todayText } from './today';

/**
 * The locale is fixed to en-US so that the machine's own language does not matter: a date in March
 * 2025 gives "March 2025".
 */
const monthTitle = (d: Date) => `${d.toLocaleString('en-US', { month: 'long' })} ${d.getFullYear()}`;

/**
 * The test seed with records of its own: a past month of punches for the employee, two leave
 * months, and the supervisor's visits today (one made, one missed) and on the first of the month.
 */
function recordsSeed(): string {
  // Lists assigned below replace those of the test seed; the rest, such as the logins, stays as it
  // was read.
  const seed = JSON.parse(readFileSync('server/seed/test.json', 'utf8'));
  // Each day gives the history test one case. 3 March is exactly 9 h; 4 March starts at 09:20 but
  // still lasts 9 h 5 min; 5 March also lasts 9 h 5 min, yet ends at 17:05. Changing a time here
  // means changing the texts and colours expected below.
  seed.punches = [
    { employeeId: 502, checkin: '2025-03-03T09:00:00', checkout: '2025-03-03T18:00:00' },
    { employeeId: 502, checkin: '2025-03-04T09:20:00', checkout: '2025-03-04T18:25:00' },
    { employeeId: 502, checkin: '2025-03-05T08:00:00', checkout: '2025-03-05T17:05:00' },
    // Sunday: a day off worked for less than the 9-hour full day is still paid, shown with its times.
    { employeeId: 502, checkin: '2025-03-09T09:00:00', checkout: '2025-03-09T17:32:00' },
  ];
  seed.leaveDays = [];
  // The balance 12.5 occurs once in these rows, so the leave test can find it by its exact text.
  seed.leaveMonths = [
    {
      employeeId: 502,
      month: '2025-02',
      pLeaveEarned: 1.5,
      pLeaveUsed: 1,
      cLeaveEarned: 0,
      cLeaveUsed: 0.5,
      wLeaveEarned: 4,
      wLeaveUsed: 4,
      balance: 12.5,
    },
    {
      employeeId: 502,
      month: '2025-01',
      pLeaveEarned: 1.5,
      pLeaveUsed: 0,
      cLeaveEarned: 1,
      cLeaveUsed: 0,
      wLeaveEarned: 5,
      wLeaveUsed: 5,
      balance: 11,
    },
  ];
  // A null visitedAt is a visit not made. Both visits fall on today, which gives the tile its "2
  // visit" and the roster one visit of each kind.
  seed.visits = [
    { employeeId: 501, date: todayText, place: 'North Gate Site', plannedAt: '10:00', visitedAt: '10:15' },
    { employeeId: 501, date: todayText, place: 'River Depot', plannedAt: '12:00', visitedAt: null },
  ];
  // The only visit of its day, and a made one, so that this tile can be expected to say "all
  // visits made".
  seed.visits.push({
    employeeId: 501,
    date: firstOfMonth,
    place: 'Hill Office',
    plannedAt: '11:00',
    visitedAt: '11:05',
  });
  // Each Playwright worker is a process of its own, so the process id keeps parallel workers from
  // overwriting each other's seed.
  const file = join(tmpdir(), `tavrano-records-${process.pid}.json`);
  writeFileSync(file, JSON.stringify(seed));
  return file;
}

/**
 * The second type argument holds worker fixtures, hence the 'worker' scope: one server start
 * serves all tests of a worker instead of one per test.
 */
const test = base.extend<object, { records: StandIn }>({
  records: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const seedFile = recordsSeed();
      const standIn = await startStandIn(seedFile);
      // Everything after this call is teardown and runs when the worker is done; the server is
      // stopped before its seed file is removed.
      await use(standIn);
      await standIn.stop();
      rmSync(seedFile, { force: true });
    },
    { scope: 'worker' },
  ],
});

/**
 * Waits for the Home tab, so that a test's next click meets the app after the login and not the
 * login form.
 */
async function loggedIn(page: Page, origin: string, username: string) {
  await openLogin(page, origin);
  await logIn(page, username, 'pass1234');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
}

/** The paths of the scripts the page fetches from now on. */
function scriptsFetched(page: Page): string[] {
  // The listener keeps adding to this same array after the return, so a caller can check it again
  // later. Call it before the navigation whose scripts matter.
  const paths: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') paths.push(new URL(r.url()).pathname);
  });
  return paths;
}

/**
 * Reads the computed colour, which the browser gives in the form "rgb(61, 168, 65)" however the
 * style was written. Only the first element with the exact text counts.
 */
const colour = (page: Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).color);

test(
  'history: the start month, a step back, a chosen month with its lines and a day panel',
  { tag: '@layout' },
  async ({ page, records }) => {
    await loggedIn(page, records.origin, 'emp1');
    await page.getByRole('tab', { name: 'History' }).click();

    // A locator is looked up anew at each use, so this one follows the title as the month changes.
    const month = page.getByRole('button', { name: 'Choose month' });
    await expect(month).toHaveText(monthTitle(today));
    await expect(page.getByText('Please Wait')).toBeHidden();
    // The screen starts at the current month, where no later one is offered; the button appears
    // after a step back.
    await expect(page.getByRole('button', { name: 'Next month' })).toHaveCount(0);

    // Day 1 exists in every month, whereas 31 March less one month would roll over into March
    // again. In January, month -1 becomes December of the year before.
    const before = new Date(today.getFullYear(), today.getMonth() - 1, 1);
    await page.getByRole('button', { name: 'Previous month' }).click();
    await expect(month).toHaveText(monthTitle(before));
    await expect(page.getByRole('button', { name: 'Next month' })).toBeVisible();

    await month.click();
    const field = page.getByLabel('Date', { exact: true });
    await expect(field).toHaveAttribute('max', todayText);
    // The day only selects its month: the 15th brings up the whole of March.
    await field.fill('2025-03-15');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(month).toHaveText('March 2025');

    // 2 March 2025 was a Sunday. The 1st, a Saturday without a punch, is expected as an absence,
    // so Saturday counts as a working day here.
    await expect(page.getByText('Weekend : 02 March 2025')).toBeVisible();
    await expect(page.getByText('Absent : 01 March 2025')).toBeVisible();
    // 03 March: on time, a full day; 04 March: 20 minutes late; 05 March: out at 17:05, before
    // the shift's end; Sunday 09 March: 8 h 32 min.
    expect(await colour(page, '09:00 am')).toBe('rgb(61, 168, 65)');
    expect(await colour(page, '09:20 am')).toBe('rgb(255, 0, 0)');
    expect(await colour(page, '05:05 pm')).toBe('rgb(255, 0, 0)');
    expect(await colour(page, '08h 32m')).toBe('rgb(255, 0, 0)');
    // The 9 h of 3 March just reach the full day and are expected in the colour of a good value,
    // unlike the 8 h 32 min above.
    expect(await colour(page, '09h 00m')).toBe('rgb(61, 168, 65)');

    // 3 and 9 March both start at 09:00, so the text is not unique and first() is needed. The same
    // press opens the panel and, repeated below, closes it.
    await page.getByText('09:00 am').first().click();
    await expect(page.getByText('Salary Status : Credited')).toBeVisible();
    await expect(page.getByText('Amount : 1000')).toBeVisible();
    await page.getByText('09:00 am').first().click();
    await expect(page.getByText('Salary Status : Credited')).toBeHidden();

    // The picker offers no day after today.
    await month.click();
    // Filling the field by script is not held back by its max attribute, so the disabled Confirm
    // button is what must refuse the day.
    const tomorrow = dayText(dayFromToday(1));
    await page.getByLabel('Date', { exact: true }).fill(tomorrow);
    await expect(page.getByRole('button', { name: 'Confirm' })).toBeDisabled();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect(month).toHaveText('March 2025');
    // The Escape key closes it too, choosing nothing.
    await month.click();
    await expect(page.getByRole('dialog', { name: 'Choose a date' })).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Choose a date' })).toBeHidden();
    await expect(month).toHaveText('March 2025');
  },
);

test(
  'a whole month is drawn while the Home tab shows its breathing CHECK IN disc',
  { tag: '@layout' },
  async ({ page, context, records }) => {
    // At the seeded office, so that the Home tab behind the History tab keeps its disc moving.
    await context.setGeolocation({ latitude: 18.5204, longitude: 73.8567 });
    await loggedIn(page, records.origin, 'emp1');
    // Makes sure the disc is on screen before the History tab covers it; otherwise the month could
    // be drawn without it.
    await expect(page.getByRole('button', { name: 'CHECK IN' })).toBeVisible();
    await page.getByRole('tab', { name: 'History' }).click();
    await page.getByRole('button', { name: 'Choose month' }).click();
    await page.getByLabel('Date', { exact: true }).fill('2025-03-15');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect(page.getByText('Absent : 01 March 2025')).toBeVisible();
    const last = page.getByText(/31 March 2025/);
    // The pattern leaves out the word before the date, so it matches whatever the day is listed
    // as. The count requires the last line to exist exactly once before it is scrolled to.
    await expect(last).toHaveCount(1);
    await last.scrollIntoViewIfNeeded();
    await expect(last).toBeVisible();
  },
);

test(
  'calendar: the month of visits, a day with visits opens its duty roster, a day without says so',
  { tag: '@layout' },
  async ({ page, records }) => {
    // Must come before openLogin, or the scripts of the first screens would be missed and the
    // check below would prove nothing.
    const scripts = scriptsFetched(page);
    await openLogin(page, records.origin);
    // The calendar comes with the inner stack's chunk, never with the first screens.
    expect(scripts.some((p) => p.includes('/innerContainer-'))).toBe(false);
    await logIn(page, 'super1', 'pass1234');
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await page.getByRole('tab', { name: 'Calendar' }).click();

    // A tile is named by what it shows: its day, its month and its count, then what its colour says.
    const monthName = today.toLocaleString('en-US', { month: 'long' });
    // The exact name ties the tile to the seed: on 20 December it would be "20 December, 2 visit,
    // today".
    const tile = page.getByRole('button', { name: `${today.getDate()} ${monthName}, 2 visit, today`, exact: true });
    await expect(tile).toBeVisible();
    await expect(tile).toContainText('2 visit');
    expect(await tile.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(243, 105, 17)');
    const title = `${today.toLocaleString('en-US', { month: 'long' })}, ${today.getFullYear()}`;
    await expect(page.getByText(title)).toBeVisible();
    const first = page.getByRole('button', { name: `1 ${monthName}, 1 visit, all visits made`, exact: true });
    expect(await first.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(118, 194, 96)');

    // Absent before the login and present once now: the chunk was loaded in between and not
    // fetched twice.
    expect(scripts.filter((p) => p.includes('/innerContainer-'))).toHaveLength(1);

    await tile.click();
    await expect(page.getByText('Duty Roster')).toBeVisible();
    await expect(page.getByText('North Gate Site')).toBeVisible();
    // This is the time the visit was made, 10:15, not the planned 10:00.
    await expect(page.getByText('10:15 AM')).toBeVisible();
    await expect(page.getByText('River Depot')).toBeVisible();
    // River Depot is today's and not yet made: not missed, only due.
    await expect(page.getByText('Due today')).toBeVisible();

    await page.getByRole('button', { name: 'Back' }).click();
    // The roster must be gone first, or the same check after the next press could not tell an old
    // roster from a new one.
    await expect(page.getByText('Duty Roster')).toBeHidden();
    // The 16th: a day of this month without visits.
    await page.getByRole('button', { name: `16 ${monthName}`, exact: true }).click();
    await expect(page.getByText('no visit for selected date')).toBeVisible();
    await expect(page.getByText('Duty Roster')).toBeHidden();
  },
);

test(
  'leave history from the More tab: the table of leave months, then back',
  { tag: '@layout' },
  async ({ page, records }) => {
    await loggedIn(page, records.origin, 'emp1');
    await page.getByRole('tab', { name: 'More' }).click();
    await page.getByRole('button', { name: 'Leave History' }).click();
    // The More tab has a button of the same name, so the role tells the opened screen from the
    // control that leads to it.
    await expect(page.getByRole('heading', { name: 'Leave History' })).toBeVisible();
    await expect(page.getByText('Feb', { exact: true })).toBeVisible();
    await expect(page.getByText('12.5', { exact: true })).toBeVisible();
    await expect(page.getByText('Jan', { exact: true })).toBeVisible();
    await expect(page.getByText('Balance\nLeave')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Leave History' })).toBeHidden();
    await expect(page.getByRole('button', { name: 'Leave History' })).toBeVisible();
  },
);

test('holidays: the table of the company location with its note', { tag: '@layout' }, async ({ page, records }) => {
  // recordsSeed sets no holidays, so the rows expected here do not depend on the records above.
  await loggedIn(page, records.origin, 'emp1');
  // The holiday list has no control that opens it: the test goes there as the More tab's operation does.
  await openRoute(page, 'Holiday');
  await expect(page.getByText('Holidays', { exact: true })).toBeVisible();
  await expect(page.getByText('Maharashtra Day')).toBeVisible();
  await expect(page.getByText('May', { exact: true })).toBeVisible();
  await expect(page.getByText('approve by Durravel Consultancy Pvt Ltd', { exact: false })).toBeVisible();
});
