/*
 * Drives the More tab and the pages behind it in a browser, and checks them against figures from
 * the HR service, the address of an opened mail and the stored account requests. The path is
 * mostly the same: location first, then the login page, the login, and `openMore`, which returns
 * once the tab is on show. Pages without a control are then opened from its "OverAll" text. The
 * tests of the iOS mode start a server of their own from a changed seed, which they must stop and
 * clean up themselves; the rest use the `standIn` fixture.
 */
import type { Page } from '@playwright/test';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { accountRequestReport } from '../server/accountRequestReport';
import { expect, logIn, openLogin, test } from './fixtures';
import { startStandIn, type StandIn } from './standIn';

/** Inside the test seed's office, so that the Home tab settles before the More tab is opened. */
async function standInOffice(page: Page, origin: string) {
  // The permission holds for this one origin, so it must name the server the page is about to
  // load. Both settings belong to the browser context and are made before the login, because the
  // Home tab asks for the position as soon as it opens.
  await page.context().grantPermissions(['geolocation'], { origin });
  await page.context().setGeolocation({ latitude: 18.5204, longitude: 73.8567 });
}

/**
 * Call this straight after a login. It waits until Home has greeted the user and no loading
 * overlay is left, since an overlay would take the click meant for the tab. It ends with "OverAll"
 * on show, the text that callers then hand to `openRouteFrom`.
 */
async function openMore(page: Page) {
  await expect(page.getByRole('main').getByText('Welcome Back')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByText('OverAll')).toBeVisible();
}

/**
 * Opens a route that no control of the app leads to, through the navigation the screen showing
 * `text` was given (a route component receives it as a prop).
 */
async function openRouteFrom(page: Page, text: string, route: string) {
  // The callback runs in the browser, where variables of the test do not exist, so the route goes
  // in as the argument `name`.
  await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((node, name) => {
      // React hangs its internal node on the DOM element under a key with a random ending, so only
      // the beginning can be looked for.
      const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
      type Fiber = { memoizedProps?: { navigation?: { navigate(r: string): void } }; return?: Fiber };
      let fiber = key ? ((node as unknown as Record<string, Fiber>)[key] as Fiber | undefined) : undefined;
      // Climbs from the text towards the root and stops at the nearest component with a
      // `navigation` prop. A missing key and a climb past the root both leave `fiber` empty, and
      // the next line turns either into an error.
      while (fiber && !fiber.memoizedProps?.navigation) fiber = fiber.return;
      if (!fiber) throw new Error('no navigation found');
      fiber.memoizedProps!.navigation!.navigate(name);
    }, route);
}

/** A stand-in whose company has the iOS sign-up mode on. */
async function signUpStandIn(): Promise<{ standIn: StandIn; seedFile: string }> {
  // This path counts from the working directory, so the tests have to be run from the project's
  // root.
  const seed = JSON.parse(readFileSync('server/seed/test.json', 'utf8'));
  seed.app.signUpAllow = 1;
  // Process id and time keep workers that run side by side from writing the same file. The path is
  // absolute, so `startStandIn` uses it as it is. The caller gets the name back because it has to
  // delete the file.
  const seedFile = join(tmpdir(), `tavrano-signup-${process.pid}-${Date.now()}.json`);
  writeFileSync(seedFile, JSON.stringify(seed));
  return { standIn: await startStandIn(seedFile), seedFile };
}

