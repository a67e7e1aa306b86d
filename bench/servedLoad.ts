import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { startStandIn, type StandIn } from '../e2e/standIn';
import { serveFolder } from './staticServer';
import { median, type Benchmark, type Entry } from './table';
import { ROOT, sharedBuilds } from './webBuilds';

/** Lighthouse runs of each variant, taken in turns; the median counts. */
const RUNS = 5;
const LCP_TARGET = 1.3;

interface Variant {
  origin: string;
  /** The location disclosure acknowledged before (a returning employee), or a first visit. */
  returning: boolean;
}

interface Load {
  lcp: number;
  bytes: number;
  element: string;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * Empties the browser's cache and sets the origin's storage as a returning employee's (the
 * disclosure acknowledged) or a first visitor's (empty), so that each audit is a cold load that
 * differs only in what the visitor has seen before.
 */
async function prepare(context: BrowserContext, page: Page, { origin, returning }: Variant): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' });
  if (returning) {
    // The stand-in's plain page (a static server answers the app's page): the origin's storage, no app.
    await page.goto(`${origin}/privacy.html`);
    await page.evaluate(() => window.localStorage.setItem('showpopup', JSON.stringify({ POp: true })));
  }
  await page.goto('about:blank');
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
}

/**
 * Lighthouse's mobile audit (simulated slow 4G, 4× slower CPU) of `url` in the Chromium at `port`;
 * storage is left as `prepare` set it (the cache is emptied there).
 */
async function audit(url: string, port: number): Promise<Load> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(
    url,
    { port, logLevel: 'error', output: 'json', onlyCategories: ['performance'] },
    { extends: 'lighthouse:default', settings: { disableStorageReset: true } },
  );
  const audits = result?.lhr.audits;
  const lcp = audits?.['largest-contentful-paint']?.numericValue;
  const bytes = audits?.['total-byte-weight']?.numericValue;
  if (lcp === undefined || bytes === undefined) {
    throw new Error(`Lighthouse measured nothing: ${result?.lhr.runtimeError?.message ?? 'no result'}`);
  }
  const details = audits?.['largest-contentful-paint-element']?.details as
    { items?: { items?: { node?: { nodeLabel?: string } }[] }[] } | undefined;
  const element = details?.items?.[0]?.items?.[0]?.node?.nodeLabel ?? '?';
  return { lcp, bytes, element };
}

/**
 * The login page's cold load as Lighthouse's mobile audit sees it (largest contentful paint, and
 * the bytes transferred): the app's web build served by the stand-in (precompressed, its headers)
 * to a returning employee, beside a blank react-native-web app built with the same bundler and
 * served by the stand-in the same way. The notes add the app's first visit, whose largest paint is
 * the location disclosure over the login (its own figure is the start-up benchmark's "Okay"), and
 * the app sent uncompressed by a plain static server. Offline, in Debian's Chromium.
 */
export const servedLoad: Benchmark = {
  name: 'served load',
  async run(): Promise<Entry[]> {
    const builds = sharedBuilds();
    const standIns: StandIn[] = [];
    const port = await freePort();
    const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'tavrano-lighthouse-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: chromiumPath(),
      headless: true,
      args: [
        `--remote-debugging-port=${port}`,
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-gpu',
      ],
    });
    // For comparison: the same build sent as it is, uncompressed, by a plain static server.
    const plain = await serveFolder(builds.app);
    try {
      for (const dir of [builds.app, builds.blank]) {
        execFileSync(process.execPath, [path.join(ROOT, 'scripts/precompress.mjs'), dir]);
        standIns.push(await startStandIn('server/seed/test.json', { TAVRANO_WEB_DIR: dir }));
      }
      const [app, blank] = standIns.map((s) => s.origin);
      const variants = {
        app: { origin: app, returning: true },
        blank: { origin: blank, returning: true },
        firstVisit: { origin: app, returning: false },
        uncompressed: { origin: plain.origin, returning: true },
      } satisfies Record<string, Variant>;
      type Which = keyof typeof variants;
      const served = { app: [], blank: [], firstVisit: [], uncompressed: [] } as Record<Which, Load[]>;
      const page = context.pages()[0] ?? (await context.newPage());
      for (let i = 0; i < RUNS; i++) {
        for (const which of Object.keys(variants) as Which[]) {
          await prepare(context, page, variants[which]);
          served[which].push(await audit(variants[which].origin + '/', port));
        }
      }
      const lcp = (w: Which) => median(served[w].map((l) => l.lcp));
      const bytes = (w: Which) => median(served[w].map((l) => l.bytes)) / 1024;
      const runs = (w: Which) => served[w].map((l) => l.lcp.toFixed(0)).join(', ');
      const ratio = lcp('app') / lcp('blank');
      const blankName = 'blank react-native-web app, served the same way';
      return [
        {
          name: `Login page LCP, Lighthouse mobile (simulated slow 4G, 4x CPU), returning visit, served by the stand-in, median of ${RUNS}`,
          unit: 'ms',
          value: lcp('app'),
          baselineName: blankName,
          baseline: lcp('blank'),
          target: `<= ${LCP_TARGET}x`,
          met: ratio <= LCP_TARGET,
          note: `each run, app ${runs('app')} ms (largest: "${served.app[0].element.slice(0, 30)}"), blank ${runs('blank')} ms; first visit ${lcp('firstVisit').toFixed(0)} ms (largest: "${served.firstVisit[0].element.slice(0, 30)}"); sent uncompressed by a plain static server ${lcp('uncompressed').toFixed(0)} ms`,
        },
        {
          name: 'Login page total transfer, Lighthouse, served by the stand-in (compressed)',
          unit: 'KB',
          value: bytes('app'),
          baselineName: blankName,
          baseline: bytes('blank'),
          note: `the app sent uncompressed: ${bytes('uncompressed').toFixed(0)} KB`,
        },
      ];
    } finally {
      await context.close();
      for (const s of standIns) await s.stop();
      await plain.close();
      fs.rmSync(profile, { recursive: true, force: true });
    }
  },
};
