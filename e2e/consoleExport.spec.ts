/*
 * Checks that the console's CSV and XLSX exports agree with the salary report, and who may fetch
 * them. The reported helper asks for each employee's days and turns them into text rows; the same
 * four columns picked from a downloaded file must equal that list, order included. exportFebruary
 * opens the page and sets the month, after which download clicks a link and returns the file's
 * bytes. The last test calls the export paths directly with a token, before and after revoking it.
 */
import type { Page } from '@playwright/test';
import { parse } from 'csv-parse/sync';
import ExcelJS from 'exceljs';
import { readFileSync } from 'node:fs';
import { accessibilityFindings } from './axe';
import { ADMIN, business, consoleStandIn, signIn, tabTo, VIEWER } from './consoleHelpers';
import { expect, test } from './fixtures';

// February 2027 up to the console's day, the 15th: emp1 forgot to check out on the 11th.
const standIn = consoleStandIn('console-export', (seed) => {
  seed.punches.push(
    { employeeId: 502, checkin: '2027-02-10T09:00:00', checkout: '2027-02-10T18:30:00' },
    { employeeId: 502, checkin: '2027-02-11T09:00:00', checkout: null },
    { employeeId: 501, checkin: '2027-02-12T09:40:00', checkout: '2027-02-12T15:00:00' },
  );
});

/**
 * Order and type both matter: the report rows are gathered in this order and compared with the
 * files, and the Summary sheet must give 501 and 502 back as numbers, E-503 as text.
 */
const EMPLOYEES = [501, 502, 'E-503'];

/** Each employee's days of February as the salary report gives them: [EmployeeID, date, worked minutes, status]. */
async function reported(page: Page) {
  const rows: string[][] = [];
  for (const id of EMPLOYEES) {
    const answer = await business(page, standIn, 'empsalaryreport', { SalaryDate: '2027-02-15', EmployeeID: id });
    for (const d of (answer.SalaryData as Record<string, string | null>[]).slice(1)) {
      const t = d.total_hours;
      // Hours and minutes are cut by position, so 09:30 becomes 9 * 60 + 30 = 570. A day with no
      // total gives an empty text, which stays distinct from 0.
      const minutes = t === null ? '' : String(Number(t.slice(0, 2)) * 60 + Number(t.slice(3)));
      rows.push([String(id), d.SDate!.slice(0, 10), minutes, d.status!]);
    }
  }
  return rows;
}

async function download(page: Page, name: 'Download CSV' | 'Download XLSX') {
  // Waiting starts before the click, since a download event fired ahead of the listener would be
  // missed.
  const [file] = await Promise.all([page.waitForEvent('download'), page.getByRole('link', { name }).click()]);
  return readFileSync((await file.path())!);
}

async function exportFebruary(page: Page) {
  await page.getByRole('link', { name: 'Export' }).click();
  await expect(page.getByRole('heading', { name: 'Export', level: 1 })).toBeVisible();
  await page.getByLabel('Month', { exact: true }).fill('2027-02');
}