test(
  'the More tab shows the employee and the leave card from the stored figures',
  { tag: '@layout' },
  async ({ page, standIn }) => {
    await standInOffice(page, standIn.origin);
    await openLogin(page, standIn.origin);
    await logIn(page, 'emp1', 'pass1234');
    await openMore(page);
    await expect(page.getByText('Vikram Joshi')).toBeVisible();
    await expect(page.getByText('Field Engineer')).toBeVisible();
    // emp1 used 0.5 and earned 5.5, 1.5 and 2 days: the centre rounds the earned figures, halves up.
    await expect(page.getByTestId('leave-card-centre-0')).toHaveText('0.5-6');
    // 1.5 is rounded up to 2 and the other 2 stays. The used figure in the line before is not
    // rounded: 0.5 would otherwise read 1.
    await expect(page.getByTestId('leave-card-centre-1')).toHaveText('2-2');
    await expect(page.getByTestId('leave-card-chart').locator('svg path').first()).toBeAttached();
    for (const label of ['Used Leave', 'Earned P-Leave', 'Earned C-Leave', 'Earned W-Leave']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }
    await expect(page.getByRole('button', { name: 'Leave History' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Privacy Policy' })).toBeVisible();
    // A count of 0 would also hold on a page that has not been drawn yet, so this comes after the
    // other buttons have been seen.
    await expect(page.getByRole('button', { name: 'Delete Account' })).toHaveCount(0);
  },
);

/** The month's report as the HR service gives it to the app, asked the way the More tab asks. */
async function monthReport(page: Page, origin: string, EmployeeID: number, SalaryDate: string) {
  // The address of the report is taken from the settings the server hands out, so the test follows
  // the port that this server happened to get.
  const settings = await (await page.request.get(`${origin}/settings.json`)).json();
  const answer = await page.request.post(settings.SALARYREP_URL, { data: { EmployeeID, SalaryDate } });
  return (await answer.json()).SalaryData as { Days: number; Statuses: Record<string, number>; balance: number }[];
}

test(
  'the month card counts the days of the HR report of the start month',
  { tag: '@layout' },
  async ({ page, standIn }) => {
    await standInOffice(page, standIn.origin);
    await openLogin(page, standIn.origin);
    // Worked out inside the page, because the page's clock is set to the tests' day and the test
    // process may have another date. The result looks like "Mar 07, 2025".
    const startDate = await page.evaluate(() =>
      new Date().toLocaleDateString('en-US', { month: 'short', day: '2-digit', year: 'numeric' }),
    );
    await logIn(page, 'emp1', 'pass1234');
    await openMore(page);
    const [summary] = await monthReport(page, standIn.origin, 502, startDate);
    // Adds up the days of the given statuses; one that the report leaves out counts as 0. With 2
    // P-Leave, 1 S-Leave and no C-Leave the sum is 3, and with 20 days the first centre line would
    // read "20-3".
    const count = (...statuses: string[]) => statuses.reduce((n, st) => n + (summary.Statuses[st] ?? 0), 0);
    // Each centre line: a figure, "-", a figure (total and approved leave; half days and absent or LWP).
    await expect(page.getByTestId('month-card-centre-0')).toHaveText(
      `${summary.Days}-${count('P-Leave', 'C-Leave', 'S-Leave')}`,
    );
    await expect(page.getByTestId('month-card-centre-1')).toHaveText(`${count('Half Day')}-${count('Absent', 'LWP')}`);
    await expect(page.getByTestId('month-card-chart').locator('svg path').first()).toBeAttached();
    const caption = await page.evaluate(() => {
      const d = new Date();
      return `${d.toLocaleDateString('en-US', { month: 'short' })}-${d.getFullYear()}`;
    });
    await expect(page.getByText(caption, { exact: true })).toBeVisible();
    for (const label of ['Total Working Days', 'Approved Leave', 'Half Day', 'Absent Or LWP']) {
      await expect(page.getByText(label, { exact: true })).toBeVisible();
    }

    // The payslip must agree with the same `summary` as the card. Label and figure are joined
    // without a space below, because the text of neighbouring elements is compared run together.
    await openRouteFrom(page, 'OverAll', 'Payslip');
    await expect(page.getByTestId('payslip-summary')).toContainText(`Days in report${summary.Days}`);
    await expect(page.getByTestId('payslip-summary')).toContainText(`Total Balance${summary.balance}`);
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await expect(page.getByText('OverAll')).toBeVisible();
  },
);

test('the privacy page shows the served policy under the overlay for 4.2 s, then back to More', async ({
  page,
  standIn,
}) => {
  await standInOffice(page, standIn.origin);
  await openLogin(page, standIn.origin);
  await logIn(page, 'emp1', 'pass1234');
  await openMore(page);
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  // Taken after the click has returned, when the overlay's time may already be running. The
  // measured span can therefore be shorter than 4.2 s, and the lower limit of 3500 ms leaves room
  // for that.
  const opened = Date.now();
  await expect(page.getByText('Please Wait')).toBeVisible();
  await expect(
    page.frameLocator('iframe[title="Privacy Policy"]').getByRole('heading', { name: 'Privacy policy' }),
  ).toBeVisible();
  await expect(page.getByText('Please Wait')).toBeHidden({ timeout: 10_000 });
  expect(Date.now() - opened).toBeGreaterThanOrEqual(3500);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('OverAll')).toBeVisible();
});

test('the leave application hands a mailto address to the browser', { tag: '@layout' }, async ({ page, standIn }) => {
  // An init script runs before the page's own scripts at the next load, so it has to be added
  // before `openLogin`. It replaces `window.open` with a recorder, and no mail program is started.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { openedUrls: string[] }).openedUrls = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await standInOffice(page, standIn.origin);
  await openLogin(page, standIn.origin);
  await logIn(page, 'emp1', 'pass1234');
  await openMore(page);
  await openRouteFrom(page, 'OverAll', 'SendMail');
  await expect(page.getByText('Submit Leave Permission')).toBeVisible();
  await expect(page.getByLabel('Description')).toHaveValue(
    /Thanks and Regards, \nVikram Joshi\nTavrano Test Pvt Ltd, Pune\.$/,
  );

  await page.getByRole('button', { name: 'Choose Date' }).click();
  // A date field is filled in the form year-month-day, whatever way the page then shows it.
  await page.getByLabel('Pick a date').fill('2025-03-07');
  await expect(page.getByText('Mar 07, 2025')).toBeVisible();
  await page.getByPlaceholder('Enter Your leave subject').fill('Medical leave');
  await page.getByPlaceholder('Enter Receiver Email').fill('boss@example.com');
  await page.getByPlaceholder('Add CC').fill('hr@example.com');
  await page.getByTestId('apply-button').click();

  // The address is opened some time after the click, so the list is polled until it holds its one
  // entry.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls))
    .toHaveLength(1);
  const [url] = await page.evaluate(() => (window as unknown as { openedUrls: string[] }).openedUrls);
  const mail = new URL(url);
  expect(mail.protocol).toBe('mailto:');
  // The path of a mailto address may keep its "@" percent-encoded, hence the decoding;
  // `searchParams` decodes by itself. The body is expected with \r\n, the line break that mailto
  // addresses use.
  expect(decodeURIComponent(mail.pathname)).toBe('boss@example.com');
  expect(mail.searchParams.get('cc')).toBe('hr@example.com');
  expect(mail.searchParams.get('subject')).toBe('Medical leave');
  expect(mail.searchParams.get('body')).toMatch(/^Date: Mar 07, 2025\r\n\r\n  Respected sir\/madam,/);
  await expect(page.getByText('Submit Leave Permission')).toBeVisible();
});

test(
  'in iOS sign-up mode a sign-up request is filed from the login screen and kept for an administrator',
  { tag: '@layout' },
  async ({ page }) => {
    const { standIn, seedFile } = await signUpStandIn();
    try {
      await openLogin(page, standIn.origin, { query: '?os=ios' });
      await page.getByText('Sign up').click();
      await expect(page.getByText('Sign Up', { exact: true })).toBeVisible();
      await page.getByPlaceholder('Username').fill('newcomer');
      await page.getByPlaceholder('Email').fill('new.comer@example.com');
      await page.getByPlaceholder('Organization name').fill('Tavrano Test');
      await page.getByPlaceholder('Organization Id').fill('TT-1');
      // Without `exact` the name would also match " Confirm Password", and the filter passes over
      // a field of a screen that is in the DOM but not shown.
      await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill('abc');
      await page.getByPlaceholder(' Confirm Password').fill('abc');
      await page.getByTestId('signup-button').click();
      // "abc" is the same in both fields but one character short of four, so the length alone is
      // refused. The form keeps its other entries, which is why only the passwords are filled in
      // again.
      await expect(page.getByTestId('toast-error')).toContainText('Password should be atleast 4 digit');

      await page.getByPlaceholder('Password', { exact: true }).filter({ visible: true }).fill('chosen-pass');
      await page.getByPlaceholder(' Confirm Password').fill('chosen-pass');
      await page.getByTestId('signup-button').click();
      await expect(page.getByTestId('toast-success')).toContainText(
        'Your Request sent successfully & it will be accept in 1-2 bussiness days',
      );
      // Reads the server's data folder directly, so it must come before `stop`, which deletes that
      // folder.
      const listed = await accountRequestReport(standIn.dataDir);
      expect(listed).toContain('"newcomer" <new.comer@example.com>  organisation "Tavrano Test" id "TT-1"');
      expect(listed).not.toContain('chosen-pass');
      expect(standIn.log()).not.toContain('chosen-pass');
    } finally {
      // Runs after a failure too. The page goes first so that it does not call a server that is
      // gone, and the seed file goes last, when nothing reads it any more.
      await page.close();
      await standIn.stop();
      rmSync(seedFile, { force: true });
    }
  },
);

test(
  'in iOS sign-up mode the delete-account request goes through the warning sheet and is kept',
  { tag: '@layout' },
  async ({ page }) => {
    const { standIn, seedFile } = await signUpStandIn();
    try {
      await standInOffice(page, standIn.origin);
      await openLogin(page, standIn.origin, { query: '?os=ios' });
      await logIn(page, 'emp1', 'pass1234');
      await openMore(page);
      const warning = page.getByText('You are about to delete your account!');
      // The Escape key (the browser's back button) or a tap beside the sheet closes it.
      for (const close of [() => page.keyboard.press('Escape'), () => page.mouse.click(5, 5)]) {
        // Each way of closing gets a freshly opened sheet. The sheet is then opened a third time
        // to be confirmed.
        await page.getByRole('button', { name: 'Delete Account' }).click();
        await expect(warning).toBeVisible();
        await close();
        await expect(warning).toBeHidden();
      }
      await page.getByRole('button', { name: 'Delete Account' }).click();
      await expect(warning).toBeVisible();
      await page.getByRole('button', { name: 'Yes' }).click();
      await expect(page.getByPlaceholder('Reason (optional)')).toBeVisible();

      await page.getByPlaceholder('Username').fill('emp1');
      await page.getByPlaceholder('Organization Id').fill('TT-1');
      await page.getByPlaceholder('Password').filter({ visible: true }).fill('pass1234');
      await page.getByPlaceholder('Reason (optional)').fill('moving away');
      await page.getByTestId('delete-button').click();
      await expect(page.getByText('Are you sure you want to Delete the account?')).toBeVisible();
      await page.getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('toast-success')).toContainText('Your Request sent successfully,if information');
      // The form was given only the user name; the number and the full name in the report were
      // found from it.
      expect(await accountRequestReport(standIn.dataDir)).toContain(
        'employee 502 "Vikram Joshi"  organisation id "TT-1"  reason "moving away"',
      );

      // The form is still filled in, so this sends the same request again. The refusal appears
      // without the OK of the first round.
      await page.getByTestId('delete-button').click();
      await expect(page.getByTestId('toast-error').filter({ hasText: 'already sent your Request' })).toBeVisible();
    } finally {
      await page.close();
      await standIn.stop();
      rmSync(seedFile, { force: true });
    }
  },
);
