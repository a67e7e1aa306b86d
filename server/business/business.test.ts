/*
 * Sends requests to a started server and checks the answers of its business API, once for each
 * database engine under test. The token is checked before the request name, then the named request
 * checks its own payload, and the cases follow that path from a refused envelope to a full login
 * answer. Server and token are set once before the cases and shared by them, so failed logins of
 * one case still stand in the server's login throttle during the next.
 */
import { fixtureSeed, type Running, start, TODAY } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';

describe.each(testEngines())('on %s', (engine) => {
  const store = engineFixture(engine);

  let server: Running;
  let token: string;
  /** A business envelope; `t` replaces the right token when given (as an argument, even undefined). */
  const envelope = (APIName: unknown, payload: unknown, ...t: unknown[]) => ({
    APIName,
    payload,
    token: t.length ? t[0] : token,
  });

  // The database must have its URL before the server starts, and the token can be read only from
  // the started server.
  beforeAll(async () => {
    server = await start({ databaseUrl: await store.databaseUrl() });
    token = server.secrets.token;
  });
  afterAll(() => server.app.close());

  describe('the business API token', () => {
    // These credentials are right, so a refusal in the cases below can come only from the token.
    const login = { username: 'boss', password: 'boss-secret-1' };
    // The table is built while the tests are being collected, before `beforeAll` has set `token`.
    // Rows that derive from the right token are therefore functions, called only once the case
    // runs.
    it.each([
      ['missing', undefined, 'The token is missing'],
      ['empty', '', 'The token is missing'],
      ['not a text', 12345, 'The token is missing'],
      ['wrong by one character', () => (token[0] === 'A' ? 'B' : 'A') + token.slice(1), 'The token is not valid'],
      ['a prefix of the right one', () => token.slice(0, 95), 'The token is not valid'],
      ['the right one with more after it', () => token + 'A', 'The token is not valid'],
    ])('%s: 401', async (_case, given, message) => {
      const t = typeof given === 'function' ? given() : given;
      // `t` is passed even when it is undefined: `envelope` looks at the number of arguments, so
      // the "missing" row really sends no right token. Left out, it would bring the right one back
      // in.
      const res = await server.business(envelope('locvisitlogin', login, t));
      expect([res.status, res.json]).toEqual([401, { Message: message }]);
    });

    it('right: 200', async () => {
      const res = await server.business(envelope('locvisitlogin', login));
      expect(res.status).toBe(200);
      expect(res.json.Status).toBe(1);
    });

    it('is checked before the request name', async () => {
      // With the right token this same name gets a 400, so the 401 shows which check comes first.
      expect((await server.business(envelope('nosuchrequest', {}, 'x'))).status).toBe(401);
    });
  });

  describe('request names', () => {
    // `__proto__` and `constructor` exist on every plain object by inheritance, so a bare property
    // lookup by name would find something for them. The upper-case row shows that request names,
    // unlike user names, are matched by letter case.
    it.each([['nosuchrequest'], ['LOCVISITLOGIN'], ['__proto__'], ['constructor']])(
      '%s is unknown: 400',
      async (name) => {
        const res = await server.business(envelope(name, {}));
        expect(res.status).toBe(400);
        expect(res.json.Message).toContain('unknown request');
      },
    );

    it('an unknown name is quoted in the answer up to its 64th character', async () => {
      // 64 x's and then 36 y's: a single y in the answer would mean the cut came too late, a
      // missing x that it came too early.
      const name = `${'x'.repeat(64)}${'y'.repeat(36)}`;
      const res = await server.business(envelope(name, {}));
      expect([res.status, res.json]).toEqual([400, { Message: `APIName: unknown request "${'x'.repeat(64)}"` }]);
    });

    // The list row holds an envelope and is still refused, since only the outermost value counts.
    // Its envelope is built before `token` is set, and a 400 rather than a 401 shows that the
    // shape of the body is checked ahead of the token.
    it.each([
      ['a list', [envelope('locvisitlogin', {})]],
      ['null', null],
      ['a text', 'locvisitlogin'],
      ['a number', 7],
    ])('a body that is %s and no envelope: 400', async (_case, body) => {
      const res = await server.business(body);
      expect([res.status, res.json]).toEqual([
        400,
        { Message: 'The body must be a JSON object with APIName, payload and token' },
      ]);
    });

    it('a missing APIName: 400', async () => {
      const res = await server.business({ payload: {}, token });
      expect(res.status).toBe(400);
      expect(res.json.Message).toMatch(/^APIName/);
    });
  });

  describe('locvisitlogin', () => {
    it('answers the whole employee record with only today’s punch', async () => {
      const res = await server.business(
        envelope('locvisitlogin', {
          username: 'boss',
          password: 'boss-secret-1',
        }),
      );
      expect(res.status).toBe(200);
      // `toEqual` compares the whole body, so a field added to the answer fails here as well as a
      // missing one.
      expect(res.json).toEqual({
        Status: 1,
        Message: 'Login successful',
        EmployeeID: 7,
        EmployeeName: 'Bina Boss',
        CompanyName: 'Fixture Works Pvt Ltd',
        Designation: 'Supervisor',
        IsSuperVisor: 1,
        InOutTime: [{ checkintime: `${TODAY}T09:05:00`, checkouttime: null }],
        PLeaveCount: 10,
        SLeaveCount: 4.5,
        CLeaveCount: 1,
        WLeaveCount: 2,
        UsedGlobal: 30,
      });
    });

    it('keeps a text EmployeeID a text and gives an empty InOutTime when the last punch was yesterday', async () => {
      const res = await server.business(
        envelope('locvisitlogin', {
          username: 'worker',
          password: 'worker-secret-2',
        }),
      );
      expect(res.json).toMatchObject({
        Status: 1,
        EmployeeID: 'E-8',
        IsSuperVisor: 0,
        InOutTime: [],
        UsedGlobal: 180,
      });
    });

    it('matches the user name without regard to letter case', async () => {
      const res = await server.business(
        envelope('locvisitlogin', {
          username: 'BOSS',
          password: 'boss-secret-1',
        }),
      );
      expect(res.json.Status).toBe(1);
    });

    it.each([
      ['wrong password', 'boss', 'boss-secret-2'],
      ['password in other letter case', 'boss', 'BOSS-SECRET-1'],
      ['another employee’s password', 'boss', 'worker-secret-2'],
      ['unknown user', 'nobody', 'boss-secret-1'],
      ['empty fields', '', ''],
    ])('%s: the same refusal', async (_case, username, password) => {
      // A refused login is an HTTP 200 with `Status: 0`. Three rows in a row fail for "boss",
      // which must stay below the throttle's limit per name, or the answer would turn into a 429.
      const res = await server.business(envelope('locvisitlogin', { username, password }));
      expect([res.status, res.json]).toEqual([200, { Status: 0, Message: 'Invalid user name or password' }]);
    });

    it.each([
      ['no payload', undefined, 'payload'],
      ['payload not an object', 'boss', 'payload'],
      ['username missing', { password: 'x' }, 'payload.username'],
      ['username a number', { username: 7, password: 'x' }, 'payload.username'],
      ['password null', { username: 'boss', password: null }, 'payload.password'],
    ])('%s: 400 naming the field', async (_case, payload, field) => {
      const res = await server.business(envelope('locvisitlogin', payload));
      expect(res.status).toBe(400);
      // The colon after the field matters: without it the rows expecting `payload` would also
      // accept a message about `payload.username`. `replace` escapes only the first dot, which is
      // enough for names with one dot.
      expect(res.json.Message).toMatch(new RegExp(`^${field.replace('.', '\\.')}:`));
    });
  });

  describe('getappstartinfo', () => {
    // Read here and not in `beforeAll`, because the table below needs the versions at collection
    // time.
    const seed = fixtureSeed();
    it.each([
      ['android', seed.app.androidVersion],
      ['ios', seed.app.iosVersion],
    ])('%s gets its own version and the sign-up flag', async (Platform, version) => {
      const res = await server.business(envelope('getappstartinfo', { Platform }));
      expect([res.status, res.json]).toEqual([200, { Status: 1, isVersion: version, isSignUpAllow: 1 }]);
    });

    // "Android" with a capital is refused: the platform must be written exactly as in the rows
    // above.
    it.each([[{}], [{ Platform: 'windows' }], [{ Platform: 'Android' }]])(
      '%j: 400 naming Platform',
      async (payload) => {
        const res = await server.business(envelope('getappstartinfo', payload));
        expect(res.status).toBe(400);
        expect(res.json.Message).toMatch(/^payload\.Platform:/);
      },
    );
  });
});
