/*
 * Drives the console API over HTTP and checks its answers, the rows left in the store and what the
 * employees' app then gets. The main suite runs once for each engine, with one server shared by
 * its tests, so what one test adds or erases is there for the next and some expected counts depend
 * on the order. The tests move the server's time through the shared `now`, which is put back
 * before each of them. The last two suites start servers of their own, for the map tiles and for a
 * very long employee list.
 */
import Database from 'better-sqlite3';
import path from 'node:path';

import { DATABASE_FILE } from '../store/open';
import { dumpStore, fixtureSeed, NOW, type Running, start, writeSeed } from '../test/fixture';
import { openStore } from '../store/openStore';
import { consoleTab } from '../test/consoleClient';
import { engineFixture, testEngines } from '../test/postgres';

let server: Running;
let now: Date;

const ADMINS = [
  { username: 'root', password: 'root-secret-1', role: 'admin' },
  { username: 'watcher', password: 'watch-secret-2', role: 'viewer' },
];

describe.each(testEngines())('on %s', (engine) => {
  const store = engineFixture(engine);
  beforeAll(async () => {
    server = await start({
      seedFile: writeSeed({ ...fixtureSeed(), administrators: ADMINS }),
      // The server reads `now` through this function at each call, so a test moves its time by
      // assigning the variable, without a restart.
      clock: () => now,
      databaseUrl: await store.databaseUrl(),
    });
  });
  afterAll(() => server.app.close());
  // Undoes the clock changes of the test before, which would otherwise age the sessions and
  // throttles of the next one.
  beforeEach(() => {
    now = new Date(NOW);
  });

  const tab = () => consoleTab(server);

  // Stops the test here if the sign-in itself fails, so that a 401 further on can only concern the
  // request being tested.
  async function signedIn(who: 'root' | 'watcher' = 'root') {
    const t = tab();
    const res = await t.session(who, ADMINS.find((a) => a.username === who)!.password);
    expect(res.status).toBe(200);
    return t;
  }

  // A complete employee form with its numbers as text, the way input fields send them. `over`
  // replaces whole top-level values: a test that changes one leave figure has to give all four.
  const employee = (over: Record<string, unknown> = {}) => ({
    name: 'Nia New',
    username: 'nia',
    password: 'nia-secret-1',
    employeeId: '20',
    designation: 'Fitter',
    isSupervisor: false,
    weekOff: '0',
    dailyRate: '800.5',
    leave: { paid: '1', sick: '0', credit: '0', week: '4' },
    ...over,
  });

  // Logs in through the employees' API, not the console's, to show what a console change means for
  // the app. Its answer tells success by Status 1 or 0.
  const login = (username: string, password: string) =>
    server.business({ APIName: 'locvisitlogin', payload: { username, password }, token: server.secrets.token });

  describe('sign-in and session', () => {
    it('a right password gives an HttpOnly, SameSite=Strict session cookie for the API; wrong ones are refused', async () => {
      const t = tab();
      // The failed attempt comes first, and the request after it shows that it left no usable
      // session behind.
      expect((await t.session('root', 'wrong-password')).status).toBe(401);
      expect((await t.get('/employees')).status).toBe(401);
      // The name is typed in capitals, but the answer carries the stored spelling, 'root'.
      const res = await t.session('ROOT', 'root-secret-1');
      expect([res.status, res.json]).toEqual([200, { username: 'root', role: 'admin' }]);
      const flags = res.headers
        .get('set-cookie')!
        .split(';')
        .map((f) => f.trim().toLowerCase());
      expect(flags).toEqual(expect.arrayContaining(['httponly', 'samesite=strict', 'path=/console/api/']));
      // The test server is reached over plain HTTP, where a browser would not send a Secure cookie
      // back.
      expect(flags).not.toContain('secure');
      expect((await t.get('/employees')).status).toBe(200);
    });

    it('the cookie is Secure when the page came over HTTPS through a trusted proxy', async () => {
      const behind = await start({
        seedFile: writeSeed({ ...fixtureSeed(), administrators: ADMINS }),
        trustProxy: ['127.0.0.1'],
      });
      try {
        const res = await behind.request('/console/api/session', {
          method: 'POST',
          headers: {
            'content-type': 'application/json',
            origin: 'https://console.example',
            'x-forwarded-proto': 'https',
            'x-forwarded-host': 'console.example',
          },
          body: JSON.stringify({ username: 'root', password: 'root-secret-1' }),
        });
        expect(res.status).toBe(200);
        expect(res.headers.get('set-cookie')!.toLowerCase()).toMatch(/;\s*secure/);
      } finally {
        await behind.app.close();
      }
    });

    // One gap of 31 minutes passes the idle limit. In the second case no gap does: after 16 steps
    // of 29 minutes the session is 464 minutes old and still good, and the 17th makes it 493, past
    // the 480 of 8 hours.
    it.each([
      ['30 idle minutes', [31 * 60_000]],
      ['8 hours even in use', Array.from({ length: 17 }, () => 29 * 60_000)],
    ])('a session ends after %s', async (_case, steps) => {
      const t = await signedIn();
      for (const [i, step] of steps.entries()) {
        now = new Date(now.getTime() + step);
        // The earlier requests do more than check: each is the use that keeps the session from
        // going idle before the last step.
        const expected = i === steps.length - 1 ? 401 : 200;
        expect((await t.get('/employees')).status).toBe(expected);
      }
    });

    it('sign-out ends the session on the server, so the old cookie opens nothing', async () => {
      const t = await signedIn();
      // The cookie is saved before signing out and sent by hand afterwards, so the test asks
      // whether the server has dropped the session, not whether the client has forgotten it.
      const old = t.cookie();
      expect((await t.call('DELETE', '/session')).status).toBe(200);
      const res = await server.request('/console/api/employees', { headers: { cookie: old } });
      expect(res.status).toBe(401);
    });

    it('wrong passwords are throttled per user name and address, as employee logins are', async () => {
      const t = tab();
      for (let i = 0; i < 5; i++) expect((await t.session('watcher', `wrong-${i}`)).status).toBe(401);
      // The sixth attempt has the right password and is still refused, because the throttle
      // answers before the password is checked.
      const blocked = await t.session('watcher', 'watch-secret-2');
      expect(blocked.status).toBe(429);
      expect(blocked.headers.get('retry-after')).toMatch(/^\d+$/);
      // After 61 seconds the same password is accepted. That success also clears the stored
      // failures, so later tests can sign in as 'watcher'.
      now = new Date(now.getTime() + 61_000);
      expect((await t.session('watcher', 'watch-secret-2')).status).toBe(200);
    });
  });

  describe('who may change what', () => {
    // The table holds functions and not clients because it is built before the server runs.
    // Without a session the answer is 401; a session that may not make the change gets 403.
    it.each([
      ['no session', async () => tab(), 401],
      ['a viewer', async () => signedIn('watcher'), 403],
      [
        'another origin',
        async () => {
          // The session is a real administrator's and only `call` is replaced, so the origin alone
          // can be the cause of the refusal.
          const t = await signedIn();
          return {
            ...t,
            call: (m: string, p: string, b?: unknown) => t.call(m, p, b, { origin: 'https://evil.example' }),
          };
        },
        403,
      ],
      [
        'no Origin header',
        async () => {
          const t = await signedIn();
          return { ...t, call: (m: string, p: string, b?: unknown) => t.call(m, p, b, { origin: '' }) };
        },
        403,
      ],
    ])('%s: every change is refused and nothing is stored', async (_case, who, status) => {
      const t = await who();
      const before = await dumpStore(server);
      // The erase carries the right user name for E-8, so a wrong confirmation cannot be what
      // stops it.
      const changes: [string, string, unknown][] = [
        ['POST', '/employees', employee({ username: 'intruder', employeeId: '66' })],
        ['PUT', '/employees/E-8/active', { active: false }],
        ['POST', '/employees/E-8/erase', { confirmUsername: 'worker' }],
        ['POST', '/offices', { name: 'X', latitude: 1, longitude: 1, radius: 100 }],
        ['DELETE', '/offices/1', undefined],
        ['PUT', '/settings', { companyName: 'X', signUpAllow: 1, androidVersion: 1, iosVersion: 1 }],
      ];
      for (const [method, path, body] of changes) {
        // Method and path are compared along with the status so that a failure names the change
        // that got through.
        expect([method, path, (await t.call(method, path, body)).status]).toEqual([method, path, status]);
      }
      const after = await dumpStore(server);
      // Sessions are left out of the comparison because merely using one may update its row; all
      // other dumped tables must be equal.
      const { console_sessions: _a, ...rest } = after;
      const { console_sessions: _b, ...restBefore } = before;
      expect(rest).toEqual(restBefore);
    });

    it('a viewer reads', async () => {
      const t = await signedIn('watcher');
      expect((await t.get('/employees')).json.rows.length).toBeGreaterThan(0);
      expect((await t.get('/session')).json).toEqual({ username: 'watcher', role: 'viewer' });
    });
  });

  describe('employees', () => {
    it('lists, searches and pages', async () => {
      const t = await signedIn();
      const all = (await t.get('/employees?limit=1')).json;
      // `total` counts the matching employees, not the rows of the page: with a limit of 1 there
      // is one row and a total of 2. This relies on no earlier test having added anyone.
      expect(all.total).toBe(2);
      expect(all.rows).toEqual([expect.objectContaining({ employeeId: 7, hasPhoto: true, active: true })]);
      expect((await t.get('/employees?limit=1&offset=1')).json.rows[0].employeeId).toBe('E-8');
      expect((await t.get('/employees?search=WASIM')).json.rows.map((r: { username: string }) => r.username)).toEqual([
        'worker',
      ]);
      // %25 arrives as a percent sign, a wildcard in SQL's LIKE. It has to be searched for
      // literally and so finds nobody.
      expect((await t.get('/employees?search=%25')).json.total).toBe(0);
      // One above the highest numeric EmployeeID, which is 7; the text ID 'E-8' does not count.
      expect(all.nextEmployeeId).toBe(8);
    });

    // Each row spoils one value of an otherwise good form and names the field that must carry the
    // message. The two "taken" cases clash with employees of the fixture.
    it.each([
      ['an empty name', { name: '  ' }, 'name', 'Enter the name'],
      ['a user name taken in another letter case', { username: 'WORKER' }, 'username', 'This user name is taken'],
      ['an EmployeeID taken', { employeeId: '7' }, 'employeeId', 'This EmployeeID is taken'],
      ['a decimal comma', { dailyRate: '800,5' }, 'dailyRate', 'Use a decimal point, not a comma'],
      ['a week day out of range', { weekOff: '7' }, 'weekOff', 'Enter a number from 0 to 6'],
      ['a short password', { password: 'short' }, 'password', 'At least 8 characters'],
      [
        'a negative leave figure',
        { leave: { paid: '-1', sick: '0', credit: '0', week: '0' } },
        'leave.paid',
        'Enter a number from 0 to 10000',
      ],
    ])(
      '%s is refused with its message beside the field, and nothing is stored',
      async (_case, over, field, message) => {
        const t = await signedIn();
        const before = await dumpStore(server);
        const res = await t.call('POST', '/employees', employee(over));
        // Any error status will do, since a malformed value and a value already taken need not
        // share one.
        expect(res.status).toBeGreaterThanOrEqual(400);
        // 'leave.paid' is a single key with a dot in it, not a path into nested objects.
        expect(res.json.fields[field]).toBe(message);
        expect((await dumpStore(server)).employees).toEqual(before.employees);
        expect((await dumpStore(server)).console_audit).toEqual(before.console_audit);
      },
    );

    it('an added employee logs in; deactivated, they cannot; erased, nothing of them is left but the audit line', async () => {
      const t = await signedIn();
      expect((await t.call('POST', '/employees', employee())).status).toBe(200);
      // The EmployeeID was sent as the text '20' and comes back as a number, while one like 'E-8'
      // stays text.
      expect((await login('nia', 'nia-secret-1')).json).toEqual(expect.objectContaining({ Status: 1, EmployeeID: 20 }));
      expect((await t.get('/employees/20')).json).toEqual(
        expect.objectContaining({ weekOff: 0, dailyRate: 800.5, leave: { paid: 1, sick: 0, credit: 0, week: 4 } }),
      );

      expect((await t.call('PUT', '/employees/20/active', { active: false })).status).toBe(200);
      expect((await login('nia', 'nia-secret-1')).json.Status).toBe(0);
      expect((await t.call('PUT', '/employees/20/active', { active: true })).status).toBe(200);

      // Leaves a request with the employee's own words in the store, so the erase has more to
      // clear than the employee's row.
      await server.business({
        APIName: 'deleteaccountrequest',
        payload: { EmployeeID: 20, OrganizationID: 'FW-1', Reason: 'moving away' },
        token: server.secrets.token,
      });
      const wrongName = await t.call('POST', '/employees/20/erase', { confirmUsername: 'someone' });
      // Three employees are the fixture's two and Nia. The count holds only because the refused
      // forms above stored nobody.
      expect([wrongName.status, (await dumpStore(server)).employees.length]).toEqual([400, 3]);
      // The confirmation is accepted in another letter case.
      expect((await t.call('POST', '/employees/20/erase', { confirmUsername: 'NIA' })).status).toBe(200);

      const after = await dumpStore(server);
      // The whole dump is searched as text, so the name, the reason or the daily rate would be
      // found in whichever dumped table still held it, the audit included.
      expect(JSON.stringify(after)).not.toMatch(/Nia New|moving away|800\.5/);
      expect((await login('nia', 'nia-secret-1')).json.Status).toBe(0);
      expect(after.console_audit.map((a: any) => a.action)).toEqual(
        expect.arrayContaining(['employee added', 'employee deactivated', 'employee erased']),
      );
    });

    it('erasing removes the punches, records, face photo and face checks that blocked a plain delete', async () => {
      // A face comparison of the employee's: its match and its photo's digest are kept under their row.
      const kept = await openStore({ dataDir: server.dataDir, seedFile: '', databaseUrl: server.databaseUrl });
      try {
        // A second connection to the running server's own store writes these rows directly. They
        // hang on the internal `rowId`, not on the EmployeeID, and the connection is closed before
        // the console is used.
        const boss = (await kept.employeeById(7))!;
        await kept.faceChecks.addMatch(boss.rowId, NOW.getTime());
        await kept.faceChecks.notePhoto(boss.rowId, 'a'.repeat(64), 20);
      } finally {
        await kept.close();
      }
      const t = await signedIn();
      // 'boss' stays erased for the rest of this suite, so the tests below cannot use employee 7.
      expect((await t.call('POST', '/employees/7/erase', { confirmUsername: 'boss' })).status).toBe(200);
      const after = await dumpStore(server);
      expect(after.employees.map((e: any) => e.username)).not.toContain('boss');
      // One punch must survive, which shows that the erase does not empty the whole table.
      expect([after.punches.length, after.face_photos.length]).toEqual([1, 0]);
      expect([after.face_matches.length, after.compared_photos.length]).toEqual([0, 0]);
    });
  });

  describe('offices', () => {
    // 19 and 5001 lie just outside the radius range of 20 to 5000, so a limit moved by one would
    // show.
    it.each([
      ['latitude', '18,51', 'Use a decimal point, not a comma'],
      ['latitude', '91', 'Enter a number from -90 to 90'],
      ['longitude', '-180.5', 'Enter a number from -180 to 180'],
      ['radius', '-100', 'Enter a number from 20 to 5000'],
      ['radius', '19', 'Enter a number from 20 to 5000'],
      ['radius', '5001', 'Enter a number from 20 to 5000'],
      ['radius', 'ten', 'Enter a number'],
      ['name', '', 'Enter the office name'],
    ])('%s "%s" is refused: %s', async (field, value, message) => {
      const t = await signedIn();
      const before = (await dumpStore(server)).offices;
      // `[field]: value` comes last and overrides the good default, leaving exactly one wrong
      // value in the form.
      const res = await t.call('POST', '/offices', {
        name: 'Depot',
        latitude: '18.5',
        longitude: '73.8',
        radius: '150',
        [field]: value,
      });
      expect([res.status, res.json.fields[field]]).toEqual([400, message]);
      expect((await dumpStore(server)).offices).toEqual(before);
    });

    it('an office added, moved and deleted is what the app is checked against', async () => {
      const t = await signedIn();
      expect(
        (await t.call('POST', '/offices', { name: 'Depot', latitude: '18.5', longitude: '73.8', radius: '150' }))
          .status,
      ).toBe(200);
      // The store assigns the id, so the new office is found by its name first. Its numbers, sent
      // as text, come back as numbers.
      const depot = (await t.get('/offices')).json.offices.find((o: { name: string }) => o.name === 'Depot');
      expect(depot).toEqual({ id: expect.any(Number), name: 'Depot', latitude: 18.5, longitude: 73.8, radius: 150 });
      expect((await t.call('PUT', `/offices/${depot.id}`, { ...depot, latitude: 19 })).status).toBe(200);
      expect((await dumpStore(server)).offices).toContainEqual(
        expect.objectContaining({ name: 'Depot', latitude: 19 }),
      );
      expect((await t.call('DELETE', `/offices/${depot.id}`)).status).toBe(200);
      // The second delete finds nothing, and it must leave no line in the audit checked below.
      expect((await t.call('DELETE', `/offices/${depot.id}`)).status).toBe(404);
      // Who, when, which record and what changed, one line per change that was made.
      const audit = ((await dumpStore(server)).console_audit as { record: string; change: string }[]).filter((a) =>
        [`office ${depot.id}`, 'office Depot'].includes(a.record),
      );
      // `change` is stored as JSON text and parsed here. The array must match in length and order:
      // adding, moving and deleting give three lines, and the failed delete gives none.
      expect(audit.map((a) => ({ ...a, change: JSON.parse(a.change) }))).toEqual([
        expect.objectContaining({
          admin: 'root',
          at: '2025-03-14T10:30:00',
          action: 'office added',
          change: expect.objectContaining({ latitude: 18.5 }),
        }),
        expect.objectContaining({
          action: 'office changed',
          change: { before: depot, after: expect.objectContaining({ latitude: 19 }) },
        }),
        expect.objectContaining({
          action: 'office deleted',
          change: { before: expect.objectContaining({ latitude: 19 }) },
        }),
      ]);
    });
  });

  describe('requests', () => {
    const signup = (Username: string) =>
      server.business({
        APIName: 'signuprequest',
        payload: {
          Username,
          Email: `${Username}@example.com`,
          Organization: 'FW',
          OrganizationID: 'FW-1',
          Password: 'asked-secret-1',
        },
        token: server.secrets.token,
      });

    it('approving a sign-up creates the employee with the requested password; rejecting keeps the reason', async () => {
      await signup('applicant');
      await signup('stranger');
      const t = await signedIn();
      const { signups } = (await t.get('/requests')).json;
      expect(signups.map((s: { sender: string }) => s.sender)).toEqual(['127.0.0.1', '127.0.0.1']);
      const id = (name: string) => signups.find((s: { username: string }) => s.username === name).id;

      // An EmployeeID already in use refuses the approval but must leave the request open, as the
      // next call approves the same request.
      const taken = await t.call('POST', `/requests/signup/${id('applicant')}/approve`, {
        name: 'A',
        employeeId: 'E-8',
        designation: 'D',
      });
      expect([taken.status, taken.json.fields]).toEqual([409, { employeeId: 'This EmployeeID is taken' }]);
      const ok = await t.call('POST', `/requests/signup/${id('applicant')}/approve`, {
        name: 'Ann Applicant',
        employeeId: '30',
        designation: 'Clerk',
      });
      expect(ok.status).toBe(200);
      // The approval carries no password, so this login works only if the one asked for at sign-up
      // was kept.
      expect((await login('applicant', 'asked-secret-1')).json).toEqual(
        expect.objectContaining({ Status: 1, EmployeeName: 'Ann Applicant' }),
      );

      // A rejection needs a reason. The refused attempt leaves the request waiting, and the next
      // call can still reject it.
      expect((await t.call('POST', `/requests/signup/${id('stranger')}/reject`, { reason: '' })).status).toBe(400);
      expect(
        (await t.call('POST', `/requests/signup/${id('stranger')}/reject`, { reason: 'Not one of ours' })).status,
      ).toBe(200);
      const after = (await t.get('/requests')).json;
      expect(after.signups).toEqual([]);
      // The request handled last comes first. The clock stands still during the test, so the time
      // of handling alone could not put these two in order. The slice ignores whatever else has
      // been handled.
      expect(after.handled.slice(0, 2)).toEqual([
        expect.objectContaining({
          subject: 'stranger',
          detail: { email: 'stranger@example.com', organization: 'FW' },
          outcome: 'rejected',
          reason: 'Not one of ours',
          handledBy: 'root',
        }),
        expect.objectContaining({
          subject: 'applicant',
          detail: { email: 'applicant@example.com', organization: 'FW', employeeId: 30 },
          outcome: 'approved',
          handledBy: 'root',
          handledAt: '2025-03-14T10:30:00',
        }),
      ]);
    });
  });

  describe('delete-account requests', () => {
    const ask = (EmployeeID: number | string, Reason: string) =>
      server.business({
        APIName: 'deleteaccountrequest',
        payload: { EmployeeID, OrganizationID: 'FW-1', Reason },
        token: server.secrets.token,
      });

    it('approving erases the employee; rejecting keeps them and the reason', async () => {
      const t = await signedIn();
      // Both employees keep the form's default password, which is why 'nia-secret-1' is used for
      // their logins below.
      expect((await t.call('POST', '/employees', employee({ username: 'leaver', employeeId: '40' }))).status).toBe(200);
      expect((await t.call('POST', '/employees', employee({ username: 'stayer', employeeId: '41' }))).status).toBe(200);
      await ask(40, 'moving abroad');
      await ask(41, 'changed my mind later');
      const { deletes } = (await t.get('/requests')).json;
      const id = (employeeId: number) => deletes.find((d: { employeeId: number }) => d.employeeId === employeeId).id;

      expect((await t.call('POST', `/requests/delete/${id(40)}/approve`)).status).toBe(200);
      // A request can be approved once; after that it is no longer found.
      expect((await t.call('POST', `/requests/delete/${id(40)}/approve`)).status).toBe(404);
      expect((await t.get('/employees/40')).status).toBe(404);
      expect((await login('leaver', 'nia-secret-1')).json.Status).toBe(0);

      expect((await t.call('POST', `/requests/delete/${id(41)}/reject`, { reason: 'Still employed' })).status).toBe(
        200,
      );
      expect((await login('stayer', 'nia-secret-1')).json.Status).toBe(1);
      const after = (await t.get('/requests')).json;
      expect(after.deletes).toEqual([]);
      // The two records differ on purpose: a rejected request keeps the employee's words in
      // `detail`, while an approved one holds just the EmployeeID. That exact match fails if the
      // erased employee's text is kept there.
      expect(after.handled.slice(0, 2)).toEqual([
        expect.objectContaining({
          kind: 'delete',
          subject: 'stayer',
          detail: { employeeId: '41', request: 'changed my mind later' },
          outcome: 'rejected',
          reason: 'Still employed',
        }),
        expect.objectContaining({
          kind: 'delete',
          subject: 'leaver',
          detail: { employeeId: '40' },
          outcome: 'approved',
        }),
      ]);
      expect(JSON.stringify(await dumpStore(server))).not.toMatch(/moving abroad/);
    });
  });

  describe('changing an employee', () => {
    it('keeps the password when none is given, takes a new one, and may give a new EmployeeID', async () => {
      const t = await signedIn();
      expect((await t.call('POST', '/employees', employee({ username: 'mover', employeeId: '50' }))).status).toBe(200);
      // Sends the full form each time, since a change replaces all the fields: one left out of
      // `over` goes back to the default, the name included. The empty password means "keep the
      // present one".
      const change = (over: Record<string, unknown>) =>
        t.call('PUT', '/employees/50', employee({ username: 'mover', employeeId: '50', password: '', ...over }));
      expect((await change({ name: 'Mo Mover', designation: 'Foreman' })).status).toBe(200);
      expect((await login('mover', 'nia-secret-1')).json).toEqual(
        expect.objectContaining({ Status: 1, EmployeeName: 'Mo Mover' }),
      );
      expect((await change({ username: 'worker' })).json.fields).toEqual({ username: 'This user name is taken' });
      expect((await change({ password: 'new-secret-9' })).status).toBe(200);
      // Once a new password is stored, the old one must stop working.
      expect((await login('mover', 'nia-secret-1')).json.Status).toBe(0);
      expect(
        (await t.call('PUT', '/employees/50', employee({ username: 'mover', employeeId: '51', password: '' }))).status,
      ).toBe(200);
      // The path named the employee by the old ID and the body gave the new one. The password set
      // before still works, so the row was changed and not made anew.
      expect((await login('mover', 'new-secret-9')).json).toEqual(
        expect.objectContaining({ Status: 1, EmployeeID: 51 }),
      );
      // Nobody has the ID 50 any more, and the change answers 404 without creating an employee.
      expect(
        (await t.call('PUT', '/employees/50', employee({ username: 'mover2', employeeId: '52', password: '' }))).status,
      ).toBe(404);
    });
  });

  describe('settings', () => {
    it('company, sign-up mode, versions and holidays reach the app', async () => {
      const t = await signedIn();
      expect(
        (
          await t.call('PUT', '/settings', {
            companyName: 'New Name Ltd',
            signUpAllow: 0,
            androidVersion: '18',
            iosVersion: '6',
          })
        ).status,
      ).toBe(200);
      // Inside this test `start` is the app's start-up call for one platform and hides the
      // imported function that starts a server.
      const start = (Platform: string) =>
        server.business({ APIName: 'getappstartinfo', payload: { Platform }, token: server.secrets.token });
      expect((await start('ios')).json).toEqual(expect.objectContaining({ isSignUpAllow: 0, isVersion: 6 }));
      expect((await start('android')).json).toEqual(expect.objectContaining({ isVersion: 18 }));
      // '32-01' has the right shape but no month has a day 32. The key 'holidays.0.date' points at
      // the first entry of the list.
      const bad = await t.call('PUT', '/holidays/Puna', { holidays: [{ date: '32-01', name: 'X' }] });
      expect([bad.status, bad.json.fields['holidays.0.date']]).toEqual([400, 'Write the date as DD-MM, or "-"']);
      expect(
        (await t.call('PUT', '/holidays/Puna', { holidays: [{ date: '15-08', name: 'Independence Day' }] })).status,
      ).toBe(200);
      // The name in the path, 'Puna', becomes the key 'Puna_holiday' in the settings file that the
      // server publishes.
      expect((await server.request('/settings.json')).json.Puna_holiday).toEqual([
        { date: '15-08', name: 'Independence Day' },
      ]);
    });
  });

  it('the OpenAPI document describes the console API', async () => {
    const doc = (await server.request('/console/api/openapi.json')).json;
    expect(doc.openapi).toMatch(/^3\./);
    // Path parameters are written in braces here, as OpenAPI does. Other paths may be added
    // without breaking the check.
    expect(Object.keys(doc.paths)).toEqual(
      expect.arrayContaining(['/console/api/employees', '/console/api/offices/{id}']),
    );
  });
});