test('a forgotten check-out added with a reason shows in both files marked corrected; both hold the report of every employee', async ({
  page,
}) => {
  await signIn(page, standIn.origin);
  await page.getByRole('link', { name: 'Attendance' }).click();
  await expect(page.getByRole('heading', { name: 'Attendance', level: 1 })).toBeVisible();
  await page.getByLabel('EmployeeID').fill('502');
  await page.getByLabel('Month', { exact: true }).fill('2027-02');
  await page.getByRole('button', { name: 'Show' }).click();
  await page.getByRole('button', { name: 'Correct 2027-02-11' }).click();
  const dialog = page.getByRole('dialog', { name: 'Correct 2027-02-11' });
  await dialog.getByLabel('Check-out').fill('2027-02-11 18:00');
  await dialog.getByLabel('Reason').fill('Forgot to check out');
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(dialog).toBeHidden();

  await exportFebruary(page);
  expect(await accessibilityFindings(page)).toEqual([]);
  // Read after the correction is saved, so the expected rows include it.
  const expected = await reported(page);
  // Two empty lists would compare equal; this keeps the checks below from passing on nothing.
  expect(expected.length).toBeGreaterThan(30);

  const csv = await download(page, 'Download CSV');
  // These three bytes are the UTF-8 byte order mark. The parser's bom option strips it, or it
  // would stick to the first header name.
  expect([...csv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const [header, ...rows] = parse(csv.toString('utf8'), { bom: true }) as string[][];
  expect(header[8]).toBe('Corrected');
  // Columns 0, 2, 5 and 6 hold EmployeeID, date, worked minutes and status, in the order that
  // reported uses.
  expect(rows.map((r) => [r[0], r[2], r[5], r[6]])).toEqual(expected);
  const fixed = rows.find((r) => r[0] === '502' && r[2] === '2027-02-11')!;
  expect([fixed[4], fixed[6], fixed[8]]).toEqual(['2027-02-11 18:00', 'Credited', 'yes']);

  const book = new ExcelJS.Workbook();
  const xlsx = await download(page, 'Download XLSX');
  // A Node Buffer can be a window on a larger ArrayBuffer, so the slice copies out only this
  // file's bytes.
  await book.xlsx.load(xlsx.buffer.slice(xlsx.byteOffset, xlsx.byteOffset + xlsx.byteLength) as ArrayBuffer);
  const days: string[][] = [];
  book.getWorksheet('Days')!.eachRow((row, n) => {
    // Row 1 is the header. Cell values also count from 1, hence slice(1), and Array.from turns the
    // gaps left by blank cells into undefined; map alone would skip them and they would not become
    // empty text.
    if (n > 1)
      days.push(
        Array.from(row.values as unknown[])
          .slice(1)
          .map((v) => (v === undefined ? '' : String(v))),
      );
  });
  expect(days.map((r) => [r[0], r[2], r[5], r[6]])).toEqual(expected);
  expect(days.find((r) => r[0] === '502' && r[2] === '2027-02-11')![8]).toBe('yes');
  const sheet: unknown[][] = [];
  book.getWorksheet('Summary')!.eachRow((row) => {
    sheet.push((row.values as unknown[]).slice(1));
  });
  const [summaryHeader, ...summary] = sheet;
  expect(summary.map((r) => r[0])).toEqual(EMPLOYEES);
  // 501 came 40 minutes late on the 12th.
  expect(summary[0][summaryHeader.indexOf('Late arrivals')]).toBe(1);
});

test('by keyboard alone: the month chosen on "Export" and its CSV downloaded', async ({ page }) => {
  await signIn(page, standIn.origin);
  await tabTo(page, page.getByRole('link', { name: 'Export' }));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Export', level: 1 })).toBeVisible();
  const month = page.getByLabel('Month', { exact: true });
  await tabTo(page, month);
  await page.keyboard.press('ArrowDown');
  // One step down and one up end on 2027-02, which shows it was the month on opening.
  await expect(month).toHaveValue('2027-01');
  await page.keyboard.press('ArrowUp');
  await expect(month).toHaveValue('2027-02');
  await tabTo(page, page.getByLabel('Office'));
  await page.keyboard.press('ArrowDown');
  await expect(page.getByLabel('Office')).toHaveValue('Test Office');
  await page.keyboard.press('ArrowUp');
  await expect(page.getByLabel('Office')).toHaveValue('');
  await tabTo(page, page.getByRole('link', { name: 'Download CSV' }));
  const [file] = await Promise.all([page.waitForEvent('download'), page.keyboard.press('Enter')]);
  expect(new URL(file.url()).searchParams.toString()).toBe('month=2027-02');
  const [, ...rows] = parse(readFileSync((await file.path())!).toString('utf8'), { bom: true }) as string[][];
  expect(rows.map((r) => [r[0], r[2], r[5], r[6]])).toEqual(await reported(page));
});

test('a viewer can export but not correct', async ({ page }) => {
  await signIn(page, standIn.origin, VIEWER);
  await exportFebruary(page);
  const csv = await download(page, 'Download CSV');
  expect(parse(csv.toString('utf8'), { bom: true }).length).toBeGreaterThan(1);
  await page.getByRole('link', { name: 'Attendance' }).click();
  await expect(page.getByRole('heading', { name: 'Attendance', level: 1 })).toBeVisible();
  await page.getByLabel('EmployeeID').fill('502');
  await page.getByRole('button', { name: 'Show' }).click();
  // The pattern fits the 10th to the 19th, so first() avoids a strict-mode error on several rows.
  // Waiting for a row also keeps the zero count below from passing on an unloaded table.
  await expect(page.getByRole('row', { name: /^2027-02-1/ }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: /^Correct/ })).toHaveCount(0);
});

test('an API token made on "Settings" can export and nothing else, and stops working when revoked', async ({
  page,
}) => {
  await signIn(page, standIn.origin, ADMIN, '#/settings');
  const form = page.getByRole('form', { name: 'Create API token' });
  await form.getByLabel('Token name').fill('Payroll');
  await form.getByRole('button', { name: 'Create token' }).click();
  const token = (await page.getByLabel('New token').textContent())!;
  expect(token).toMatch(/^tvr_/);
  expect(await accessibilityFindings(page)).toEqual([]);

  // page.request shares cookies with the signed-in page. The cookie header set here takes their
  // place, so the answers depend on the token and not on the admin's session.
  const api = (path: string, method: 'get' | 'post' = 'get') =>
    page.request[method](`${standIn.origin}/console/api${path}`, {
      headers: { authorization: `Bearer ${token}`, cookie: '' },
      data: method === 'post' ? {} : undefined,
    });
  const csv = await api('/export.csv?month=2027-02');
  expect(csv.status()).toBe(200);
  expect(parse((await csv.body()).toString('utf8'), { bom: true }).length).toBeGreaterThan(1);
  expect((await api('/export.xlsx?month=2027-02')).status()).toBe(200);
  // 403 means the token is recognised but not allowed this; once revoked, the export that gave 200
  // gives 401.
  expect((await api('/employees')).status()).toBe(403);
  expect((await api('/api-tokens', 'post')).status()).toBe(403);

  await page.getByRole('button', { name: 'Revoke Payroll' }).click();
  // The revoked cell must show first, or the next request could reach the server before the
  // revocation.
  await expect(page.getByRole('cell', { name: /^Revoked/ })).toBeVisible();
  expect((await api('/export.csv?month=2027-02')).status()).toBe(401);
});
