import type { Page } from '@playwright/test';
import { accessibilityFindings } from './axe';
import { CONSOLE_NOW, CONSOLE_START, openConsole, signIn, tabTo, VIEWER } from './consoleHelpers';
import { expect, logIn, openLogin, test } from './fixtures';
import { startStandIn, type StandIn } from './standIn';

let standIn: StandIn;
test.beforeAll(async () => {
  standIn = await startStandIn('server/seed/test.json', { TAVRANO_MAP_TILES: '' }, CONSOLE_START);
});
test.afterAll(() => standIn.stop());

test.use({ viewport: { width: 1280, height: 800 } });

/**
 * Needs a page already signed in to the console. It waits for the heading so that the fields it
 * fills are those of the new page, and it returns right after pressing Show, so callers must wait
 * for the employee's figures themselves.
 */
async function showEmployee(page: Page, employeeId: string) {
  await page.getByRole('link', { name: 'Leave and visits' }).click();
  await expect(page.getByRole('heading', { name: 'Leave and visits', level: 1 })).toBeVisible();
  await page.getByRole('form', { name: 'Employee and month' }).getByLabel('EmployeeID').fill(employeeId);
  await page.getByLabel('Month', { exact: true }).fill('2027-02');
  await page.getByRole('button', { name: 'Show' }).click();
}

/**
 * Takes the same page out of the console and into the app, on the console's fixed morning. It
 * returns only once the loading overlay is gone, so that callers can press a tab straight away.
 */
async function inTheApp(page: Page, username: string) {
  await page.clock.setSystemTime(CONSOLE_NOW);
  await openLogin(page, standIn.origin);
  await logIn(page, username, 'pass1234');
  await expect(page.getByRole('main').getByText('Welcome Back')).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
}

test("a leave day recorded shows in the app's leave figures", async ({ page }) => {
  await signIn(page, standIn.origin);
  await showEmployee(page, '502');
  // emp1 used 0.5 days of leave so far.
  await expect(page.getByText(/^Leave card: used 0.5,/)).toBeVisible();
  const form = page.getByRole('form', { name: 'Record a leave day' });
  // A day in the wrong order is refused with a message on the field itself, and the form stays
  // open for the corrected day.
  await form.getByLabel('Leave day').fill('12-02-2027');
  await form.getByRole('button', { name: 'Record leave' }).click();
  await expect(form.getByLabel('Leave day')).toHaveAccessibleDescription(/Write the day as YYYY-MM-DD/);
  await form.getByLabel('Leave day').fill('2027-02-12');
  await form.getByLabel('Kind').selectOption('P-Leave');
  await form.getByRole('button', { name: 'Record leave' }).click();
  await expect(page.getByRole('cell', { name: '2027-02-12' })).toBeVisible();
  await expect(page.getByText(/^Leave card: used 1.5,/)).toBeVisible();
  expect(await accessibilityFindings(page)).toEqual([]);

  await inTheApp(page, 'emp1');
  await page.getByRole('tab', { name: 'More' }).click();
  // The figure before the hyphen is the leave used: 0.5 from the seed and the one day just
  // recorded make 1.5, as on the console's card.
  await expect(page.getByTestId('leave-card-centre-0')).toHaveText('1.5-6');
});

test("a planned visit shows in the supervisor's Calendar", async ({ page }) => {
  await signIn(page, standIn.origin);
  await showEmployee(page, '501');
  const form = page.getByRole('form', { name: 'Plan a visit' });
  await form.getByLabel('Visit day').fill('2027-02-20');
  await form.getByLabel('Place').fill('Hinjewadi site');
  await form.getByLabel('Planned time').fill('11:30');
  await form.getByRole('button', { name: 'Plan visit' }).click();
  await expect(page.getByRole('row', { name: /2027-02-20 Hinjewadi site 11:30 Not made/ })).toBeVisible();

  await inTheApp(page, 'super1');
  await page.getByRole('tab', { name: 'Calendar' }).click();
  // The name is matched from its start, so only the tile of the 20th with exactly one visit fits.
  const tile = page.getByRole('button', { name: /^20 February, 1 visit/ });
  await expect(tile).toBeVisible();
  await expect(tile).toContainText('1 visit');
});

