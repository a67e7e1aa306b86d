/*
 * Checks how wrong passwords are limited, at three levels: whole logins through the server, the
 * throttle's counters alone, and the gate that queues password checks. The server cases share one
 * server and one movable clock, `now`, which is pushed forward before each case so that earlier
 * failures have expired. Logins come from different loopback addresses, because the limits hold
 * per address and per name at an address. The cases on the bare throttle and gate build their own
 * instance and share nothing.
 */
import { Gate, GateFull } from '../http/gate';
import { dumpDatabase, NOW, type Running, start } from '../test/fixture';
import { postFrom } from '../test/fromAddress';
import { LOGIN_REFUSALS } from './login';
import { LOGIN_LIMITS, LoginThrottle } from './loginThrottle';
import { BUSINESS_PATH } from './route';

let server: Running;
let now = NOW.getTime();
beforeAll(async () => {
  // The clock reads `now` at each call, so a case moves the server's time by changing the
  // variable, without waiting.
  server = await start({ clock: () => new Date(now) });
});
afterAll(() => server.app.close());

/** A login from the given address of this machine (127.0.0.1 unless told). */
const login = (username: string, password: string, from = '127.0.0.1') =>
  postFrom(server.app, from, BUSINESS_PATH, {
    APIName: 'locvisitlogin',
    payload: { username, password },
    token: server.secrets.token,
  });

/**
 * Each login is awaited before the next one starts, so its failure is already counted when the
 * next is judged.
 */
const statuses = async (username: string, password: string, times: number, from?: string) => {
  const out: number[] = [];
  for (let i = 0; i < times; i++) out.push((await login(username, password, from)).status);
  return out;
};

const LIMIT = LOGIN_LIMITS.perNameAndAddress;
/**
 * A wrong password that was really checked answers HTTP 200 with `Status: 0`; only the throttle
 * answers 429. A row of 200s therefore means that many passwords were checked.
 */
const refused = (n: number) => Array(n).fill(200);

beforeEach(() => {
  // Each case starts well clear of the one before.
  now += 10 * 60_000;
});

describe('wrong passwords for one user name from one address', () => {
  it(`are refused with 429 beyond ${LIMIT} a minute, even with the right password, until the minute has passed`, async () => {
    expect(await statuses('boss', 'wrong', LIMIT)).toEqual(refused(LIMIT));
    // The right password is refused too, since the throttle is asked before the password is looked
    // at.
    const blocked = await login('boss', 'boss-secret-1');
    expect([blocked.status, blocked.json]).toEqual([429, { Message: LOGIN_REFUSALS.name }]);
    // The clock has not moved since the failures, so the whole minute is still to wait.
    expect(blocked.headers['retry-after']).toBe('60');
    // One millisecond short of the minute the failures still count; at exactly 60,000 ms they no
    // longer do.
    now += 59_999;
    expect((await login('boss', 'boss-secret-1')).status).toBe(429);
    now += 1;
    const after = await login('boss', 'boss-secret-1');
    expect([after.status, after.json.Status]).toEqual([200, 1]);
  });

  it('counts the last minute, not a fixed one: a failure 30 s later keeps the name blocked 30 s longer', async () => {
    expect(await statuses('boss', 'wrong', LIMIT - 1)).toEqual(refused(LIMIT - 1));
    now += 30_000;
    expect(await statuses('boss', 'wrong', 1)).toEqual([200]);
    expect((await login('boss', 'wrong')).status).toBe(429);
    now += 30_000; // the first ones are a minute old; the one of 30 s ago still counts
    // At 60 s the first LIMIT - 1 failures have left the window and the one made at 30 s remains.
    // That leaves room for LIMIT - 1 more, and the last attempt meets the limit.
    expect(await statuses('boss', 'wrong', LIMIT)).toEqual([...refused(LIMIT - 1), 429]);
  });

  it('count the name in any letter case, and leave other names alone', async () => {
    expect(await statuses('Boss', 'wrong', LIMIT)).toEqual(refused(LIMIT));
    expect((await login('BOSS', 'boss-secret-1')).status).toBe(429);
    const other = await login('worker', 'worker-secret-2');
    expect([other.status, other.json.Status]).toEqual([200, 1]);
  });

  it('count unknown names like known ones, so a 429 tells nothing about which names exist', async () => {
    expect(await statuses('nobody', 'wrong', LIMIT + 1)).toEqual([...refused(LIMIT), 429]);
  });

  it('are forgiven by a right password before the limit', async () => {
    expect(await statuses('boss', 'wrong', LIMIT - 1)).toEqual(refused(LIMIT - 1));
    // The right password clears the count. Without that, the next round would be refused after its
    // first wrong password.
    expect((await login('boss', 'boss-secret-1')).json.Status).toBe(1);
    expect(await statuses('boss', 'wrong', LIMIT)).toEqual(refused(LIMIT));
  });

  it('sent all at once, still get no more than the limit checked', async () => {
    // None of these has failed yet when the others arrive, so counting failures alone would let
    // them all through. Attempts under way count as well: LIMIT of them are checked and the other
    // two thirds refused.
    const answers = await Promise.all(Array.from({ length: 3 * LIMIT }, () => login('worker', 'wrong')));
    expect(answers.filter((a) => a.status === 200).length).toBe(LIMIT);
    expect(answers.filter((a) => a.status === 429).length).toBe(2 * LIMIT);
  });

  it('change no row', async () => {
    const before = dumpDatabase(server.dataDir);
    // The two attempts beyond the limit make sure that both a checked and a throttled login are
    // covered by the comparison.
    await statuses('boss', 'wrong', LIMIT + 2);
    expect(dumpDatabase(server.dataDir)).toEqual(before);
  });
});

