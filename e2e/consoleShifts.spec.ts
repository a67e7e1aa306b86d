import { accessibilityFindings } from './axe';
import { CONSOLE_NOW, consoleStandIn, signIn } from './consoleHelpers';
import { expect, logIn, openLogin, test } from './fixtures';

// emp2 worked a night, from 21:05 on Friday 12 February to 06:10 on the Saturday: late by 09:00-18:00, on time
// by a 21:00-06:00 shift with ten minutes' grace.
const standIn = consoleStandIn('console-shifts', (seed) => {
  seed.punches.push({ employeeId: 'E-503', checkin: '2027-02-12T21:05:00', checkout: '2027-02-13T06:10:00' });
});

const colour = (page: import('@playwright/test').Page, text: string) =>
  page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => getComputedStyle(el).color);

/**
 * Opens the app afresh and logs in each time, so the second look shows the punch as judged by the
 * new shift. It waits for the check-in time to be visible because the colour is then read just
 * once, without retrying.
 */
async function historyOfEmp2(page: import('@playwright/test').Page, firstVisit: boolean) {
  await page.clock.setSystemTime(CONSOLE_NOW);
  await openLogin(page, standIn.origin, { acknowledge: firstVisit });
  await logIn(page, 'emp2', 'pass1234');
  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByRole('button', { name: 'Choose month' })).toHaveText('February 2027');
  await expect(page.getByText('09:05 pm', { exact: true }).first()).toBeVisible();
}

test('a night shift set on "Shifts" makes a check-in at 21:05 on time in the app, counted on its check-in day', async ({
  page,
}) => {
  await historyOfEmp2(page, true);
  expect(await colour(page, '09:05 pm')).toBe('rgb(255, 0, 0)');

  await signIn(page, standIn.origin, undefined, '#/shifts');
  await page.getByRole('link', { name: 'Shifts' }).click();
  await page.getByRole('button', { name: 'Add shift' }).click();
  const form = page.getByRole('form', { name: 'Add shift' });
  await form.getByLabel('Name', { exact: true }).fill('Night');
  await form.getByLabel('Start', { exact: true }).fill('21:00');
  // An hour past 23 is refused, even for a shift that ends after midnight. Such a shift is entered
  // as 06:00, and an end earlier than the start is then shown as the next day.
  await form.getByLabel('End', { exact: true }).fill('25:00');
  await form.getByLabel('Grace minutes').fill('10');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(form.getByLabel('End', { exact: true })).toHaveAccessibleDescription(/Write the end as HH:mm/);
  await form.getByLabel('End', { exact: true }).fill('06:00');
  await form.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('alert').filter({ hasText: 'Saved the shift Night' })).toBeVisible();
  await expect(page.getByRole('cell', { name: '06:00 (next day)' })).toBeVisible();

  const assign = page.getByRole('form', { name: 'Assign employees' });
  await assign.getByLabel('Shift').selectOption({ label: 'Night' });
  await assign.getByLabel('EmployeeIDs').fill('E-503, E-999');
  await assign.getByRole('button', { name: 'Assign' }).click();
  // Of the two EmployeeIDs entered, the message names the one that does not exist.
  await expect(assign.getByLabel('EmployeeIDs')).toHaveAccessibleDescription('No employee has the EmployeeID E-999');
  await assign.getByLabel('EmployeeIDs').fill('E-503');
  await assign.getByRole('button', { name: 'Assign' }).click();
  await expect(page.getByRole('cell', { name: 'E-503', exact: true })).toBeVisible();
  expect(await accessibilityFindings(page)).toEqual([]);

  await historyOfEmp2(page, false);
  // With a start of 21:00 and ten minutes' grace, a check-in counts as on time up to 21:10, so
  // 21:05 turns from red to green.
  expect(await colour(page, '09:05 pm')).toBe('rgb(61, 168, 65)');
  // On its check-in day, the Friday, with the hours worked after midnight.
  const friday = page.getByRole('button', { name: /^12 FRI 09:05 pm 06:10 am 09h 05m, check-in on time/ });
  // The hours run across midnight: 2 h 55 min from 21:05 and 6 h 10 min after it make 09h 05m, all
  // on the 12th.
  await friday.click();
  await expect(page.getByText('Salary Status : Credited')).toBeVisible();
});