test('the audit lists the changes, filtered by administrator, record and date; a viewer changes no leave', async ({
  page,
}) => {
  await signIn(page, standIn.origin, VIEWER);
  await showEmployee(page, '502');
  // Waiting for the leave card first gives the next check its meaning: a form would also be absent
  // from a page that has not loaded yet.
  await expect(page.getByText(/^Leave card:/)).toBeVisible();
  await expect(page.getByRole('form', { name: 'Record a leave day' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Sign out' }).click();
  await signIn(page, standIn.origin);
  await showEmployee(page, '501');
  const form = page.getByRole('form', { name: 'Plan a visit' });
  await form.getByLabel('Visit day').fill('2027-02-22');
  await form.getByLabel('Place').fill('Audit check');
  await form.getByRole('button', { name: 'Plan visit' }).click();
  await expect(page.getByRole('cell', { name: 'Audit check' })).toBeVisible();

  await page.getByRole('link', { name: 'Audit' }).click();
  const filter = page.getByRole('form', { name: 'Filter the audit' });
  await filter.getByLabel('Administrator').fill('admin');
  await filter.getByLabel('Record').fill('employee 501');
  // Both ends of the range count: From and To on 15 February still find the visit planned that
  // same morning.
  await filter.getByLabel('From', { exact: true }).fill('2027-02-15');
  await filter.getByLabel('To', { exact: true }).fill('2027-02-15');
  await filter.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByRole('row', { name: /visit planned employee 501 .*Audit check/ })).toBeVisible();
  // Checked after the wanted row is visible, so the absence is that of a filtered list and not of
  // one still loading.
  await expect(page.getByRole('row', { name: /employee 502/ })).toHaveCount(0);
  expect(await accessibilityFindings(page)).toEqual([]);
  // From still holds 15 February, so a To of the 14th leaves a range with no days in it, which
  // gives an empty list and not an error.
  await filter.getByLabel('To', { exact: true }).fill('2027-02-14');
  await filter.getByRole('button', { name: 'Filter' }).click();
  await expect(page.getByText('No audit lines match.')).toBeVisible();
  await filter.getByLabel('To', { exact: true }).fill('14 Feb');
  await filter.getByRole('button', { name: 'Filter' }).click();
  await expect(filter.getByLabel('To', { exact: true })).toHaveAccessibleDescription(/Write the day as YYYY-MM-DD/);
});

test('by keyboard alone: a W-Leave day recorded and removed on "Leave and visits", the app\'s leave card counting it, both found on "Audit"', async ({
  page,
}) => {
  await signIn(page, standIn.origin);
  await tabTo(page, page.getByRole('link', { name: 'Leave and visits' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('form', { name: 'Employee and month' }).getByLabel('EmployeeID'));
  // Enter in the field submits the form. The month is left as the form has it, and the row of
  // 2027-02-10 expected further down needs that to be February 2027.
  await page.keyboard.type('E-503');
  await page.keyboard.press('Enter');
  await expect(page.getByText(/^Leave card: used 0,/)).toBeVisible();
  const record = page.getByRole('form', { name: 'Record a leave day' });
  await tabTo(page, record.getByLabel('Leave day'));
  // Selects what the field may already hold, so that the typed day replaces it and is not added to
  // it.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('2027-02-10');
  await page.keyboard.press('Tab');
  await expect(record.getByLabel('Kind')).toBeFocused();
  // P-Leave, S-Leave, C-Leave, then W-Leave.
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
  await expect(record.getByLabel('Kind')).toHaveValue('W-Leave');
  await page.keyboard.press('Tab');
  await expect(record.getByRole('button', { name: 'Record leave' })).toBeFocused();
  // Space presses the focused button, while the other forms here are sent with Enter from a field,
  // so both ways of submitting are used.
  await page.keyboard.press('Space');
  await expect(page.getByRole('row', { name: '2027-02-10 W-Leave' })).toBeVisible();
  await expect(page.getByText(/^Leave card: used 1,/)).toBeVisible();

  await inTheApp(page, 'emp2');
  await page.getByRole('tab', { name: 'More' }).click();
  await expect(page.getByTestId('leave-card-centre-0')).toHaveText('1-0');

  // Back in the console, still signed in.
  await openConsole(page, standIn.origin);
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
  await tabTo(page, page.getByRole('link', { name: 'Leave and visits' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('form', { name: 'Employee and month' }).getByLabel('EmployeeID'));
  await page.keyboard.type('E-503');
  await page.keyboard.press('Enter');
  const removal = page.getByRole('form', { name: 'Remove a leave day' });
  await tabTo(page, removal.getByLabel('Leave day to remove'));
  await page.keyboard.type('2027-02-10');
  // Submitted with the reason still empty, to see it refused. The day is not typed again
  // afterwards, so the form has to keep it, and a single Tab must lead from the day to the reason.
  await page.keyboard.press('Enter');
  await expect(removal.getByLabel('Reason')).toHaveAccessibleDescription('Give the reason for removing it');
  await page.keyboard.press('Tab');
  await expect(removal.getByLabel('Reason')).toBeFocused();
  await page.keyboard.type('Worked that day after all');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Removed the leave of 2027-02-10')).toBeVisible();
  await expect(page.getByRole('row', { name: '2027-02-10 W-Leave' })).toHaveCount(0);
  await expect(page.getByText(/^Leave card: used 0,/)).toBeVisible();
  expect(await accessibilityFindings(page)).toEqual([]);

  // tabTo stops pressing at its limit and then fails if the focus is elsewhere. This walk starts
  // after work in a form and not on a freshly opened page, so it gets more than the default 80
  // presses.
  await tabTo(page, page.getByRole('link', { name: 'Audit' }), 200);
  await page.keyboard.press('Enter');
  const filter = page.getByRole('form', { name: 'Filter the audit' });
  await tabTo(page, filter.getByLabel('Record'));
  await page.keyboard.type('employee E-503');
  await page.keyboard.press('Enter');
  await expect(
    page.getByRole('row', { name: /leave day removed employee E-503 .*Worked that day after all/ }),
  ).toBeVisible();
  // Removing the leave day adds an audit line and leaves the line of its recording in place, so
  // both must be found.
  await expect(page.getByRole('row', { name: /leave day recorded employee E-503 .*W-Leave/ })).toBeVisible();
  await expect(page.getByRole('row', { name: /employee 50[12]/ })).toHaveCount(0);
});
