import type { Locator, Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from './fixtures';
import { startStandIn, type StandIn } from './standIn';

/** The test seed's console accounts (server/seed/test.json). */
export const ADMIN = { username: 'admin', password: 'admin1234' };
export const VIEWER = { username: 'viewer', password: 'viewer1234' };

/** A fixed morning, for the pages and the stand-in: nothing the tests see depends on the day they run. */
export const CONSOLE_START = '2027-02-15T10:30:00';
export const CONSOLE_NOW = new Date(CONSOLE_START);

/** The test seed (server/seed/test.json), as a spec file changes it before its stand-in starts. */
export interface TestSeed {
  employees: { username: string; photo?: string }[];
  punches: { employeeId: number | string; checkin: string; checkout: string | null }[];
  leaveDays: { employeeId: number | string; date: string; kind: string }[];
  administrators: { username: string; password: string; role: string }[];
}

/**
 * One stand-in for each worker of the spec file, from the test seed as `edit` changes it, on the console's morning
 * and without map tiles (nothing is fetched from outside; the circles still draw); its pages on a wide screen.
 * The answer is filled in when the file's first test starts.
 */
export function consoleStandIn(name: string, edit: (seed: TestSeed) => void): StandIn {
  const standIn = {} as StandIn;
  const seedFile = join(tmpdir(), `tavrano-${name}-${process.pid}.json`);
  test.beforeAll(async () => {
    const seed = JSON.parse(readFileSync('server/seed/test.json', 'utf8')) as TestSeed;
    edit(seed);
    writeFileSync(seedFile, JSON.stringify(seed));
    Object.assign(standIn, await startStandIn(seedFile, { TAVRANO_MAP_TILES: '' }, CONSOLE_START));
  });
  test.afterAll(async () => {
    if ('stop' in standIn) await standIn.stop();
    rmSync(seedFile, { force: true });
  });
  test.use({ viewport: { width: 1280, height: 800 } });
  return standIn;
}

export async function openConsole(page: Page, origin: string, path = '') {
  await page.clock.setSystemTime(CONSOLE_NOW);
  await page.goto(`${origin}/console/${path}`);
}

export async function signIn(page: Page, origin: string, who = ADMIN, path = '') {
  await openConsole(page, origin, path);
  await page.getByLabel('User name').fill(who.username);
  await page.getByLabel('Password').fill(who.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('button', { name: 'Sign out' })).toBeVisible();
}

/** Rows of the stand-in's database, read beside the running server. */
export function rows<T>(standIn: StandIn, sql: string, ...params: unknown[]): T[] {
  const db = new Database(join(standIn.dataDir, 'tavrano.db'), { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all(...params) as T[];
  } finally {
    db.close();
  }
}

/** Sends a request of the app's business API, as the app does. */
export async function business(page: Page, standIn: StandIn, APIName: string, payload: unknown) {
  const { token } = JSON.parse(readFileSync(join(standIn.dataDir, 'secrets.json'), 'utf8')) as { token: string };
  const res = await page.request.post(`${standIn.origin}/api/BusinessProvider/GetDataAPIDetails`, {
    data: { APIName, payload, token },
  });
  return (await res.json()) as Record<string, unknown>;
}

/** The field's message beside it (its accessible description). */
export const fieldMessage = (page: Page, label: string | RegExp) =>
  page.getByLabel(label, { exact: typeof label === 'string' });

/** Presses Tab until the control has the focus (at most `limit` times), as a keyboard user moves. */
export async function tabTo(page: Page, target: Locator, limit = 80) {
  for (let i = 0; i < limit && !(await target.evaluate((el) => el === document.activeElement)); i++) {
    await page.keyboard.press('Tab');
  }
  await expect(target).toBeFocused();
}
