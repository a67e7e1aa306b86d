import { test as base, expect, type Page } from '@playwright/test';
import { startedStandIns, startStandIn, type StandIn } from './standIn';
import { testNow } from './today';

/** The browser console of every page this worker opened, in order. */
const consoleLines: string[] = [];
/** Passwords typed into the app by the tests; no log may hold them either. */
const typedPasswords = new Set<string>();

/** What must never be logged: the record's field names, and the secret texts given. */
const RECORD_MARKERS = ['isRememberMeCheck', 'isLogout', '"Password"'];

/** The secrets (or record markers) that occur in `log`, each named by its first characters only. */
export function secretsIn(log: string, secrets: Iterable<string>): string[] {
  const found = [...secrets].filter((s) => s.length >= 4 && log.includes(s)).map((s) => `${s.slice(0, 3)}…`);
  return [...found, ...RECORD_MARKERS.filter((m) => log.includes(m))];
}

function everySecret(): string[] {
  return [...typedPasswords, ...startedStandIns.flatMap((s) => s.secrets)];
}

interface TestFixtures {
  /** The console lines of this test's pages so far. */
  consoleLog: () => string[];
}

interface WorkerFixtures {
  standIn: StandIn;
  diagnosticLogIsClean: void;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  // Every page of every test reports its console here, including pages a test opens itself.
  // Every page's clock runs from the tests' day, as the stand-ins' clocks do.
  context: async ({ context }, provide) => {
    await context.clock.install({ time: testNow() });
    context.on('console', (m) => consoleLines.push(`[${m.type()}] ${m.text()}`));
    context.on('weberror', (e) => consoleLines.push(`[pageerror] ${e.error().message}`));
    await provide(context);
  },
  consoleLog: async ({ context }, provide) => {
    const lines: string[] = [];
    context.on('console', (m) => lines.push(`[${m.type()}] ${m.text()}`));
    await provide(() => [...lines]);
  },
  /** Each worker drives its own stand-in, so tests never share a database. */
  standIn: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const standIn = await startStandIn();
      await use(standIn);
      await standIn.stop();
    },
    { scope: 'worker' },
  ],
  /**
   * After all tests of the worker: the diagnostic log of the whole run (every page's console
   * and every stand-in's output) holds no password, token, key, photo or remembered record.
   */
  diagnosticLogIsClean: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use();
      const log = [...consoleLines, ...startedStandIns.map((s) => s.log())].join('\n');
      const found = secretsIn(log, everySecret());
      if (found.length > 0) throw new Error(`the diagnostic log holds secrets: ${found.join(', ')}`);
    },
    { scope: 'worker', auto: true },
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
  typedPasswords.add(password);
  await page.getByPlaceholder('User name').fill(username);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByTestId('login-button').click();
}
