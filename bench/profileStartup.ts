// Where a cold start's time goes: one load at the start-up bench's CPU slowdown, traced by
// Chromium; its main-thread tasks, requests and marks on one time line from the navigation's
// start, then the sampled CPU time by source file (from the build's source maps, when it has
// them) in the windows between the given times.
// Usage: tsx bench/profileStartup.ts [build folder, dist] [returning|first] [ms,ms,…]
// With BY_APP=1 the time is charged to the nearest of the app's own functions that led to it.
import fs from 'node:fs';
import path from 'node:path';

import { startStandIn } from '../e2e/standIn';
import { frameWhen, launchChromium, throttledPage } from './browserSession';
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';

/**
 * Times in the trace, `ts` and `dur`, are microseconds on the trace's own clock, so the code below
 * subtracts the navigation's `ts` and divides by 1000. `ph` is the kind of event: 'X' has a
 * duration, 'I' and 'R' are single moments.
 */
interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { data?: Record<string, unknown>; frame?: string };
}

const LOGIN_FIELD = 'input[placeholder="User name"]';

async function main(): Promise<void> {
  const buildDir = path.resolve(process.argv[2] ?? 'dist');
  const returning = (process.argv[3] ?? 'returning') === 'returning';
  const standIn = await startStandIn('server/seed/test.json', { TAVRANO_WEB_DIR: buildDir });
  const browser = await launchChromium();
  try {
    // A first load warms the server and the disk, not the browser.
    const warm = await throttledPage(browser, standIn.origin, { returning });
    await warm.page.goto(standIn.origin + '/');
    await warm.page.waitForSelector(LOGIN_FIELD);
    await warm.close();

    const session = await throttledPage(browser, standIn.origin, { returning });
    const traceFile = path.resolve('/tmp/startup-trace.json');
    await browser.startTracing(session.page, {
      path: traceFile,
      categories: [
        'devtools.timeline',
        'blink.user_timing',
        'v8.execute',
        'loading',
        'disabled-by-default-devtools.timeline',
        'disabled-by-default-v8.cpu_profiler',
      ],
    });
    // 'commit' returns once the document starts to load, so the check for the login field is
    // already running while the page is built.
    await session.page.goto(standIn.origin + '/', { waitUntil: 'commit' });
    const ready = await frameWhen(
      session.page,
      (sel: string) => {
        // The field counts as ready only when nothing covers its centre: with a dialog above it,
        // elementFromPoint returns the dialog and the check stays false.
        const field = document.querySelector(sel);
        if (!field) return false;
        const box = field.getBoundingClientRect();
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        return top !== null && (top === field || field.contains(top));
      },
      LOGIN_FIELD,
    );
    // Tracing runs on for a while, so that the last window also shows the work that follows the
    // login's appearance.
    await session.page.waitForTimeout(returning ? 200 : 1500);
    await browser.stopTracing();
    await session.close();
    const events = JSON.parse(fs.readFileSync(traceFile, 'utf8')).traceEvents as TraceEvent[];
    report(events, ready);
    // "300,900" gives [300, 900]. The filter drops empty pieces, since Number('') would otherwise
    // add a cut at 0.
    const cuts = (process.argv[4] ?? '').split(',').filter(Boolean).map(Number);
    // By default: before the app's script has run, while it runs, from then to the login, after it.
    profile(events, buildDir, cuts.length ? cuts : [...scriptWindow(events), ready]);
  } finally {
    await browser.close();
    await standIn.stop();
  }
}

/** Where the page's largest script began and ended its evaluation, in ms from the navigation's start. */
function scriptWindow(events: TraceEvent[]): number[] {
  const nav = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      (e.args?.data as { isLoadingMainFrame?: boolean } | undefined)?.isLoadingMainFrame,
  );
  // Largest means the longest evaluation, not the most bytes. The filter returns a new array, so
  // sorting leaves the order of `events` as `profile` needs it.
  const longest = events
    .filter((e) => e.name === 'EvaluateScript' && e.dur)
    .sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0))[0];
  // With nothing to measure, the caller's spread adds no cuts and `ready` alone divides the time
  // in two.
  if (!nav || !longest) return [];
  // A navigation at 1,000,000 and a script at 1,300,000 lasting 250,000 give [300, 550].
  return [(longest.ts - nav.ts) / 1000, (longest.ts + (longest.dur ?? 0) - nav.ts) / 1000];
}

