import type { BrowserContext, Page } from '@playwright/test';
import { readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, logIn, openLogin, test } from './fixtures';
import { startStandIn, type StandIn } from './standIn';
import { todayText } from './today';

const OFFICE = { latitude: 18.5204, longitude: 73.8567 };
const ELSEWHERE = { latitude: 18.5304, longitude: 73.8567 }; // about 1.1 km north

// emp2 checked in at midnight today and has not checked out.
let checkedIn: StandIn;
test.beforeAll(async () => {
  // The path is relative, so the tests have to be started from the directory that holds server/.
  const seed = JSON.parse(readFileSync('server/seed/test.json', 'utf8'));
  seed.punches.push({
    employeeId: 'E-503',
    checkin: `${todayText}T00:00:00`,
    checkout: null,
  });
  // The process id keeps parallel workers, each running this hook, from overwriting one another's
  // seed file.
  const file = join(tmpdir(), `tavrano-checked-in-${process.pid}.json`);
  writeFileSync(file, JSON.stringify(seed));
  checkedIn = await startStandIn(file);
});
test.afterAll(() => checkedIn.stop());

async function standAt(context: BrowserContext, origin: string, position: { latitude: number; longitude: number }) {
  await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation(position);
}

/**
 * Returns once the greeting shows. The office line may still be waiting for a position then, so
 * tests wait for its text themselves.
 */
async function openHome(page: Page, origin: string, username: string) {
  await openLogin(page, origin);
  await logIn(page, username, 'pass1234');
  await expect(page.getByRole('main').getByText('Welcome Back')).toBeVisible();
}

test(
  'inside the seeded office the line names it and CHECK IN is offered',
  { tag: '@layout' },
  async ({ page, context, standIn }) => {
    await standAt(context, standIn.origin, OFFICE);
    await openHome(page, standIn.origin, 'emp1');
    await expect(page.getByTestId('office-text')).toHaveText('Test Office');
    await expect(page.getByRole('button', { name: 'CHECK IN' })).toBeVisible();
    // A count of 0 passes at once on a screen that is still loading, so this comes after the
    // office line has settled.
    await expect(page.getByRole('button', { name: 'Check location again' })).toHaveCount(0);
    await expect(page.getByText('168 left')).toBeVisible();
    // Several texts may look like 08:45, and a locator with more than one match fails the
    // visibility check, hence first().
    await expect(page.getByText(/^\d{2}:\d{2}$/).first()).toBeVisible();
  },
);

test(
  'outside any office: the out-of-office picture, no punch button, and a reload',
  { tag: '@layout' },
  async ({ page, context, standIn }) => {
    await standAt(context, standIn.origin, ELSEWHERE);
    await openHome(page, standIn.origin, 'emp1');
    await expect(page.getByTestId('office-text')).toHaveText('You are not in office');
    await expect(page.getByTestId('out-of-office')).toBeVisible();
    await expect(page.getByRole('button', { name: 'CHECK IN' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'END SHIFT' })).toHaveCount(0);

    // Walking into the office and reloading the line finds it.
    await context.setGeolocation(OFFICE);
    await page.getByRole('button', { name: 'Check location again' }).click();
    await expect(page.getByTestId('office-text')).toHaveText('Test Office');
    await expect(page.getByRole('button', { name: 'CHECK IN' })).toBeVisible();
  },
);

test(
  'checked in and outside: END SHIFT is still offered beside the out-of-office picture',
  { tag: '@layout' },
  async ({ page, context }) => {
    await standAt(context, checkedIn.origin, ELSEWHERE);
    await openHome(page, checkedIn.origin, 'emp2');
    await expect(page.getByTestId('office-text')).toHaveText('You are not in office');
    await expect(page.getByTestId('out-of-office')).toBeVisible();
    await expect(page.getByRole('button', { name: 'END SHIFT' })).toBeVisible();
    // The check-in at 00:00 reads 12:00 on a twelve-hour clock. The exact match keeps longer texts
    // containing it from counting.
    await expect(page.getByText('12:00', { exact: true })).toBeVisible();
  },
);

test('without a stored face photo a punch press says so and reads nothing', async ({ page, context, standIn }) => {
  await standAt(context, standIn.origin, OFFICE);
  await openHome(page, standIn.origin, 'emp1');
  await page.getByRole('button', { name: 'CHECK IN' }).click();
  await expect(page.getByText('You are not authorised')).toBeVisible();
});