describe('addresses', () => {
  it('a name locked from one address still lets its right password in from an address that has not failed', async () => {
    expect(await statuses('boss', 'wrong', LIMIT, '127.0.0.2')).toEqual(refused(LIMIT));
    expect((await login('boss', 'boss-secret-1', '127.0.0.2')).status).toBe(429);
    const phone = await login('boss', 'boss-secret-1', '127.0.0.3');
    expect([phone.status, phone.json.Status]).toEqual([200, 1]);
  });

  it(`one address may get ${LOGIN_LIMITS.perAddress} wrong passwords a minute across all names, then none`, async () => {
    const spray = '127.0.0.4';
    // A new name each time keeps every count per name at one, so only the count of the address
    // grows.
    for (let i = 0; i < LOGIN_LIMITS.perAddress; i++) {
      expect((await login(`name-${i}`, 'wrong', spray)).status).toBe(200);
    }
    const next = await login('name-next', 'wrong', spray);
    expect([next.status, next.json]).toEqual([429, { Message: LOGIN_REFUSALS.address }]);
    // The block covers every name at this address, even one that has not failed there; the next
    // line shows the same login passing from another address.
    expect((await login('boss', 'boss-secret-1', spray)).status).toBe(429);
    expect((await login('boss', 'boss-secret-1', '127.0.0.5')).json.Status).toBe(1);
    now += 60_000;
    expect((await login('boss', 'boss-secret-1', spray)).json.Status).toBe(1);
  });

  it('a flood of logins beyond the queue of password checks is refused with 503 at once', async () => {
    // Four addresses, each at its own limit of attempts in flight: more than the checks that may wait.
    const addresses = Array.from({ length: 4 }, (_, i) => `127.0.1.${i + 1}`);
    const answers = await Promise.all(
      addresses.flatMap((from) =>
        Array.from({ length: LOGIN_LIMITS.perAddress }, (_, i) => login(`flood-${i}`, 'wrong', from)),
      ),
    );
    const busy = answers.filter((a) => a.status === 503);
    expect(busy.length).toBeGreaterThan(0);
    expect(busy[0].json).toEqual({ Message: LOGIN_REFUSALS.busy });
    expect(busy[0].headers['retry-after']).toBe('1');
    // No address goes beyond its own limit, so a 429 would mean that the throttle had refused and
    // not the full queue.
    expect(answers.every((a) => a.status === 200 || a.status === 503)).toBe(true);
  }, 60_000);
});