function report(events: TraceEvent[], readyMs: number): void {
  const nav = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      e.args?.data &&
      (e.args.data as { isLoadingMainFrame?: boolean }).isLoadingMainFrame,
  );
  if (!nav) throw new Error('no navigationStart in the trace');
  const t0 = nav.ts;
  // The renderer's main thread: the one that ran the page's scripts.
  const evalEvent = events.find((e) => e.name === 'EvaluateScript');
  // Without an EvaluateScript event both ids stay undefined, no event passes the thread check
  // below, and only the network lines are printed.
  const tid = evalEvent?.tid;
  const pid = evalEvent?.pid;
  const ms = (ts: number) => ((ts - t0) / 1000).toFixed(1).padStart(7);
  const lines: [number, string][] = [];
  for (const e of events) {
    const d = e.args?.data as Record<string, unknown> | undefined;
    // Network events are taken before the thread check, so they are listed whichever process or
    // thread recorded them.
    if (e.name === 'ResourceSendRequest' && d)
      lines.push([e.ts, `→ request ${String(d.url).replace(/^https?:\/\/[^/]+/, '')}`]);
    if (e.name === 'ResourceFinish' && d) lines.push([e.ts, `← finished ${String(d.requestId)}`]);
    if (e.name === 'ResourceReceiveResponse' && d)
      lines.push([e.ts, `← response ${String(d.url ?? d.requestId).replace(/^https?:\/\/[^/]+/, '')}`]);
    if (e.pid !== pid || e.tid !== tid) continue;
    // Marks and paints are moments without a length, so they have to be picked out before the
    // duration check below.
    if ((e.cat.includes('blink.user_timing') && e.ph === 'R') || (e.ph === 'I' && e.cat === 'blink.user_timing'))
      lines.push([e.ts, `mark ${e.name}`]);
    if (e.name === 'firstContentfulPaint' || e.name === 'firstPaint' || e.name === 'largestContentfulPaint::Candidate')
      lines.push([e.ts, `* ${e.name}`]);
    // Only events of 2 ms or more are listed (2000 µs); shorter ones would bury the long tasks.
    if (e.ph !== 'X' || !e.dur || e.dur < 2000) continue;
    // A task encloses the indented events printed after it, so their durations overlap and must
    // not be added together.
    if (e.name === 'RunTask') lines.push([e.ts, `task ${(e.dur / 1000).toFixed(1)} ms`]);
    else if (
      [
        'EvaluateScript',
        'v8.compile',
        'FunctionCall',
        'TimerFire',
        'FireAnimationFrame',
        'Layout',
        'UpdateLayoutTree',
        'Paint',
        'ParseHTML',
        'v8.evaluateModule',
        'EventDispatch',
        'XHRReadyStateChange',
        'MajorGC',
        'MinorGC',
        'V8.GC_MC_BACKGROUND_MARKING',
        'RunMicrotasks',
        'v8.run',
        'PrePaint',
        'Commit',
      ].includes(e.name)
    ) {
      const what = d ? String(d.url ?? d.functionName ?? d.type ?? '').replace(/^https?:\/\/[^/]+/, '') : '';
      lines.push([e.ts, `   ${e.name} ${(e.dur / 1000).toFixed(1)} ms ${what}`]);
    }
  }
  // Lines were collected in the trace's order, which need not be the order of time.
  lines.sort((a, b) => a[0] - b[0]);
  for (const [ts, text] of lines) console.log(`${ms(ts)}  ${text}`);
  console.log(`ready (login field free) at ${readyMs.toFixed(1)} ms`);
}

/**
 * A node is one call path, not one function: a function reached from two callers has two nodes.
 * `parent` leads to the caller and is missing at the root.
 */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

