/*
 * Runs two servers against one shared store and checks that they behave as one: what is written
 * through one is seen by the other, and the same request sent to both at once is stored once. Each
 * test gets a fresh pair from `beforeEach`, with `servers[0]` started first, and `afterEach`
 * closes them. Both servers read the time from the shared variable `now`, so a test moves their
 * clocks by assigning it. Where a change may take up to a second to reach the other server, the
 * test polls in real time instead.
 */
import fs from 'node:fs';
import path from 'node:path';

import { fixtureSeed, NOW, type Running, start, tempDir, writeSeed } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';

// Two servers on one store: on SQLite two processes' worth of servers on one data folder, on PostgreSQL two
// servers, each with its own data folder holding the same secrets, on one database.
jest.setTimeout(60_000);

const ADMINS = [{ username: 'root', password: 'root-secret-1', role: 'admin' }];
/**
 * The default place of a punch; the tests expect the server to name it "Main Office".
 */
const OFFICE = { Lat: 18.52, Long: 73.85 };

// The whole suite runs once for each engine that `testEngines` lists.
describe.each(testEngines())('two servers on one %s store', (engine) => {
  const store = engineFixture(engine);
  let now: Date;
  let servers: Running[];

  beforeEach(async () => {
    // Set back for each test, since the tests move it forward. The servers get a closure over the
    // variable and not the date itself, so a later assignment reaches both.
    now = new Date(NOW);
    const seedFile = writeSeed({ ...fixtureSeed(), administrators: ADMINS, punches: [] });
    const databaseUrl = await store.databaseUrl();
    const first = await start({ seedFile, databaseUrl, clock: () => now });
    // Without a database URL the second server shares the first one's data folder. With one it
    // gets a folder of its own, and the secrets are copied in before it starts, so that both work
    // with the same ones.
    let secondDir = first.dataDir;
    if (databaseUrl) {
      secondDir = tempDir();
      fs.copyFileSync(path.join(first.dataDir, 'secrets.json'), path.join(secondDir, 'secrets.json'));
    }
    servers = [first, await start({ seedFile, databaseUrl, dataDir: secondDir, clock: () => now })];
  });
  afterEach(async () => {
    for (const s of servers) await s.app.close();
  });

  // `IsNearByLOc` is 1 for the punches the tests expect to be recorded; the office checks further
  // down pass 0.
  const punch = (s: Running, EmpId: number | string, IsNearByLOc = 1, at = OFFICE) =>
    s.business({
      APIName: 'checkinattendancebymobapp',
      payload: { EmpId, ...at, IsSupervisor: 0, IsNearByLOc },
      token: s.secrets.token,
    });

  it('take a check-in at one and its check-out at the other', async () => {
    const [a, b] = servers;
    expect((await punch(a, 7)).json).toMatchObject({ StatusCode: 1, Message: 'Check-in recorded', Time: '10:30:00' });
    // Eight hours on, which turns 10:30:00 into 18:30:00.
    now = new Date(NOW.getTime() + 8 * 3600_000);
    expect((await punch(b, 7)).json).toMatchObject({ StatusCode: 1, Message: 'Check-out recorded', Time: '18:30:00' });
    const login = await a.business({
      APIName: 'locvisitlogin',
      payload: { username: 'boss', password: 'boss-secret-1' },
      token: a.secrets.token,
    });
    // The first server has to report the check-out that the second one took.
    expect(login.json.InOutTime).toEqual([{ checkintime: '2025-03-14T10:30:00', checkouttime: '2025-03-14T18:30:00' }]);
  });

  it('record one punch of two sent to both at once, and answer both with it', async () => {
    // Two punches to each server make four in flight together. All four must get the answer of the
    // one check-in, whichever of them was stored.
    const answers = await Promise.all(servers.flatMap((s) => [punch(s, 'E-8'), punch(s, 'E-8')]));
    const recorded = { StatusCode: 1, Message: 'Check-in recorded', LocName: 'Main Office', Time: '10:30:00' };
    expect(answers.map((r) => r.json)).toEqual(Array(4).fill(recorded));
    now = new Date(NOW.getTime() + 120_000);
    // A check-out follows: exactly one check-in was stored.
    expect((await punch(servers[1], 'E-8')).json.Message).toBe('Check-out recorded');
    // The day now has its check-in and check-out, so a third punch, two minutes after the second,
    // is answered with code 2 instead of being recorded.
    now = new Date(NOW.getTime() + 240_000);
    expect((await punch(servers[0], 'E-8')).json.StatusCode).toBe(2);
  });

  /** A login of the app and a sign-in of the console: its status, and whether it was refused for too many tries. */
  type Attempt = (s: Running, password: string) => Promise<{ status: number; message: string }>;
  const appLogin: Attempt = async (s, password) => {
    const r = await s.business({
      APIName: 'locvisitlogin',
      payload: { username: 'worker', password },
      token: s.secrets.token,
    });
    return { status: r.status, message: r.json.Message };
  };
  const consoleSignIn: Attempt = async (s, password) => {
    // The port is read from the running server, so the Origin header matches the address the
    // request goes to.
    const origin = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
    const r = await s.request('/console/api/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin },
      body: JSON.stringify({ username: 'root', password }),
    });
    return { status: r.status, message: r.json.message };
  };

  // The last column is the status of a wrong password: the app's login answers 200 even then,
  // while the console answers 401. Too many tries give 429 at both.
  it.each([
    ["the app's login", appLogin, 'worker-secret-2', 200],
    ["the console's sign-in", consoleSignIn, 'root-secret-1', 401],
  ] as const)(
    'lock a user name after five wrong passwords spread over both: %s',
    async (_, attempt, right, wrongStatus) => {
      const statuses: number[] = [];
      // The tries alternate between the servers, three at the first and two at the second, one
      // after another. Neither sees five by itself, so the lock can only come from a count they
      // share.
      for (let i = 0; i < 5; i++) statuses.push((await attempt(servers[i % 2], 'wrong')).status);
      expect(statuses).toEqual(Array(5).fill(wrongStatus));
      // Even the right password is refused now, and at both servers.
      for (const s of servers) {
        expect(await attempt(s, right)).toEqual({
          status: 429,
          message: 'More than 5 wrong passwords for this user name in a minute; try again later',
        });
      }
      // The five tries were made at `NOW`, so 61 seconds later they lie outside the one-minute
      // window.
      now = new Date(NOW.getTime() + 61_000);
      expect((await attempt(servers[1], right)).status).toBe(200);
    },
  );

  it('see an office added through the console of the other within a second', async () => {
    const [a, b] = servers;
    const origin = `http://127.0.0.1:${(a.app.server.address() as { port: number }).port}`;
    const signIn = await a.request('/console/api/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin },
      body: JSON.stringify(ADMINS[0]),
    });
    // Only the part before the first semicolon goes back to the server; the rest are attributes of
    // the cookie.
    const cookie = signIn.headers.get('set-cookie')!.split(';')[0];
    const site = { Lat: 10, Long: 20 };
    // Asked before the office is added, the second server finds none at this place. That shows the
    // name seen later comes from the change.
    expect((await punch(b, 7, 0, site)).json.LocName).toBeNull();
    const added = await a.request('/console/api/offices', {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin, cookie },
      body: JSON.stringify({ name: 'New Site', latitude: 10, longitude: 20, radius: 50 }),
    });
    expect(added.status).toBe(200);
    // Measured with `performance.now` because the servers' clock stands still during the test. The
    // loop asks again until a name comes; after a second `seen` is still null and the expectation
    // fails.
    const since = performance.now();
    let seen: string | null = null;
    while (seen === null && performance.now() - since < 1000) seen = (await punch(b, 7, 0, site)).json.LocName;
    expect(seen).toBe('New Site');
  });

  /** The origin of `s` and the cookie of an administrator signed in to its console. */
  const signedIn = async (s: Running) => {
    const origin = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
    const signIn = await s.request('/console/api/session', {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin },
      body: JSON.stringify(ADMINS[0]),
    });
    return { origin, cookie: signIn.headers.get('set-cookie')!.split(';')[0] };
  };

  it("see the company's sign-up mode turned off through one at once there, and within a second at the other", async () => {
    const [a, b] = servers;
    const { origin, cookie } = await signedIn(a);
    // The office check reads the company and the offices, which the server then keeps.
    expect((await punch(a, 7, 0)).json.Message).toBe('You are in the office, you may check in');
    const changed = await a.request('/console/api/settings', {
      method: 'PUT',
      headers: { 'content-type': 'application/json', origin, cookie },
      body: JSON.stringify({ companyName: 'Fixture Works', signUpAllow: 0, androidVersion: 1, iosVersion: 1 }),
    });
    expect(changed.status).toBe(200);
    // No polling here: the server that took the change has to apply it to the very next request.
    // The plain punch, which the other tests see accepted, now needs a face check.
    expect((await punch(a, 7)).json.Message).toBe('A face check is needed before a punch');
    const signUpAllow = async (s: Running) =>
      (await s.business({ APIName: 'getappstartinfo', payload: { Platform: 'android' }, token: s.secrets.token })).json
        .isSignUpAllow;
    const since = performance.now();
    // Read once before the loop, so there is at least one answer to judge even if that first
    // request is slow.
    let seen = await signUpAllow(b);
    while (seen !== 0 && performance.now() - since < 1000) seen = await signUpAllow(b);
    expect(seen).toBe(0);
  });

  /** The account requests as the console of `s` lists them. */
  const listedRequests = async (s: Running) => {
    const { cookie } = await signedIn(s);
    return (await s.request('/console/api/requests', { headers: { cookie } })).json as {
      deletes: unknown[];
      signups: { username: string; email: string }[];
    };
  };

  it('store one delete-account request of the same one sent to both at once', async () => {
    const request = { EmployeeID: 'E-8', OrganizationID: 'FW-1', Reason: 'moving away' };
    const answers = await Promise.all(
      servers.map((s) => s.business({ APIName: 'deleteaccountrequest', payload: request, token: s.secrets.token })),
    );
    // Both senders are told of success, though only one row is stored; the repeat is not reported
    // as an error.
    expect(answers.map((r) => r.status)).toEqual([200, 200]);
    expect((await listedRequests(servers[1])).deletes).toHaveLength(1);
  });

  it('store one sign-up of the same one sent to both at once, and a different one beside it', async () => {
    const signup = (Password: string) => ({
      Username: 'new.bie',
      Email: 'new.bie@example.com',
      Organization: 'Fixture Works',
      OrganizationID: 'FW-1',
      Password,
    });
    const send = (s: Running, Password: string) =>
      s.business({ APIName: 'signuprequest', payload: signup(Password), token: s.secrets.token });
    // Four copies of one sign-up, two to each server, and a fifth that differs in its password
    // alone.
    const answers = await Promise.all([
      ...servers.flatMap((s) => [send(s, 'chosen-secret'), send(s, 'chosen-secret')]),
      send(servers[1], 'other-secret'),
    ]);
    expect(answers.map((r) => [r.status, r.json.Status])).toEqual(Array(5).fill([200, 1]));
    const { signups } = await listedRequests(servers[0]);
    // Two rows remain, one for each password. The listing shows the same name and email for both.
    expect(signups.map((r) => [r.username, r.email])).toEqual(Array(2).fill(['new.bie', 'new.bie@example.com']));
  });
});
