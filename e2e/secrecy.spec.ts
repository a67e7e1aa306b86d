import { expect, logIn, openLogin, secretsIn, test } from './fixtures';
import { startStandIn, type StandIn } from './standIn';

let own: StandIn;
test.beforeAll(async () => {
  // Its own stand-in: the throttled user name must not trouble other tests.
  own = await startStandIn();
});
test.afterAll(() => own.stop());

async function logOut(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByPlaceholder('User name')).toBeVisible();
}

test('logins, remembered credentials, refusals and throttling log no secret', async ({ page, context, consoleLog }) => {
  // In the office, so the Home screen's office check runs (and logs) too.
  await context.grantPermissions(['geolocation'], { origin: own.origin });
  await context.setGeolocation({ latitude: 18.5204, longitude: 73.8567 });
  await openLogin(page, own.origin);
  await logIn(page, 'emp1', 'not-the-password');
  await expect(page.getByTestId('toast-error')).toContainText('Invalid user name or password');

  // The remembered record is written at login, rewritten at logout and read by every new login screen.
  await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await logIn(page, 'emp1', 'pass1234');
  await expect(page.getByRole('button', { name: 'CHECK IN' })).toBeVisible();
  await logOut(page);
  await expect(page.getByPlaceholder('Password')).toHaveValue('pass1234');
  await page.reload();
  await expect(page.getByPlaceholder('Password')).toHaveValue('pass1234');

  // Wrong passwords until the stand-in throttles the name: the app reports the 429 as it does any failure.
  for (let i = 0; i < 5; i++) {
    const answered = page.waitForResponse((r) => r.url().endsWith('/GetDataAPIDetails'));
    await logIn(page, 'emp2', `guess-${i}-wrong`);
    expect((await answered).status()).toBe(200);
  }
  await logIn(page, 'emp2', 'pass1234');
  await expect(page.getByTestId('toast-error')).toContainText('something went wrong');

  const browser = consoleLog().join('\n');
  const server = own.log();
  // The capture works: the app logged its request addresses and the 429, the stand-in its requests.
  expect(browser).toContain('/api/BusinessProvider/GetDataAPIDetails');
  expect(browser).toContain('answered 429');
  expect(server).toContain('"statusCode":429');
  const secrets = [...own.secrets, 'not-the-password', 'guess-0-wrong'];
  expect(secretsIn(browser, secrets)).toEqual([]);
  expect(secretsIn(server, secrets)).toEqual([]);
});
