import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { startStandIn } from '../e2e/standIn';
import { median, type Benchmark, type Entry } from './table';
import { buildApp } from './webBuilds';

const CPU_SLOWDOWN = 4;
const REPEATS = 15;
const USERNAME = 'bench';
const PASSWORD = 'bench-secret';

/**
 * March 2025 (31 days) for an employee who joined on its first: a punch on every day but the
 * Sundays, some late or early, so the list holds every kind of line. January and February, before
 * the joining day, have no rows, and the tab shows its empty text instead of the list.
 */
const FULL_MONTH = '2025-03-15';
const FULL_MONTH_TITLE = 'March 2025';
const EMPTY_MONTHS = ['January 2025', 'February 2025'];
const DAYS = 31;

function writeSeed(file: string): void {
  const pad = (n: number) => String(n).padStart(2, '0');
  const punches = [];
  for (let day = 1; day <= DAYS; day++) {
    if (new Date(2025, 2, day).getDay() === 0) continue;
    const date = `2025-03-${pad(day)}`;
    const inAt = ['09:00', '09:14', '08:52'][day % 3];
    const outAt = ['18:00', '18:20', '17:35', '13:30'][day % 4];
    punches.push({ employeeId: 1, checkin: `${date}T${inAt}:00`, checkout: `${date}T${outAt}:00` });
  }
  fs.writeFileSync(
    file,
    JSON.stringify({
      fixedDates: true,
      company: { name: 'Bench Works' },
      app: { androidVersion: 17, iosVersion: 5, signUpAllow: 0 },
      offices: [{ name: 'Office', latitude: 18.52, longitude: 73.85, radius: 100 }],
      employees: [
        {
          employeeId: 1,
          username: USERNAME,
          password: PASSWORD,
          name: 'Bench',
          designation: 'Engineer',
          isSupervisor: false,
          leave: { paid: 0, sick: 0, credit: 0, week: 0 },
          usedGlobal: 0,
          weekOff: 'Sunday',
          dailyRate: 1000,
          joinedOn: '2025-03-01',
        },
      ],
      punches,
    }),
  );
}

/**
 * The lines the 420 x 860 screen shows at once: the list's top ten, the tenth just above the tab
 * bar. They are also the lines the list draws in its first pass.
 */
const SCREEN_LINES = 10;
const LAST_ON_SCREEN = `//*[@data-testid='day-line-${SCREEN_LINES - 1}']`;
const EMPTY_TEXT = "//*[text()='Temporary Unavailable']";
/** How long the list is given to draw the rest of the month, off the screen, without scrolling. */
const REST_MS = 5_000;

/**
 * Clicks `control` and measures, in the page, from the start of the salary report request the
 * click sent (its resource timing entry) to the frame that drew `mark`: a mutation observer
 * notes when the mark enters the page, and a message posted from the next animation frame
 * arrives once that frame is painted.
 */