/** Self time of the sampled CPU profile by source module, in the windows between the given times (ms from navigation). */
function profile(events: TraceEvent[], buildDir: string, cuts: number[]): void {
  // The assertion holds because `report` runs first and throws when this event is missing.
  const nav = events.find(
    (e) =>
      e.name === 'navigationStart' &&
      (e.args?.data as { isLoadingMainFrame?: boolean } | undefined)?.isLoadingMainFrame,
  )!;
  const start = events.find((e) => e.name === 'Profile');
  if (!start) return console.log('no CPU profile');
  const nodes = new Map<number, ProfileNode>();
  let t = (start.args!.data as { startTime: number }).startTime;
  const samples: { ts: number; node: number }[] = [];
  for (const e of events) {
    // Chunks belong to a profile by id; those of another profile, such as a worker's, would mix
    // foreign nodes and times into this one.
    if (e.name !== 'ProfileChunk' || (e as unknown as { id: string }).id !== (start as unknown as { id: string }).id)
      continue;
    const d = e.args!.data as { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] };
    // A chunk brings only new nodes, and its samples may point to nodes of earlier chunks, so one
    // map serves them all.
    for (const n of d.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const s = d.cpuProfile?.samples ?? [];
    const deltas = d.timeDeltas ?? [];
    for (let i = 0; i < s.length; i++) {
      // Each delta counts from the sample before, across chunks too: a start of 1,000,000 with
      // deltas 500 and 700 gives 1,000,500 and 1,001,200.
      t += deltas[i] ?? 0;
      samples.push({ ts: t, node: s[i] });
    }
  }
  const maps = new Map<string, TraceMap | null>();
  const mapOf = (url: string) => {
    if (!maps.has(url)) {
      // The URL's path is looked up under the build folder, so /js/a.js needs js/a.js.map there. A
      // missing map is remembered as null and the disk is asked once.
      const file = path.join(buildDir, new URL(url).pathname + '.map');
      maps.set(url, fs.existsSync(file) ? new TraceMap(fs.readFileSync(file, 'utf8')) : null);
    }
    return maps.get(url)!;
  };
  const where = (n: ProfileNode): string => {
    const { url, lineNumber, columnNumber, functionName } = n.callFrame;
    if (!url || !url.startsWith('http')) return functionName ? `(${functionName})` : '(vm)';
    const m = mapOf(url);
    if (!m) return new URL(url).pathname;
    // The profile counts lines and columns from 0, the source map counts lines from 1 and columns
    // from 0, so only the line is shifted.
    const pos = originalPositionFor(m, { line: lineNumber + 1, column: columnNumber });
    if (process.env.BY_LINE)
      return `${String(pos.source ?? '?')
        .replace(/^.*node_modules\//, 'nm/')
        .replace(/^.*\/src\//, 'src/')}:${pos.line} ${pos.name ?? functionName}`;
    return String(pos.source ?? '?')
      .replace(/^.*node_modules\//, 'nm/')
      .replace(/^.*\/src\//, 'src/');
  };
  // Cuts [300, 550] give 0–300, 300–550 and 550–Infinity. They must ascend, or windows come out
  // empty or overlap. Samples before the navigation have negative times and fall in none.
  const windows = [0, ...cuts, Infinity];
  for (let w = 0; w < windows.length - 1; w++) {
    const from = windows[w];
    const to = windows[w + 1];
    const self = new Map<string, number>();
    let total = 0;
    // The last sample is left out, as no later one tells how long it lasted.
    for (let i = 0; i < samples.length - 1; i++) {
      const at = (samples[i].ts - nav.ts) / 1000;
      if (at < from || at >= to) continue;
      const n = nodes.get(samples[i].node)!;
      if (n.callFrame.functionName === '(idle)' || n.callFrame.functionName === '(program)') continue;
      // A sample's whole time goes to the window it starts in: samples at 299.8 and 300.3 put 0.5
      // ms before a cut at 300.
      const dt = (samples[i + 1].ts - samples[i].ts) / 1000;
      let k = where(n);
      if (process.env.BY_APP) {
        // Charged to the nearest of the app's own frames that led to it.
        for (let up: ProfileNode | undefined = n; up; up = up.parent === undefined ? undefined : nodes.get(up.parent)) {
          // The walk begins at the sampled function itself and stops at the first match; if the
          // root is reached without one, the key stays the function's own place.
          const w = where(up);
          if (w.startsWith('src/') || w === 'index.ts') {
            k = `${w} ${up.callFrame.functionName}`;
            break;
          }
        }
      }
      self.set(k, (self.get(k) ?? 0) + dt);
      total += dt;
    }
    console.log(`\n== ${from}–${to} ms: ${total.toFixed(1)} ms of CPU`);
    // The heading's total covers all keys, so these 25 rows can add up to less.
    [...self.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 25)
      .forEach(([k, v]) => console.log(`${v.toFixed(1).padStart(7)}  ${k}`));
  }
}

void main();