describe('the counters in memory', () => {
  const at = (t: number) => () => new Date(t);

  it('never forget a locked name within its minute, however many other names fail meanwhile', () => {
    const t = NOW.getTime();
    const throttle = new LoginThrottle(at(t));
    for (let i = 0; i < LIMIT; i++) {
      expect(throttle.begin('boss', '10.0.0.1')).toBeUndefined();
      throttle.end('boss', '10.0.0.1', 'wrong');
    }
    for (let i = 0; i < 10_001; i++) {
      // Spreads the counter over the last two parts so that every name has an address of its own:
      // 300 gives 10.1.1.44.
      const address = `10.1.${i >> 8}.${i & 255}`;
      // An attempt that `begin` refused was not started, so there is nothing to end. Once the
      // counters are full, later names are expected to be refused here.
      if (throttle.begin(`other-${i}`, address) === undefined) throttle.end(`other-${i}`, address, 'wrong');
    }
    expect(throttle.begin('boss', '10.0.0.1')).toEqual({ reason: 'name', retryAfterMs: 60_000 });
  });

  // With 1 ms left the wait is given as 1000 ms, not 1. At exactly a minute the failure is out of
  // the window.
  it.each([
    ['59,999 ms', 59_999, 'still refused', { reason: 'name', retryAfterMs: 1000 }],
    ['exactly a minute', 60_000, 'let through', undefined],
  ])('a failure %s old: the name is %s', (_case, age, _outcome, refusal) => {
    let t = NOW.getTime();
    const throttle = new LoginThrottle(() => new Date(t));
    for (let i = 0; i < LIMIT; i++) {
      throttle.begin('boss', '10.0.0.1');
      throttle.end('boss', '10.0.0.1', 'wrong');
    }
    t += age;
    expect(throttle.begin('boss', '10.0.0.1')).toEqual(refusal);
  });

  it('an attempt that ends, whatever its outcome, is no longer counted as under way', () => {
    const throttle = new LoginThrottle(() => NOW);
    for (const name of ['a', 'b', 'c']) expect(throttle.begin(name, '10.0.0.1')).toBeUndefined();
    // Three under way: each sees the two others.
    expect(throttle.othersFrom('10.0.0.1')).toBe(2);
    // `othersFrom` leaves out one attempt, the caller's own: three under way gave 2, two now give
    // 1. A right password adds no failure to that number.
    throttle.end('a', '10.0.0.1', 'accepted');
    expect(throttle.othersFrom('10.0.0.1')).toBe(1);
    throttle.end('b', '10.0.0.1', 'unchecked');
    expect(throttle.othersFrom('10.0.0.1')).toBe(0);
    // Unlike the two outcomes before, a wrong password stays behind as a failure of the address
    // after its attempt has ended.
    throttle.end('c', '10.0.0.1', 'wrong');
    // One wrong password now, and nothing under way: the next attempt sees that one.
    expect(throttle.begin('d', '10.0.0.1')).toBeUndefined();
    expect(throttle.othersFrom('10.0.0.1')).toBe(1);
  });

  it('attempts of one name under way count against its limit until each of them ends', () => {
    const throttle = new LoginThrottle(() => NOW);
    // None of these attempts is ended, so the limit is reached without a single wrong password.
    for (let i = 0; i < LIMIT; i++) expect(throttle.begin('boss', '10.0.0.1')).toBeUndefined();
    expect(throttle.begin('boss', '10.0.0.1')).toMatchObject({ reason: 'name' });
    // An "unchecked" end gives the place back without recording a failure.
    throttle.end('boss', '10.0.0.1', 'unchecked');
    // One of them ended: one more may start, and then none.
    expect(throttle.begin('boss', '10.0.0.1')).toBeUndefined();
    expect(throttle.begin('boss', '10.0.0.1')).toMatchObject({ reason: 'name' });
  });

  it('when every counter is in use, refuse what would need a new one rather than forget a live one', () => {
    let t = NOW.getTime();
    // Ten counters are just enough for the five names below: each takes one for the name at its
    // address and one for the address, 2 + 4 × 2 = 10.
    const throttle = new LoginThrottle(() => new Date(t), { ...LOGIN_LIMITS, maxCounters: 10 });
    for (let i = 0; i < LIMIT; i++) {
      throttle.begin('boss', '10.0.0.1');
      throttle.end('boss', '10.0.0.1', 'wrong');
    }
    for (let i = 0; i < 4; i++) {
      expect(throttle.begin(`n${i}`, `10.0.1.${i}`)).toBeUndefined();
      throttle.end(`n${i}`, `10.0.1.${i}`, 'wrong');
    }
    t += 20_000;
    // Room comes when the stalest counter's failures leave the minute: boss's, 40 s from now.
    expect(throttle.begin('newcomer', '10.0.2.1')).toEqual({ reason: 'full', retryAfterMs: 40_000 });
    // The counters for boss exist already, so the full table does not matter and the refusal is
    // the ordinary one for the name.
    expect(throttle.begin('boss', '10.0.0.1')).toMatchObject({ reason: 'name' });
    // 20,000 + 40,001 ms puts every failure just over a minute back.
    t += 40_001;
    // The minute has passed: the stale counters go, and nobody is refused.
    expect(throttle.begin('newcomer', '10.0.2.1')).toBeUndefined();
    expect(throttle.begin('boss', '10.0.0.1')).toBeUndefined();
  });
});

