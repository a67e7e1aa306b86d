/**
 * Waiting in tests. The host's own timers and clock are taken when this module loads, before a
 * test fakes any, so the waits here run on real time whether or not jest fakes the app's timers.
 */
const realSetTimeout = setTimeout;
const realNow = Date.now;

/** Waits `ms` of real time. */
export const sleep = (ms: number) => new Promise<void>((r) => realSetTimeout(r, ms));

/** Lets what is already queued run (one turn of the event loop), faked timers or not. */
export const flush = () => new Promise<void>((r) => realSetTimeout(r, 0));

let defaultWaitMs = 5000;

/** How long `eventually` waits when it is not told (mutation testing waits less). */
export function setDefaultWait(ms: number): void {
  defaultWaitMs = ms;
}

/**
 * Polls `check` until it holds: until it neither throws nor returns false. After `ms` of real
 * time it gives up with the check's last error. Works under real and fake timers alike (with
 * faked ones, only what runs without them can make the check hold).
 */
export async function eventually(check: () => unknown, ms = defaultWaitMs): Promise<void> {
  const start = realNow();
  for (;;) {
    let failure: unknown;
    try {
      if (check() !== false) return;
      failure = new Error(`the condition did not hold within ${ms} ms`);
    } catch (e) {
      failure = e;
    }
    if (realNow() - start > ms) throw failure;
    await sleep(10);
  }
}

/** What a fake clock leaves running: the timers, ticks and frames of the host. */
const HOST_TIMERS = [
  'setTimeout',
  'clearTimeout',
  'setImmediate',
  'clearImmediate',
  'nextTick',
  'queueMicrotask',
  'hrtime',
  'performance',
] as const;

/** Fakes only the date: every timer, tick and frame runs as it does, the clock stands at `now`. */
export function fakeDateOnly(now: string): void {
  jest.useFakeTimers({
    doNotFake: [
      ...HOST_TIMERS,
      'setInterval',
      'clearInterval',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
    ],
    now: new Date(now),
  });
}

/** Fakes only the phone's clock, so real sockets and waits keep working. */
export function fakeClockOnly(now: string): void {
  jest.useFakeTimers({
    doNotFake: [...HOST_TIMERS],
    now: new Date(now),
  });
}
