import { expect, logIn, test } from './fixtures';

// A screen-reader or keyboard user while "Please Wait" shows, and the names of filled fields.

// The app's clock starts on a fixed day; the privacy page's veil is timed by it.
const DAY = new Date('2026-12-15T10:00:00');

const focused = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return el
      ? `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? ''}`.trim()
      : '';
  });

test('during the privacy page\'s veil the focus is on its status and "Back" beneath cannot be reached; then "Back" can', async ({
  page,
  standIn,
}) => {
  await page.clock.install({ time: DAY });
  await page.goto(`${standIn.origin}/`);
  await page.getByRole('button', { name: 'Okay' }).click();
  await logIn(page, 'emp1', 'pass1234');
  await expect(page.getByRole('main').getByText('Welcome Back')).toBeVisible();
  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByRole('button', { name: 'Privacy Policy' }).click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await page.clock.runFor(500);
  await expect.poll(() => focused(page)).toBe('status Please Wait');
  const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
  const beneathInert = () => back.evaluate((el) => el.closest('[inert]') !== null);
  // Out of the accessibility tree and of the focus order while the veil shows.
  expect(await beneathInert()).toBe(true);
  await page.keyboard.press('Tab');
  expect(await focused(page)).not.toBe('button Back');

  await page.clock.runFor(4_200);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  expect(await beneathInert()).toBe(false);
  await expect.poll(() => focused(page)).toBe('button Back');
});

test('a filled field keeps its name', async ({ page, standIn }) => {
  await page.clock.setFixedTime(DAY);
  await page.goto(`${standIn.origin}/`);
  await page.getByRole('button', { name: 'Okay' }).click();
  await page.getByPlaceholder('User name').fill('emp1');
  await page.getByPlaceholder('Password').fill('secret-word');
  await expect(page.getByRole('textbox', { name: 'User name' })).toHaveValue('emp1');
  await expect(page.getByLabel('Password', { exact: true })).toHaveValue('secret-word');
});
