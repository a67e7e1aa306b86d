import { expect, logIn, openLogin, test } from './fixtures';

test('the disclosure shows on the first start only', async ({ page, standIn }) => {
  await openLogin(page, standIn.origin, { acknowledge: false });
  await expect(page.getByText('Attention!')).toBeVisible();
  await expect(page.getByText('company\u2019s specific location', { exact: false })).toBeVisible();
  // The sheet stands 5 % of the window's width from its sides, as on a phone.
  const width = page.viewportSize()!.width;
  const sheet = (await page.getByTestId('disclosure').boundingBox())!;
  expect(sheet.x).toBeCloseTo(width * 0.05, 0);
  expect(sheet.x + sheet.width).toBeCloseTo(width * 0.95, 0);
  // A dialog over the page: it takes the focus and the login under it takes no input.
  await expect(page.getByRole('dialog')).toBeFocused();
  await expect(page.locator('#root')).toHaveAttribute('inert', '');
  await page.getByRole('button', { name: 'Okay' }).click();
  await expect(page.getByText('Attention!')).toBeHidden();
  await expect(page.locator('#root')).not.toHaveAttribute('inert');
  await page.getByPlaceholder('User name').fill('emp1');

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

test('the login drawings are drawn at their size', async ({ page, standIn }) => {
  await openLogin(page, standIn.origin);
  // Only visible ones: a slow start's splash, kept under the login, may hold the same mark hidden.
  const mark = page.locator('svg[viewBox="0 0 96 96"]').filter({ visible: true });
  await expect(mark).toHaveCount(1);
  expect(await mark.boundingBox()).toMatchObject({ width: 96, height: 96 });
  await expect(mark.locator('path')).toHaveCount(2);
  await expect(mark.locator('circle')).toHaveAttribute('r', '20');
  // The pin spans x 16..80 and y 4..92 of the 96-unit view: it is only that size if the browser drew it.
  const pin = await mark.locator('path').first().boundingBox();
  expect(pin?.width).toBeCloseTo(64, 0);
  expect(pin?.height).toBeCloseTo(88, 0);

  const remember = page.getByRole('checkbox', { name: 'Remember me' });
  expect(await remember.locator('svg').boundingBox()).toMatchObject({ width: 24, height: 24 });
  await expect(remember.locator('path')).toHaveCount(0);
  await remember.click();
  await expect(remember.locator('path')).toHaveCount(1);
});

const FACES = [
  'GTEestiProDisplay-Light',
  'GTEestiProDisplay-Regular',
  'GTEestiProDisplay-Medium',
  'GTEestiProDisplay-Bold',
];

/** The families of the page's font faces that have loaded. */
function loadedFaces(page: import('@playwright/test').Page) {
  return page.evaluate(() => {
    const names: string[] = [];
    document.fonts.forEach((f) => {
      if (f.status === 'loaded') names.push(f.family.replace(/"/g, ''));
    });
    return names.sort();
  });
}

test('the login is drawn in the app faces', async ({ page, standIn }) => {
  // The font files the page asks for, as the network sees them.
  const requested: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('.woff2')) requested.push(r.url());
  });
  const fontFiles = async () => [...requested];
  await openLogin(page, standIn.origin);
  await expect(page.getByPlaceholder('User name')).toHaveCSS('font-family', /GTEestiProDisplay-Regular/);
  await expect.poll(() => loadedFaces(page)).toEqual([...FACES].sort());
  expect(await page.evaluate(() => document.fonts.check('16px "GTEestiProDisplay-Regular"'))).toBe(true);
  // Letters beyond Latin-1 come in a second file of each face, fetched only when a text has one.
  expect(await fontFiles()).not.toEqual([]);
  expect((await fontFiles()).some((n) => n.includes('latin-ext'))).toBe(false);
  await page.getByPlaceholder('User name').fill('Łukasz');
  await expect.poll(async () => (await fontFiles()).filter((n) => n.includes('latin-ext-400'))).toHaveLength(1);
  await expect
    .poll(async () => (await loadedFaces(page)).filter((f) => f === 'GTEestiProDisplay-Regular'))
    .toHaveLength(2);
});

test('a face that fails to load is logged and the login works in the system font', async ({
  page,
  standIn,
  consoleLog,
}) => {
  await page.route('**/inter-latin-700-normal*.woff2', (route) => route.fulfill({ status: 404, body: '' }));
  await openLogin(page, standIn.origin);
  await expect
    .poll(() => consoleLog().join('\n'))
    .toContain('WARN The font GTEestiProDisplay-Bold could not be loaded; the system font is used');
  expect(await loadedFaces(page)).toEqual(FACES.filter((f) => !f.endsWith('Bold')).sort());
  await logIn(page, 'emp1', 'pass1234');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
});
