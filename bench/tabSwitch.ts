import { startStandIn } from '../e2e/standIn';
import {
  AWAY,
  CPU_SLOWDOWN,
  IN_OFFICE,
  frameWhen,
  launchChromium,
  openHome,
  shownAndFree,
  throttledPage,
  touchedAt,
} from './browserSession';
import { median, type Benchmark, type Entry } from './table';
import { appBuild } from './webBuilds';

const RUNS = 3;
const RATIO_TARGET = 1.2;
const CALENDAR_TARGET_MS = 600;
const READ_HOME_MS = 2000;

const pad = (n: number) => String(n).padStart(2, '0');
const today = new Date();
const todayText = `${today.getFullYear()}-${pad(today.getMonth() + 1)}-${pad(today.getDate())}`;

/** Each tab, and what shows once it is ready to use: its controls drawn and its data in, no overlay. */
const TABS: { tab: string; ready: string[] }[] = [
  { tab: 'History', ready: ['[aria-label$=", choose month"]'] },
  { tab: 'Calendar', ready: [`[data-testid="tile-${todayText}"]`] },
  { tab: 'More', ready: ['[data-testid="leave-card-chart"]', '[data-testid="month-card-chart"]'] },
];

/** Milliseconds from each tab's first press to its ready moment, one after another from Home, on one page. */
async function firstSwitches(origin: string, position: typeof IN_OFFICE): Promise<Record<string, number>> {
  const browser = await launchChromium();
  try {
    const session = await throttledPage(browser, origin, { position, returning: true });
    await openHome(session.page, origin, 'super1');
    // A person reads Home for a moment before turning to another tab.
    await session.page.waitForTimeout(READ_HOME_MS);
    const times: Record<string, number> = {};
    for (const { tab, ready } of TABS) {
      const pressed = await touchedAt(session.page, () => session.page.getByRole('tab', { name: tab }).click());
      times[tab] = (await frameWhen(session.page, shownAndFree, ready)) - pressed;
    }
    await session.close();
    return times;
  } finally {
    await browser.close();
  }
}

/**
 * The supervisor's first switch to each tab with the CPU slowed, standing in an office (the
 * breathing disc on Home) against away from one; medians of fresh logins taken in turn.
 */
export const tabSwitch: Benchmark = {
  name: 'tab-switch',
  async run(): Promise<Entry[]> {
    const build = appBuild();
    const standIn = await startStandIn('server/seed/test.json', { TAVRANO_WEB_DIR: build });
    try {
      const office: Record<string, number[]> = {};
      const away: Record<string, number[]> = {};
      for (let i = 0; i < RUNS; i++) {
        for (const [into, position] of [
          [office, IN_OFFICE],
          [away, AWAY],
        ] as const) {
          const times = await firstSwitches(standIn.origin, position);
          for (const [tab, ms] of Object.entries(times)) (into[tab] ??= []).push(ms);
        }
      }
      return TABS.map(({ tab }) => {
        const inOffice = median(office[tab]);
        const outside = median(away[tab]);
        const calendar = tab === 'Calendar';
        return {
          name: `First switch to ${tab}, in an office, ${CPU_SLOWDOWN}x CPU, median of ${RUNS}`,
          unit: 'ms',
          value: inOffice,
          baselineName: 'the same away from an office',
          baseline: outside,
          target: `<= ${RATIO_TARGET}x${calendar ? `, both <= ${CALENDAR_TARGET_MS} ms` : ''}`,
          met: inOffice / outside <= RATIO_TARGET && (!calendar || Math.max(inOffice, outside) <= CALENDAR_TARGET_MS),
        };
      });
    } finally {
      await standIn.stop();
    }
  },
};