test('a pull-down shows "Please Wait" until the refreshed record arrives', async ({ page, context, standIn }) => {
  await standAt(context, standIn.origin, OFFICE);
  await openHome(page, standIn.origin, 'emp1');
  await expect(page.getByTestId('office-text')).toHaveText('Test Office');

  // The promise's executor runs at once, so release is the real resolver before anything can call
  // it; the empty function only gives the variable a starting value.
  let release: () => void = () => undefined;
  const held = new Promise<void>((r) => (release = r));
  let logins = 0;
  // Routed after openHome, so the first login is neither counted nor held. Other calls to the same
  // address pass straight through.
  await page.route('**/api/BusinessProvider/GetDataAPIDetails', async (route) => {
    if (route.request().postData()?.includes('"locvisitlogin"')) {
      logins += 1;
      await held;
    }
    await route.continue();
  });

  const area = page.getByTestId('pull-area');
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  await page.mouse.down();
  // The 200 pixels are covered in 12 moves of about 17 each, so the page sees a drag in progress
  // and not a single jump.
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
  await page.mouse.up();

  await expect(page.getByText('Please Wait')).toBeVisible();
  // Looking again after a pause tells an overlay that stays while the answer is held from one that
  // merely flashes.
  await page.waitForTimeout(300);
  await expect(page.getByText('Please Wait')).toBeVisible();

  // The overlay takes taps, yet the page can be pulled again: a second refresh goes out.
  await page.getByRole('button', { name: 'CHECK IN' }).click({ force: true });
  await page.mouse.move(box.x + box.width / 2, box.y + 120);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + 320, { steps: 12 });
  await page.mouse.up();
  // Requests are counted before they wait, so the count reaches 2 while both are still held.
  await expect.poll(() => logins).toBe(2);
  // Had the forced click reached CHECK IN, this message would have appeared, as it does for emp1
  // in the test above.
  await expect(page.getByText('You are not authorised')).toHaveCount(0);
  release();
  await expect(page.getByText('Please Wait')).toBeHidden();
  await expect(page.getByRole('button', { name: 'CHECK IN' })).toBeVisible();
});

/**
 * Decrypts inside the page, where the stored CryptoKey can be used without being exported. Gives
 * null when no login is remembered, and rejects if the key does not fit the data, since AES-GCM
 * checks integrity.
 */
async function rememberedRecord(page: Page): Promise<{ isLogout?: boolean } | null> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('tavrano-credentials');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const read = (key: string) =>
      new Promise<unknown>((resolve, reject) => {
        const req = db.transaction('sealed').objectStore('sealed').get(key);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
    const key = (await read('device-key')) as CryptoKey;
    // The key must keep this exact spelling; any other finds no entry and the result is null.
    const sealed = (await read('value:LoginCerdentials')) as { iv: Uint8Array; data: ArrayBuffer } | undefined;
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
    return JSON.parse(new TextDecoder().decode(plain)) as {
      isLogout?: boolean;
    };
  });
}

test('the logout button marks the remembered login as logged out', async ({ page, context, standIn }) => {
  await standAt(context, standIn.origin, ELSEWHERE);
  await openLogin(page, standIn.origin);
  // Ticked before logIn, which submits the form.
  await page.getByRole('checkbox', { name: 'Remember me' }).click();
  await logIn(page, 'emp1', 'pass1234');
  await expect(page.getByRole('main').getByText('Welcome Back')).toBeVisible();
  expect(await rememberedRecord(page)).toMatchObject({ isLogout: false });

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('button', { name: 'Yes' }).click();
  await expect(page.getByPlaceholder('User name')).toBeVisible();
  // A null record would fail this match too, so it also proves that logging out keeps the record
  // and changes its flag.
  expect(await rememberedRecord(page)).toMatchObject({ isLogout: true });
});

test('a refused location permission: the alert, and the line keeps "Request Location"', async ({
  page,
  context,
  standIn,
}) => {
  // standAt is left out here because it would grant the permission.
  await context.clearPermissions();
  await openHome(page, standIn.origin, 'emp1');
  await expect(page.getByText('Location permission denied')).toBeVisible();
  await page.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('office-text')).toHaveText('Request Location');
  await expect(page.getByRole('button', { name: 'Check location again' })).toBeVisible();
});

test('the CHECK IN disc breathes by a CSS animation, which rests while another tab is in front', async ({
  page,
  context,
  standIn,
}) => {
  await standAt(context, standIn.origin, OFFICE);
  await openHome(page, standIn.origin, 'emp1');
  const disc = page.getByTestId('punch-disc');
  const animations = () =>
    disc.evaluate((el) =>
      el.getAnimations().map((a) => ({
        state: a.playState,
        scales: (a.effect as KeyframeEffect).getKeyframes().map((k) => k.transform),
      })),
    );
  expect(await animations()).toEqual([{ state: 'running', scales: ['scale(1)', 'scale(1.06)', 'scale(1)'] }]);

  await page.getByRole('tab', { name: 'History' }).click();
  await expect(page.getByRole('button', { name: 'Choose month' })).toBeVisible();
  // Polled because the animation may stop a moment after the tab changes. Paused and removed
  // animations both pass, as just running ones are kept.
  await expect.poll(async () => (await animations()).filter((a) => a.state === 'running')).toEqual([]);

  await page.getByRole('tab', { name: 'Home' }).click();
  // The list must hold exactly one entry, so a second animation started on return would fail.
  await expect.poll(async () => (await animations()).map((a) => a.state)).toEqual(['running']);
});
