import type { CDPSession, Page } from 'playwright-core';

import { startStandIn } from '../e2e/standIn';
import { AWAY, CPU_SLOWDOWN, IN_OFFICE, launchChromium, openHome, throttledPage } from './browserSession';
import { median, type Benchmark, type Entry } from './table';
import { appBuild } from './webBuilds';

const SETTLE_MS = 3000;
const WINDOW_MS = 5000;
const WINDOWS = 3;
const TARGET = 0.02;

/** Share of wall time the page's main thread spent in tasks over `ms`, from the DevTools performance metrics. */
async function busyShare(cdp: CDPSession, ms: number): Promise<number> {
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: get('TaskDuration'), at: get('Timestamp') };
  };
  const before = await taskSeconds();
  await new Promise((r) => setTimeout(r, ms));
  const after = await taskSeconds();
  return (after.task - before.task) / (after.at - before.at);
}

/** The median busy share of `WINDOWS` windows, after the page has had `SETTLE_MS` to settle. */
async function idleBusy(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(SETTLE_MS);
  const shares: number[] = [];
  for (let i = 0; i < WINDOWS; i++) shares.push(await busyShare(cdp, WINDOW_MS));
  return median(shares);
}

/**
 * Main thread busy on an idle Home with the CPU slowed: in an office (the breathing CHECK IN
 * disc shown), and on History with Home behind it, against the same Home away from an office,
 * where no disc is drawn.
 */
export const homeIdle: Benchmark = {
  name: 'home-idle',
  async run(): Promise<Entry[]> {
    const build = appBuild();
    const standIn = await startStandIn('server/seed/test.json', { TAVRANO_WEB_DIR: build });
    const browser = await launchChromium();
    try {
      const measure = async (position: typeof IN_OFFICE, thenTab?: string) => {
        const session = await throttledPage(browser, standIn.origin, { position, returning: true });
        try {
          await session.cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
          await openHome(session.page, standIn.origin, 'super1');
          if (thenTab) {
            await session.page.getByRole('tab', { name: thenTab }).click();
            await session.page.getByRole('button', { name: 'Choose month' }).waitFor();
          }
          return await idleBusy(session.page, session.cdp);
        } finally {
          await session.close();
        }
      };
      const away = await measure(AWAY);
      const office = await measure(IN_OFFICE);
      const history = await measure(IN_OFFICE, 'History');
      const line = (name: string, value: number): Entry => ({
        name,
        unit: '%',
        value: value * 100,
        baselineName: 'idle Home away from an office, no disc',
        baseline: away * 100,
        target: `<= ${TARGET * 100} %`,
        met: value <= TARGET,
        note: `median of ${WINDOWS} windows of ${WINDOW_MS / 1000} s`,
      });
      return [
        line(`Main thread busy, idle Home in an office (disc breathing), ${CPU_SLOWDOWN}x CPU`, office),
        line(`Main thread busy, idle History with Home behind it, ${CPU_SLOWDOWN}x CPU`, history),
      ];
    } finally {
      await browser.close();
      await standIn.stop();
    }
  },
};
