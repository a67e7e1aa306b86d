import { test as base, expect, type Page } from '@playwright/test';
import { startStandIn, type StandIn } from './standIn';

interface WorkerFixtures {
  standIn: StandIn;
}

/** Each worker drives its own stand-in, so tests never share a database. */
export const test = base.extend<object, WorkerFixtures>({
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standIn = await startStandIn();
      await use(standIn);
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
});

export { expect };

/** Opens the app and waits for the login screen; acknowledges the disclosure unless told not to. */
export async function openLogin(page: Page, origin: string, options: { query?: string; acknowledge?: boolean } = {}) {
  await page.goto(`${origin}/${options.query ?? ''}`);
  await expect(page.getByPlaceholder('User name')).toBeVisible();
  if (options.acknowledge !== false) {
    const okay = page.getByRole('button', { name: 'Okay' });
    await expect(okay).toBeVisible();
    await okay.click();
    await expect(okay).toBeHidden();
  }
}

export async function logIn(page: Page, username: string, password: string) {
  await page.getByPlaceholder('User name').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByTestId('login-button').click();
}
