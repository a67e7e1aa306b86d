import { accessibilityFindings } from './axe';
import { CONSOLE_NOW, consoleStandIn, signIn, tabTo, VIEWER } from './consoleHelpers';
import { expect, logIn, openLogin, test } from './fixtures';

// emp1 (502) checked in at 09:00 on Thursday 11 February and never checked out.
const standIn = consoleStandIn('console-attendance', (seed) => {
  seed.punches.push({ employeeId: 502, checkin: '2027-02-11T09:00:00', checkout: null });
});

/**
 * Needs a signed-in page. The returned locator is looked up afresh at each use, so a caller can
 * hold it across a save and still see the redrawn row.
 */
async function showFebruary(page: import('@playwright/test').Page) {
  await page.getByRole('link', { name: 'Attendance' }).click();
  await expect(page.getByRole('heading', { name: 'Attendance', level: 1 })).toBeVisible();
  await page.getByLabel('EmployeeID').fill('502');
  await page.getByLabel('Month', { exact: true }).fill('2027-02');
  await page.getByRole('button', { name: 'Show' }).click();
  return page.getByRole('row', { name: /^2027-02-11/ });
}

test('a forgotten check-out added with a reason is marked corrected and shows in the employee’s History', async ({
  page,
}) => {
  await signIn(page, standIn.origin);
  const row = await showFebruary(page);
  await expect(row).toContainText('Half Day (No check-out)');
  await expect(row).toContainText('No');

  await row.getByRole('button', { name: 'Correct 2027-02-11' }).click();
  const dialog = page.getByRole('dialog', { name: 'Correct 2027-02-11' });
  await expect(dialog.getByLabel('Check-in')).toHaveValue('09:00');
  const checkout = dialog.getByLabel('Check-out');
  const reason = dialog.getByLabel('Reason');
  // An impossible day, then no reason: each refused with its message.
  await checkout.fill('2027-02-11 08:30');
  // The reason is valid here, so the refusal can come only from the time: 08:30 lies before the
  // 09:00 check-in of the same day.
  await reason.fill('Forgot to check out');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('The check-out must come after the check-in');
  // Now the time is good and the reason is not: 02:00 on the 12th comes 17 hours after the
  // check-in, which keeps the order, while a lone space counts as no reason.
  await checkout.fill('2027-02-12 02:00');
  await reason.fill(' ');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(reason).toHaveAccessibleDescription('Give the reason for the correction');
  expect(await accessibilityFindings(page)).toEqual([]);

  await checkout.fill('2027-02-11 18:15');
  await reason.fill('Forgot to check out');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();
  await expect(row).toContainText('Credited');
  await expect(row).toContainText('Corrected by admin: Forgot to check out');
  await expect(row.getByRole('cell', { name: '18:15', exact: true })).toBeVisible();

  // The employee's History shows the corrected times.
  await page.clock.setSystemTime(CONSOLE_NOW);
  // The page clock is set before the employee app loads, so that History opens on February 2027
  // without a month being chosen.
  await openLogin(page, standIn.origin);
  await logIn(page, 'emp1', 'pass1234');
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByRole('button', { name: 'Choose month' })).toHaveText('February 2027');
  // The corrected 18:15 appears as 06:15 pm, and 09:00 to 18:15 makes the 09h 15m.
  await expect(page.getByRole('button', { name: /^11 THU 09:00 am 06:15 pm 09h 15m/ })).toBeVisible();
});

test('a viewer sees the attendance but cannot correct it', async ({ page }) => {
  await signIn(page, standIn.origin, VIEWER);
  const row = await showFebruary(page);
  await expect(row).toBeVisible();
  // An absence check passes at once on a page still loading; the visible row above gives the zero
  // its meaning.
  await expect(page.getByRole('button', { name: /^Correct/ })).toHaveCount(0);
  expect(await accessibilityFindings(page)).toEqual([]);
});

test('an unknown EmployeeID is said beside the field', async ({ page }) => {
  await signIn(page, standIn.origin);
  await page.getByRole('link', { name: 'Attendance' }).click();
  await expect(page.getByRole('heading', { name: 'Attendance', level: 1 })).toBeVisible();
  await page.getByLabel('EmployeeID').fill('99999');
  await page.getByRole('button', { name: 'Show' }).click();
  await expect(page.getByLabel('EmployeeID')).toHaveAccessibleDescription('No employee has this EmployeeID');
});

test('by keyboard alone: a day corrected on "Attendance", a shift added on "Shifts", the board on "Today"', async ({
  page,
}) => {
  await signIn(page, standIn.origin);
  await tabTo(page, page.getByRole('link', { name: 'Attendance' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByLabel('EmployeeID'));
  await page.keyboard.type('502');
  await page.keyboard.press('Enter');
  const correct = page.getByRole('button', { name: 'Correct 2027-02-12' });
  await tabTo(page, page.getByLabel('Month', { exact: true }));
  // Keys go in as month then year, 02 and 2027, whereas fill takes the value form 2027-02.
  await page.keyboard.type('022027');
  await page.keyboard.press('Enter');
  await tabTo(page, correct, 200);
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Correct 2027-02-12' });
  // Focus must land here on opening, because the typing below goes to whatever element holds it.
  await expect(dialog.getByLabel('Check-in')).toBeFocused();
  await page.keyboard.type('09:10');
  await page.keyboard.press('Tab');
  // Tabbing into a text field selects its content, and typing would then replace it. End drops the
  // selection and puts the caret last, so 17:30 is added to what the field already holds.
  await page.keyboard.press('End');
  await page.keyboard.type('17:30');
  await page.keyboard.press('Tab');
  await page.keyboard.type('Phone left at home');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('row', { name: /^2027-02-12/ })).toContainText('Corrected by admin: Phone left at home');

  await tabTo(page, page.getByRole('link', { name: 'Shifts' }), 200);
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Add shift' }));
  await page.keyboard.press('Enter');
  const form = page.getByRole('form', { name: 'Add shift' });
  await tabTo(page, form.getByLabel('Name', { exact: true }));
  await page.keyboard.type('Early');
  await page.keyboard.press('Tab');
  // Here the opposite is wanted: selecting all first lets 07:00 replace a time already in the
  // field. ControlOrMeta is Meta on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('07:00');
  await page.keyboard.press('Tab');
  await page.keyboard.press('ControlOrMeta+a');
  await page.keyboard.type('15:00');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('cell', { name: 'Early', exact: true })).toBeVisible();

  await tabTo(page, page.getByRole('link', { name: 'Today' }), 200);
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByLabel('Office'));
  await page.keyboard.press('ArrowDown');
  await expect(page.getByLabel('Office')).toHaveValue('Test Office');
  await expect(page.getByRole('region', { name: /^In: \d+$/ })).toBeVisible();
});