describe('the gate of password checks', () => {
  it('runs at most its number at once, queues in order up to its limit and refuses beyond it', async () => {
    // Two tasks may run and three may wait, so of the seven below, 0 and 1 start, 2 to 4 queue,
    // and 5 and 6 are refused.
    const gate = new Gate(2, 3);
    let running = 0;
    let most = 0;
    const order: number[] = [];
    const release: (() => void)[] = [];
    // A task ends only when its entry in `release` is called, so the test decides when a place in
    // the gate comes free.
    const task = (n: number) => () =>
      new Promise<number>((resolve) => {
        running++;
        most = Math.max(most, running);
        order.push(n);
        release.push(() => {
          running--;
          resolve(n);
        });
      });
    // The `catch` turns a refusal into a plain value; otherwise the first one would make
    // `Promise.all` reject and hide the other results.
    const results = Array.from({ length: 7 }, (_, n) => gate.run(task(n)).catch((e: unknown) => e));
    await new Promise((r) => setImmediate(r));
    // Ending a task lets a waiting one start and add its own entry to `release`, so the loop runs
    // until the queue is empty. The pause after each release gives the gate time to start that
    // next task.
    while (release.length) {
      release.shift()!();
      await new Promise((r) => setImmediate(r));
    }
    const settled = await Promise.all(results);
    expect(most).toBe(2);
    expect(order).toEqual([0, 1, 2, 3, 4]);
    expect(settled.slice(0, 5)).toEqual([0, 1, 2, 3, 4]);
    expect(settled.slice(5).every((e) => e instanceof GateFull)).toBe(true);
  });

  it('lets lower ranks go first, in arrival order within a rank, and gives the last place of a full queue to a lower rank', async () => {
    // One task runs and three may wait: "flood-a" to "flood-c" fill the queue before "person"
    // arrives.
    const gate = new Gate(1, 3);
    const order: string[] = [];
    const release: (() => void)[] = [];
    const task = (name: string) => () =>
      new Promise<string>((resolve) => {
        order.push(name);
        release.push(() => resolve(name));
      });
    const queued: [string, number][] = [
      ['running', 0],
      ['flood-a', 5],
      ['flood-b', 5],
      ['flood-c', 9],
      ['person', 0],
      ['flood-d', 9],
    ];
    const results = queued.map(([name, rank]) => gate.run(task(name), rank).catch((e: unknown) => e));
    await new Promise((r) => setImmediate(r));
    while (release.length) {
      release.shift()!();
      await new Promise((r) => setImmediate(r));
    }
    const settled = await Promise.all(results);
    // "person" took the place of "flood-c", the last in line; "flood-d" found no place below its rank.
    expect(order).toEqual(['running', 'person', 'flood-a', 'flood-b']);
    // The results stand in the order the tasks were handed in, not the order they ran, so the
    // fourth place is "flood-c" and the last "flood-d".
    expect(settled.map((r) => (r instanceof GateFull ? 'refused' : r))).toEqual([
      'running',
      'flood-a',
      'flood-b',
      'refused',
      'person',
      'refused',
    ]);
  });
});

