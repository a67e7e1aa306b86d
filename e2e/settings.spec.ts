/*
 * Serves the app a spoilt settings document and checks that the start screen names the fault and
 * the login form stays away.
 */
import { expect, test } from './fixtures';

test.describe('a bad settings document gives a plain screen naming the fault, never a crash', () => {
  // A case holds its name, a function that spoils the real document, and the text to show. `TOKEN:
  // undefined` removes the key, since `JSON.stringify` drops undefined values.
  const cases: [string, (real: Record<string, unknown>) => string, RegExp][] = [
    ['a missing key', (real) => JSON.stringify({ ...real, TOKEN: undefined }), /^The setting TOKEN is missing\.$/],
    [
      'an address of the wrong form',
      (real) => JSON.stringify({ ...real, BASE_URL: 'ftp://elsewhere/api' }),
      /^The setting BASE_URL must be a full http\(s\) address/,
    ],
    ['a document that is not JSON', () => '{"BASE_URL":', /^The settings could not be loaded/],
  ];
  for (const [name, broken, shown] of cases) {
    test(name, async ({ page, standIn }) => {
      await page.route('**/settings.json', async (route) => {
        // Starts from the server's real answer, so the first two cases differ from it in one
        // setting.
        const real = (await (await route.fetch()).json()) as Record<string, unknown>;
        await route.fulfill({ status: 200, contentType: 'application/json', body: broken(real) });
      });
      await page.goto(`${standIn.origin}/`);
      await expect(page.getByText('Tavrano cannot start')).toBeVisible();
      await expect(page.getByTestId('settings-error')).toHaveText(shown);
      await expect(page.getByPlaceholder('User name')).toHaveCount(0);
    });
  }
});
