import { expect, logIn, openLogin, test } from './fixtures';

test('the disclosure shows on the first start only', async ({ page, standIn }) => {
  await openLogin(page, standIn.origin, { acknowledge: false });
  await expect(page.getByText('Attention!')).toBeVisible();
  await expect(page.getByText('company\u2019s specific location', { exact: false })).toBeVisible();
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByText('Attention!')).toBeHidden();

  await page.reload();
  await expect(page.getByPlaceholder('User name')).toBeVisible();
  // Give the stored flag's read time to complete before judging that nothing shows.
  await page.waitForTimeout(1000);
  await expect(page.getByText('Attention!')).toBeHidden();
});

test("a wrong password shows the server's message", async ({ page, standIn }) => {
  await openLogin(page, standIn.origin);
  await logIn(page, 'emp1', 'wrong-password');
  await expect(page.getByTestId('toast-error')).toContainText('Invalid user name or password');
  await expect(page.getByPlaceholder('User name')).toBeVisible();
});
