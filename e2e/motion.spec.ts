import type { Locator, Page } from '@playwright/test';
import { expect, logIn, test } from './fixtures';

// "Reduce motion" asked for in the browser: nothing breathes, turns, slides or fades, and the times
// that the app's logic keeps (how long a toast stays) are unchanged.

const OFFICE = { latitude: 18.5204, longitude: 73.8567 };
// The app's clock starts on a fixed day and runs on from it (the card's turn runs by the clock).
const DAY = new Date('2026-12-15T10:00:00');

/** The animations and transitions running in `where` and everything inside it. */
const running = (where: Locator) =>
  where.evaluate((el) => el.getAnimations({ subtree: true }).filter((a) => a.playState === 'running').length);

async function homeInOffice(page: Page, origin: string) {
  await page.context().grantPermissions(['geolocation'], { origin });
  await page.context().setGeolocation(OFFICE);
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Okay' }).click();
  await logIn(page, 'emp1', 'pass1234');
  await expect(page.getByRole('button', { name: 'CHECK IN' })).toBeVisible();
}

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the disclosure is there at once, whole, without a fade', async ({ page, standIn }) => {
    await page.clock.install({ time: DAY });
    await page.goto(`${standIn.origin}/`);
    const layer = page.getByRole('dialog', { name: 'Attention!' });
    await expect(layer).toBeAttached();
    // Looked at on the sheet's first frames: nothing of it moves, and it is fully opaque.
    expect(await running(layer)).toBe(0);
    const opacities = await page.getByTestId('disclosure').evaluate((el) => {
      const found: string[] = [];
      for (let e: Element | null = el; e && e !== document.body; e = e.parentElement)
        found.push(getComputedStyle(e).opacity);
      return found;
    });
    expect(opacities.every((o) => o === '1')).toBe(true);
  });

  test('the CHECK IN disc rests, and the leave card changes side without turning', async ({ page, standIn }) => {
    await page.clock.install({ time: DAY });
    await homeInOffice(page, standIn.origin);
    const disc = page.getByTestId('punch-disc');
    expect(await disc.evaluate((el) => [el.getAnimations().length, getComputedStyle(el).transform])).toEqual([
      0,
      'none',
    ]);

    await expect(page.getByText('Paid Leave')).toBeVisible();
    await page.getByRole('button', { name: 'Next leave count' }).click();
    const card = page.getByTestId('leave-faces');
    // While the turn's time runs, no face is turned about its axis, and only one face is drawn.
    const turned = () =>
      card.evaluate((el) => [...el.children].map((c) => getComputedStyle(c).transform).filter((t) => t !== 'none'));
    expect(await turned()).toEqual([]);
    await expect(page.getByText('Credit Leave')).toBeVisible();
    expect(await turned()).toEqual([]);
    await expect(page.getByText('Paid Leave')).toHaveCount(0);
  });

  test('a toast shows at once and still stays its 3 seconds', async ({ page, standIn }) => {
    await page.clock.install({ time: DAY });
    await page.goto(`${standIn.origin}/`);
    await page.getByRole('button', { name: 'Okay' }).click();
    await page.getByPlaceholder('User name').fill('emp1');
    await page.getByPlaceholder('Password').fill('wrong-password');
    await page.getByTestId('login-button').click();
    const toast = page.getByTestId('toast-error');
    await expect(toast).toBeVisible();
    expect(await toast.evaluate((el) => [getComputedStyle(el).opacity, el.getAnimations().length])).toEqual(['1', 0]);
    await page.clock.runFor(2_800);
    await expect(toast).toBeVisible();
    await page.clock.runFor(800);
    await expect(toast).toHaveCount(0);
  });
});

test.describe('without it', () => {
  test('the disc breathes and the card turns', async ({ page, standIn }) => {
    await page.clock.install({ time: DAY });
    await homeInOffice(page, standIn.origin);
    expect(await running(page.getByTestId('punch-disc'))).toBe(1);
    await page.getByRole('button', { name: 'Next leave count' }).click();
    const card = page.getByTestId('leave-faces');
    await expect
      .poll(() => card.evaluate((el) => [...el.children].some((c) => /matrix3d/.test(getComputedStyle(c).transform))))
      .toBe(true);
    await expect(page.getByText('Credit Leave')).toBeVisible();
  });
});