async function timeMonth(page: Page, control: string, mark: string): Promise<number> {
  // No named functions inside: the page gets the function's source, without the helpers tsx adds.
  await page.evaluate((xpath) => {
    // A mark on show before the click (the empty text of the month left) must go first and come back.
    let gone = !document.evaluate(xpath, document, null, XPathResult.BOOLEAN_TYPE, null).booleanValue;
    performance.clearResourceTimings();
    const drawn = new Promise<number>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${xpath} was not drawn`)), 60_000);
      const observer = new MutationObserver(() => {
        const present = document.evaluate(xpath, document, null, XPathResult.BOOLEAN_TYPE, null).booleanValue;
        if (!gone) {
          gone = !present;
          return;
        }
        if (!present) return;
        observer.disconnect();
        clearTimeout(timer);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        });
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    (window as unknown as { monthDrawn: Promise<number> }).monthDrawn = drawn.then((at) => {
      const requests = performance.getEntriesByType('resource').filter((e) => e.name.includes('/SalaryReport/'));
      if (requests.length !== 1) throw new Error(`${requests.length} salary report requests`);
      return at - requests[0].startTime;
    });
  }, mark);
  await page.getByRole('button', { name: control }).click();
  return page.evaluate(() => (window as unknown as { monthDrawn: Promise<number> }).monthDrawn);
}

async function expectTitle(page: Page, title: string): Promise<void> {
  const shown = await page.getByRole('button', { name: 'Choose month' }).innerText();
  if (shown !== title) throw new Error(`the History tab shows ${shown}, not ${title}`);
}

const linesInPage = (page: Page) => page.locator('[data-testid^="day-line-"]').count();

/**
 * The History tab's list of a 31-day month against a month without rows, in headless Chromium
 * against the web build served by the stand-in, on a phone-sized screen with the CPU slowed as on
 * a phone. The month is asked for with the tab's own arrows, from an empty month to the full one
 * and from an empty month to another, and each time is taken from the salary report request's
 * start to the frame that drew the month: the last line on the screen, or the empty month's text.
 * Both include the same request to the same server, so the difference is the list. The note
 * tells how many of the month's lines the list drew in all, the ones below the screen included,
 * when left alone.
 */
export const historyList: Benchmark = {
  name: 'History list',
  async run(): Promise<Entry[]> {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-bench-history-'));
    const seedFile = path.join(dir, 'seed.json');
    writeSeed(seedFile);
    const build = buildApp();
    const standIn = await startStandIn(seedFile, { TAVRANO_WEB_DIR: build.app });
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-gpu'],
    });
    try {
      const context = await browser.newContext({
        viewport: { width: 420, height: 860 },
        permissions: ['geolocation'],
        geolocation: { latitude: 18.52, longitude: 73.85 },
      });
      const page = await context.newPage();
      await page.goto(standIn.origin + '/');
      await page.getByRole('button', { name: 'Okay' }).click();
      await page.getByPlaceholder('User name').fill(USERNAME);
      await page.getByPlaceholder('Password').fill(PASSWORD);
      await page.getByTestId('login-button').click();
      await page.getByRole('tab', { name: 'History' }).click();
      await page.getByTestId('loading-overlay').waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'Choose month' }).click();
      await page.getByLabel('Date', { exact: true }).fill(FULL_MONTH);
      await page.getByRole('button', { name: 'Confirm' }).click();
      const lastOnScreen = page.getByTestId(`day-line-${SCREEN_LINES - 1}`);
      await lastOnScreen.waitFor();
      await expectTitle(page, FULL_MONTH_TITLE);
      const box = await lastOnScreen.boundingBox();
      if (!box || box.y >= 860) throw new Error(`line ${SCREEN_LINES} is not on the screen`);
      await page
        .getByTestId(`day-line-${DAYS - 1}`)
        .waitFor({ state: 'attached', timeout: REST_MS })
        .catch(() => undefined);
      const drawnInAll = await linesInPage(page);

      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      const full: number[] = [];
      const empty: number[] = [];
      // Each round: March, February, January, February, March. Both timed steps start from an empty
      // month, so neither pays for taking down the lines of the month before. The first round warms
      // the page's code paths and is not counted.
      for (let round = 0; round <= REPEATS; round++) {
        await timeMonth(page, 'Previous month', EMPTY_TEXT);
        await expectTitle(page, EMPTY_MONTHS[1]);
        const none = await timeMonth(page, 'Previous month', EMPTY_TEXT);
        await expectTitle(page, EMPTY_MONTHS[0]);
        await timeMonth(page, 'Next month', EMPTY_TEXT);
        await expectTitle(page, EMPTY_MONTHS[1]);
        const shown = await timeMonth(page, 'Next month', LAST_ON_SCREEN);
        await expectTitle(page, FULL_MONTH_TITLE);
        if (round === 0) continue;
        empty.push(none);
        full.push(shown);
      }
      await context.close();
      return [
        {
          name: `History list of a 31-day month drawn, ${CPU_SLOWDOWN}x CPU slowdown, median of ${REPEATS} renders`,
          unit: 'ms',
          value: median(full),
          baselineName: 'month without rows, from another',
          baseline: median(empty),
          note:
            `salary report request to the frame with the screen's last line (${SCREEN_LINES}th); ` +
            `${drawnInAll} of ${DAYS} lines drawn within ${REST_MS / 1000} s without scrolling`,
        },
      ];
    } finally {
      await browser.close();
      await standIn.stop();
      build.cleanup();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  },
};
