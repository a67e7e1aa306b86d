import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/chromium';
import { startStandIn, type StandIn } from '../e2e/standIn';
import { serveFolder } from './staticServer';
import { median, type Benchmark, type Entry } from './table';
import { ROOT, sharedBuilds } from './webBuilds';

/** Lighthouse runs of each build, taken in turns; the median counts. */
const RUNS = 5;
const LCP_TARGET = 1.3;

const WHICH = ['app', 'blank', 'uncompressed'] as const;
type Which = (typeof WHICH)[number];

interface Load {
  lcp: number;
  bytes: number;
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

/** Lighthouse's mobile audit (simulated slow 4G, 4× slower CPU) of `url` in the Chromium at `port`. */
async function audit(url: string, port: number): Promise<Load> {
  const { default: lighthouse } = await import('lighthouse');
  const result = await lighthouse(url, { port, logLevel: 'error', output: 'json', onlyCategories: ['performance'] });
  const audits = result?.lhr.audits;
  const lcp = audits?.['largest-contentful-paint']?.numericValue;
  const bytes = audits?.['total-byte-weight']?.numericValue;
  if (lcp === undefined || bytes === undefined) {
    throw new Error(`Lighthouse measured nothing: ${result?.lhr.runtimeError?.message ?? 'no result'}`);
  }
  return { lcp, bytes };
}

/**
 * The login page's first load as Lighthouse's mobile audit sees it (largest contentful paint, and
 * the bytes transferred), the app's web build served by the stand-in beside a blank
 * react-native-web app built with the same bundler and served by the stand-in the same way
 * (compressed at build, the stand-in's headers). Offline, in Debian's Chromium.
 */
export const servedLoad: Benchmark = {
  name: 'served load',
  async run(): Promise<Entry[]> {
    const builds = sharedBuilds();
    const standIns: StandIn[] = [];
    const closers: (() => Promise<void>)[] = [];
    const port = await freePort();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
      args: [
        `--remote-debugging-port=${port}`,
        '--disable-background-networking',
        '--disable-component-update',
        '--no-first-run',
        '--disable-gpu',
      ],
    });
    try {
      const served: Record<Which, Load[]> = { app: [], blank: [], uncompressed: [] };
      const origins = {} as Record<Which, string>;
      for (const which of ['app', 'blank'] as const) {
        execFileSync(process.execPath, [path.join(ROOT, 'scripts/precompress.mjs'), builds[which]]);
        const standIn = await startStandIn('server/seed/test.json', { TAVRANO_WEB_DIR: builds[which] });
        standIns.push(standIn);
        origins[which] = standIn.origin;
      }
      // For comparison: the same build sent as it is, uncompressed, by a plain static server.
      const plain = await serveFolder(builds.app);
      closers.push(plain.close);
      origins.uncompressed = plain.origin;
      for (let i = 0; i < RUNS; i++) {
        for (const which of WHICH) served[which].push(await audit(origins[which] + '/', port));
      }
      const lcp = (w: Which) => median(served[w].map((l) => l.lcp));
      const bytes = (w: Which) => median(served[w].map((l) => l.bytes)) / 1024;
      const ratio = lcp('app') / lcp('blank');
      const runs = (w: Which) => served[w].map((l) => l.lcp.toFixed(0)).join(', ');
      return [
        {
          name: `Login page LCP, Lighthouse mobile (simulated slow 4G, 4x CPU), served by the stand-in, median of ${RUNS}`,
          unit: 'ms',
          value: lcp('app'),
          baselineName: 'blank react-native-web app, served the same way',
          baseline: lcp('blank'),
          target: `<= ${LCP_TARGET}x`,
          met: ratio <= LCP_TARGET,
          note: `each run, app ${runs('app')} ms, blank ${runs('blank')} ms; the app sent uncompressed by a plain static server: ${lcp('uncompressed').toFixed(0)} ms`,
        },
        {
          name: 'Login page total transfer, Lighthouse, served by the stand-in (compressed)',
          unit: 'KB',
          value: bytes('app'),
          baselineName: 'blank react-native-web app, served the same way',
          baseline: bytes('blank'),
          note: `the app sent uncompressed: ${bytes('uncompressed').toFixed(0)} KB`,
        },
      ];
    } finally {
      await browser.close();
      for (const s of standIns) await s.stop();
      for (const close of closers) await close();
    }
  },
};