describe('the map tiles', () => {
  // The third column is the source expected in the page's policy: scheme and host without the
  // path. The `{s}` part varies from tile to tile and becomes a `*`; with no tiles there is no
  // extra source.
  it.each([
    [undefined, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', 'https://tile.openstreetmap.org'],
    [
      'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      'https://{s}.tiles.example.org/{z}/{x}/{y}.png',
      'https://*.tiles.example.org',
    ],
    ['', null, undefined],
  ])(
    'TAVRANO_MAP_TILES=%p: the page is given %p and its policy lets their pictures in',
    async (setting, tiles, source) => {
      const s = await start({ seedFile: writeSeed(), mapTiles: setting });
      try {
        expect((await s.request('/console/api/config')).json.tiles).toBe(tiles);
        const policy = (await s.request('/console/')).headers.get('content-security-policy')!;
        const imgSrc = policy.split('; ').find((d) => d.startsWith('img-src'))!;
        // The slice drops the directive's name. The rest must match exactly, so an additional host
        // would fail as surely as a missing one.
        expect(imgSrc.split(' ').slice(1)).toEqual(["'self'", 'data:', 'blob:', ...(source ? [source] : [])]);
      } finally {
        await s.app.close();
      }
    },
  );
});

describe('a company of 100,000 employees', () => {
  it('is paged and searched by the server, a page at a time', async () => {
    const big = await start({ seedFile: writeSeed({ ...fixtureSeed(), administrators: ADMINS }) });
    try {
      // Writes straight into the SQLite file of the running server, since adding 100,000 employees
      // through the API would mean hashing as many passwords.
      const db = new Database(path.join(big.dataDir, DATABASE_FILE));
      // The hash 'x' is enough because none of these employees logs in. The 1 marks their IDs as
      // numbers, on which the sorting checked below depends.
      const insert = db.prepare(
        `INSERT INTO employees (employee_id, employee_id_is_number, username, password_hash, name, designation,
           is_supervisor, paid_leave, sick_leave, credit_leave, week_leave, used_global)
         VALUES (?, 1, ?, 'x', ?, 'Staff', 0, 0, 0, 0, 0, 0)`,
      );
      // A single transaction spares SQLite a separate commit for each of the 100,000 rows.
      db.transaction(() => {
        for (let i = 0; i < 100_000; i++) insert.run(String(10_000 + i), `user${i}`, `Person ${i}`);
      })();
      db.close();
      // The port is known only once the server listens. The sign-in sends this address as its
      // origin, as a page from the same server would.
      const origin = `http://127.0.0.1:${(big.app.server.address() as { port: number }).port}`;
      const signIn = await big.request('/console/api/session', {
        method: 'POST',
        headers: { 'content-type': 'application/json', origin },
        body: JSON.stringify({ username: 'root', password: 'root-secret-1' }),
      });
      // Only the name and value go back to the server; the attributes after the first semicolon
      // are meant for the browser.
      const cookie = signIn.headers.get('set-cookie')!.split(';')[0];
      const get = async (query: string) =>
        (await big.request(`/console/api/employees?${query}`, { headers: { cookie } })).json;

      // The 100,000 new employees and the fixture's two make 100,002, so an offset of 99,950
      // leaves 52 rows although 100 are allowed.
      const last = await get('limit=100&offset=99950');
      // Numeric EmployeeIDs in their order, text ones after them.
      expect([
        last.total,
        last.rows.length,
        last.rows.slice(-2).map((r: { employeeId: unknown }) => r.employeeId),
      ]).toEqual([100_002, 52, [109_999, 'E-8']]);
      // The new IDs run from 10,000 to 109,999, and the next free one is one more than the
      // highest.
      expect(last.nextEmployeeId).toBe(110_000);
      // The search ignores letter case and matches 'Person 99999' alone, as the numbers end there.
      const found = await get('search=person%2099999');
      expect([found.total, found.rows.map((r: { username: string }) => r.username)]).toEqual([1, ['user99999']]);
      // 100 rows were accepted above, so 101 is the first limit that is refused.
      expect((await big.request('/console/api/employees?limit=101', { headers: { cookie } })).status).toBe(400);
    } finally {
      await big.app.close();
    }
  });
});
