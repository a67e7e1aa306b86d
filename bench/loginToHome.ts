import { startStandIn } from '../e2e/standIn';
import {
  CPU_SLOWDOWN,
  HOME_READY,
  IN_OFFICE,
  frameWhen,
  launchChromium,
  pressLogin,
  shownAndFree,
  throttledPage,
} from './browserSession';
import { median, type Benchmark, type Entry } from './table';
import { appBuild } from './webBuilds';

const RUNS = 5;
/**
 * LOGIN → Home ready with the CPU slowed 4×: besides the login's answer the path holds the inner
 * stack's file (fetched and evaluated once), the tabs' first drawing, the position and the office
 * request. Measured at 503–552 ms after the calendar moved into that file; the target keeps it
 * there. (The answer alone varies by a factor of 1.3 from run to run, too much for a ratio.)
 */
const TARGET_MS = 600;

interface LoginRun {
  /** From the press to the login's answer in the page, and to Home ready. */
  answerMs: number;
  homeMs: number;
  /** Bytes the page received over the network from the press to Home ready, and how many responses. */
  bytes: number;
  responses: number;
}

/** One login of the supervisor in an office on a fresh page, the disclosure acknowledged before. */
async function oneLogin(origin: string): Promise<LoginRun> {
  const browser = await launchChromium();
  try {
    const session = await throttledPage(browser, origin, { position: IN_OFFICE, returning: true });
    const { page, cdp } = session;
    await page.goto(origin + '/');
    await cdp.send('Network.enable');
    let counting = false;
    let bytes = 0;
    let responses = 0;
    cdp.on('Network.loadingFinished', (e) => {
      if (!counting) return;
      bytes += e.encodedDataLength;
      responses += 1;
    });
    let answeredAt = 0;
    page.on('response', (res) => {
      if (counting && answeredAt === 0 && res.request().postData()?.includes('"locvisitlogin"')) {
        void page.evaluate(() => performance.now()).then((t) => (answeredAt = t));
      }
    });
    await page.getByPlaceholder('User name').waitFor();
    counting = true;
    const pressed = await pressLogin(page, 'super1');
    const ready = await frameWhen(page, shownAndFree, HOME_READY);
    counting = false;
    await session.close();
    return { answerMs: answeredAt - pressed, homeMs: ready - pressed, bytes, responses };
  } finally {
    await browser.close();
  }
}

/**
 * LOGIN pressed → Home ready (the office found, CHECK IN on screen, no overlay) with the CPU
 * slowed, against the moment the login's own answer reached the page; and the bytes fetched
 * on the way.
 */
export const loginToHome: Benchmark = {
  name: 'login-to-home',
  async run(): Promise<Entry[]> {
    const build = appBuild();
    const standIn = await startStandIn('server/seed/test.json', { TAVRANO_WEB_DIR: build });
    try {
      const runs: LoginRun[] = [];
      for (let i = 0; i < RUNS; i++) runs.push(await oneLogin(standIn.origin));
      const bytes = median(runs.map((r) => r.bytes));
      return [
        {
          name: `LOGIN pressed -> Home ready, ${CPU_SLOWDOWN}x CPU, median of ${RUNS}`,
          unit: 'ms',
          value: median(runs.map((r) => r.homeMs)),
          baselineName: "the login's answer in the page",
          baseline: median(runs.map((r) => r.answerMs)),
          target: `<= ${TARGET_MS} ms`,
          met: median(runs.map((r) => r.homeMs)) <= TARGET_MS,
          note: `${(bytes / 1000).toFixed(0)} KB fetched in ${median(runs.map((r) => r.responses))} responses`,
        },
      ];
    } finally {
      await standIn.stop();
    }
  },
};
