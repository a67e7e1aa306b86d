/*
 * Checks the frame around the screens: which tabs a role gets, logout, remembered credentials, a
 * lost network, a script that cannot be fetched, and the version and sign-up checks at the start.
 * Most tests begin with `openLogin` on the `standIn` fixture, while the version test starts its
 * own server from a changed seed and opens the page directly. Network failures are staged in the
 * browser, by routing a request or switching the context offline.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, logIn, openLogin, test } from './fixtures';
import { startStandIn } from './standIn';

const TABS = ['Home', 'History', 'Calendar', 'More'];

/**
 * `count()` does not wait, so callers first wait for a tab that the role must have. Names come
 * back in the order of `TABS`, not of the page: without Calendar the result is Home, History,
 * More.
 */
async function visibleTabs(page: import('@playwright/test').Page) {
  const shown: string[] = [];
  for (const name of TABS) {
    if ((await page.getByRole('tab', { name }).count()) > 0) shown.push(name);
  }
  return shown;
}

async function logOut(page: import('@playwright/test').Page) {
  await page.getByRole('button', { name: 'Logout' }).first().click();
  await expect(page.getByText('Are you sure you want to logout?')).toBeVisible();
  // The alert is a dialog over the page: it has the focus, and the tabs under it take none.
  await expect(page.getByRole('dialog')).toBeFocused();
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByPlaceholder('User name')).toBeVisible();
}

test('a supervisor sees four tabs, then an employee three after a logout', async ({ page, standIn }) => {
  await openLogin(page, standIn.origin);
  await logIn(page, 'super1', 'pass1234');
  await expect(page.getByRole('tab', { name: 'Calendar' })).toBeVisible();
  expect(await visibleTabs(page)).toEqual(TABS);

  await logOut(page);
  await logIn(page, 'emp1', 'pass1234');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(await visibleTabs(page)).toEqual(['Home', 'History', 'More']);
});

test('screens after the login that cannot be fetched say so, and come with another try', async ({
  page,
  standIn,
  consoleLog,
}) => {
  await openLogin(page, standIn.origin);
  let refused = 0;
  // The route is set between the login screen and the login because this script is fetched after
  // it. `refused` counts requests: the first sees 0 and is aborted, the second sees 1 and goes
  // through, leaving 2.
  await page.route('**/innerContainer-*.js', async (route) => {
    if (refused++ === 0) await route.abort('internetdisconnected');
    else await route.continue();
  });
  await logIn(page, 'emp1', 'pass1234');
  await expect(page.getByText('This part of the app could not be loaded.')).toBeVisible();
  await expect.poll(() => consoleLog().join('\n')).toContain('a part of the app could not be loaded');
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(refused).toBe(2);
});

test('remember-me fills both fields on the next login screen and after a restart', async ({ page, standIn }) => {
  await openLogin(page, standIn.origin);
  await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await logIn(page, 'emp1', 'pass1234');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await logOut(page);
  await expect(page.getByPlaceholder('User name')).toHaveValue('emp1');
  await expect(page.getByPlaceholder('Password')).toHaveValue('pass1234');
  await expect(page.getByPlaceholder('Password')).toHaveAttribute('type', 'password');

  // A reload clears the page's memory, so what fills the fields now must come from browser
  // storage.
  await page.reload();
  await expect(page.getByPlaceholder('User name')).toHaveValue('emp1');
  await expect(page.getByPlaceholder('Password')).toHaveValue('pass1234');
  await expect(page.getByRole('checkbox', { name: 'Remember me' })).toBeChecked();

  // The record is sealed in the browser under a key that script cannot read out, never kept in plain storage.
  const stored = await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tavrano-credentials');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const all = await new Promise<unknown[]>((resolve, reject) => {
      const req = db.transaction('sealed').objectStore('sealed').getAll();
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    // Key and sealed record lie in the same store and are told apart by type.
    const key = all.find((v) => v instanceof CryptoKey) as CryptoKey | undefined;
    // Turns each byte into one character, so the ASCII password would be readable here if it had
    // been stored as it is.
    const bytes = all
      .filter((v): v is { data: ArrayBuffer } => typeof v === 'object' && v !== null && 'data' in v)
      .map((v) => String.fromCharCode(...new Uint8Array(v.data)))
      .join('');
    // Hands back the key's flag, as a CryptoKey cannot itself be returned to the test. With no key
    // the flag is undefined and `toBe(false)` fails.
    return {
      extractable: key?.extractable,
      sealedBytes: bytes.length,
      bytes,
      local: JSON.stringify({ ...localStorage }),
    };
  });
  expect(stored.extractable).toBe(false);
  // Guards the next check, which an empty string would pass.
  expect(stored.sealedBytes).toBeGreaterThan(0);
  expect(stored.bytes).not.toContain('pass1234');
  expect(stored.local).not.toContain('pass1234');
});

test('going offline opens the no-internet screen and coming back returns to login', async ({
  page,
  context,
  standIn,
}) => {
  await openLogin(page, standIn.origin);
  await logIn(page, 'emp1', 'pass1234');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();

  await context.setOffline(true);
  await expect(page.getByText('No Internet Connection')).toBeVisible();
  await context.setOffline(false);
  await expect(page.getByPlaceholder('User name')).toBeVisible();
  await expect(page.getByText('No Internet Connection')).toBeHidden();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
});

test('a version the server does not expect opens the update screen', async ({ page }) => {
  const seed = JSON.parse(readFileSync('server/seed/test.json', 'utf8'));
  seed.app.androidVersion = 16;
  const seedFile = join(tmpdir(), `tavrano-old-version-${process.pid}.json`);
  writeFileSync(seedFile, JSON.stringify(seed));
  const other = await startStandIn(seedFile);
  try {
    // The address is opened directly, since the update screen is expected here and not the login.
    await page.goto(`${other.origin}/`);
    await expect(page.getByText('New Version Is Available')).toBeVisible();
    await expect(page.getByText('please update', { exact: false })).toBeVisible();
  } finally {
    await page.close();
    await other.stop();
  }
});

test('as iOS the same server version check passes and sign-up stays hidden when not allowed', async ({
  page,
  standIn,
}) => {
  await openLogin(page, standIn.origin, { query: '?os=ios' });
  // Waiting for a text that must show comes first, since the two counts of 0 would also pass on a
  // page not drawn yet.
  await expect(page.getByText('5', { exact: true })).toBeVisible();
  await expect(page.getByText('New Version Is Available')).toHaveCount(0);
  await expect(page.getByText('Sign up')).toHaveCount(0);
});