describe('a login flood from many addresses', () => {
  it('lets the right password from an address that has not failed past the waiting checks of the flood', async () => {
    const addresses = Array.from({ length: 4 }, (_, i) => `127.0.2.${i + 1}`);
    // Filled as the answers arrive, so a position in it is the order of finishing.
    const done: string[] = [];
    const flood = addresses.flatMap((from) =>
      Array.from({ length: 20 }, (_, i) =>
        login(`flood-${i}`, 'wrong', from).then((a) => void done.push(`flood ${a.status}`)),
      ),
    );
    // Once the flood's checks are queued, a person logs in.
    await new Promise((r) => setTimeout(r, 50));
    const person = login('boss', 'boss-secret-1', '127.0.0.9').then((a) => void done.push(`person ${a.json.Status}`));
    await Promise.all([...flood, person]);
    const at = done.indexOf('person 1');
    expect(at).toBeGreaterThanOrEqual(0);
    // Waiting behind the flood, the person's login finished 80th of 81. Now only the checks already
    // running and those that arrived before it finish first: on a loaded machine more of the flood
    // gets in ahead during the wait above, so the bound is the front half of the flood.
    expect(at).toBeLessThan(40);
    expect(done.filter((d) => d.startsWith('flood')).length).toBe(80);
  }, 60_000);
});

describe('returning employees', () => {
  it('a user name that logged in from an address passes a queue full of logins from fresh addresses', async () => {
    // This right password marks boss as returning from this address, which the login further down
    // depends on.
    expect((await login('boss', 'boss-secret-1', '127.0.0.9')).json.Status).toBe(1);
    // More fresh addresses, each with one attempt, than password checks may wait.
    const flood = Array.from({ length: 150 }, (_, i) => login(`fresh-${i}`, 'wrong', `127.0.3.${i + 1}`));
    // Gives the flood time to fill the queue; sent too early, the returning login would have
    // nothing to pass.
    await new Promise((r) => setTimeout(r, 50));
    // Each fresh address has a single attempt and so ranks 0, as a first-time login would; only
    // the returning rank of -1 goes ahead of them. The capitals show that the mark ignores letter
    // case.
    const returning = await login('BOSS', 'boss-secret-1', '127.0.0.9');
    expect([returning.status, returning.json.Status]).toEqual([200, 1]);
    const answers = await Promise.all(flood);
    // The flood itself was more than the queue holds.
    expect(answers.some((a) => a.status === 503)).toBe(true);
  }, 60_000);

  it('is returning for 30 days after its right password, from that address only', () => {
    let at = NOW.getTime();
    const throttle = new LoginThrottle(() => new Date(at));
    expect(throttle.begin('emp', '10.0.0.1')).toBeUndefined();
    throttle.end('emp', '10.0.0.1', 'accepted');
    // The limit is inclusive here: at exactly `returningMs` the mark still holds and 1 ms later it
    // is gone, whereas a failure exactly a minute old has already expired.
    at += LOGIN_LIMITS.returningMs;
    expect([throttle.isReturning('Emp', '10.0.0.1'), throttle.isReturning('emp', '10.0.0.2')]).toEqual([true, false]);
    at += 1;
    expect(throttle.isReturning('emp', '10.0.0.1')).toBe(false);
  });
});
