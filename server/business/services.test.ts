/*
 * Sends leave count, sign-up and account deletion requests through a started server on each
 * engine, then looks behind the answers at the stored rows with `dumpStore`. The tests of an
 * engine share one server whose rows pile up, so they compare counts before and after a call
 * rather than with fixed numbers. The request list test depends on this: it expects a row that the
 * deletion test stored earlier. The seed tests at the end use no server and check only what
 * `loadSeed` refuses.
 */
import { verifyPassword } from '../passwords';
import { accountRequestReport } from '../accountRequestReport';
import { loadSeed } from '../seed/load';
import { dumpStore, fixtureSeed, type Running, start, writeSeed } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';

describe.each(testEngines())('on %s', (engine) => {
  const store = engineFixture(engine);
  let server: Running;
  const envelope = (APIName: string, payload: unknown) => ({ APIName, payload, token: server.secrets.token });

  beforeAll(async () => {
    // Only employee 7 gets leave figures, which leaves E-8 as the known employee without any.
    const seed = {
      ...fixtureSeed(),
      leaveCounts: [{ employeeId: 7, used: 2.5, earnedPaid: 12, earnedCredit: 1.5, earnedWeek: 0 }],
    };
    server = await start({ seedFile: writeSeed(seed), databaseUrl: await store.databaseUrl() });
  });
  afterAll(() => server.app.close());

  // A valid request that the refusal cases change in one field at a time. The password is a
  // distinctive text, so that later searches for it in rows, answers and reports mean something.
  const signup = {
    Username: 'newbie',
    Email: 'new.bie@example.com',
    Organization: 'Fixture Works',
    OrganizationID: 'FW-1',
    Password: 'chosen-secret',
  };

  describe('empleavecount', () => {
    // An employee without figures and an unknown one must stay distinguishable: the first gets one
    // entry of zeros, the second an empty list, both with status 200.
    it.each([
      ['stored figures, as stored', 7, [{ UsedLeave: 2.5, EarnedPLeave: 12, EarnedCLeave: 1.5, EarnedWLeave: 0 }]],
      ['the number as a text', '7', [{ UsedLeave: 2.5, EarnedPLeave: 12, EarnedCLeave: 1.5, EarnedWLeave: 0 }]],
      [
        'an employee without stored figures: all zero',
        'E-8',
        [{ UsedLeave: 0, EarnedPLeave: 0, EarnedCLeave: 0, EarnedWLeave: 0 }],
      ],
      ['an unknown employee: an empty list', 99, []],
    ])('%s', async (_case, empId, LeaveCount) => {
      const res = await server.business(envelope('empleavecount', { empId }));
      expect([res.status, res.json]).toEqual([200, { LeaveCount }]);
    });

    // Each payload sits in an array of its own because `it.each` spreads a row into arguments; the
    // last row therefore sends null as the whole payload.
    it.each([[{}], [{ empId: null }], [{ empId: { id: 7 } }], [null]])(
      'payload %j: 400 naming empId',
      async (payload) => {
        const res = await server.business(envelope('empleavecount', payload));
        expect(res.status).toBe(400);
        // Only the leading `payload` is required, as a null payload has no field inside it to
        // point at.
        expect(res.json.Message).toMatch(/^payload/);
      },
    );
  });

  describe('signuprequest', () => {
    it('stores the request with the password only as a scrypt hash', async () => {
      const res = await server.business(envelope('signuprequest', signup));
      expect([res.status, res.json.Status]).toEqual([200, 1]);
      const rows = (await dumpStore(server)).signup_requests as Record<string, string>[];
      // Earlier tests may have stored requests too, so the newest row is taken from the end of the
      // table.
      const row = rows[rows.length - 1];
      expect(row).toMatchObject({
        username: 'newbie',
        email: 'new.bie@example.com',
        organization: 'Fixture Works',
        organization_id: 'FW-1',
        received_at: '2025-03-14T10:30:00',
      });
      expect(row.password_hash).toMatch(/^scrypt\$/);
      // All columns of all rows are searched, so the plain password would also be found if it had
      // slipped into a field other than the hash.
      expect(JSON.stringify(rows)).not.toContain('chosen-secret');
      // The prefix shows only the format; this shows that the hash belongs to the password that
      // was sent.
      await expect(verifyPassword('chosen-secret', row.password_hash)).resolves.toBe(true);
    });

    // The undefined Organization is dropped when the body is written as JSON, so that case really
    // sends no such field.
    it.each([
      ['an empty user name', { Username: '' }, 'payload.Username'],
      ['a user name of three characters', { Username: 'abc' }, 'payload.Username'],
      ['a password of three characters', { Password: 'abc' }, 'payload.Password'],
      ['an e-mail without a dot after the @', { Email: 'a@example' }, 'payload.Email'],
      ['an empty organisation id', { OrganizationID: '' }, 'payload.OrganizationID'],
      ['a missing organisation', { Organization: undefined }, 'payload.Organization'],
    ])('%s: 400 naming the field, nothing stored', async (_case, change, field) => {
      const before = (await dumpStore(server)).signup_requests.length;
      const res = await server.business(envelope('signuprequest', { ...signup, ...change }));
      expect(res.status).toBe(400);
      expect(res.json.Message.startsWith(field)).toBe(true);
      // A refusal must not echo the password that came with the bad field.
      expect(res.text).not.toContain('chosen-secret');
      expect((await dumpStore(server)).signup_requests.length).toBe(before);
    });
  });

  describe('deleteaccountrequest', () => {
    it('stores the request against the employee and deletes nothing', async () => {
      const before = await dumpStore(server);
      const res = await server.business(
        envelope('deleteaccountrequest', { EmployeeID: 'E-8', OrganizationID: 'FW-1', Reason: 'leaving' }),
      );
      expect([res.status, res.json.Status]).toEqual([200, 1]);
      const after = await dumpStore(server);
      expect(after.employees).toEqual(before.employees);
      // Cutting off the rows that were there before leaves the new ones, and a list of one entry
      // proves that exactly one was added.
      expect(after.delete_account_requests.slice(before.delete_account_requests.length)).toEqual([
        expect.objectContaining({ organization_id: 'FW-1', reason: 'leaving', received_at: '2025-03-14T10:30:00' }),
      ]);
    });

    // The 404 below is just an id nobody has. The HTTP status stays 200 and the failure is told by
    // Status 0.
    it('an unknown employee: Status 0, nothing stored', async () => {
      const before = (await dumpStore(server)).delete_account_requests.length;
      const res = await server.business(
        envelope('deleteaccountrequest', { EmployeeID: 404, OrganizationID: 'FW-1', Reason: '' }),
      );
      expect([res.status, res.json]).toEqual([200, { Status: 0, Message: 'No employee has this EmployeeID' }]);
      expect((await dumpStore(server)).delete_account_requests.length).toBe(before);
    });

    // Reason may be empty but not missing, as the second case shows, whereas an empty
    // OrganizationID is refused.
    it.each([
      [{ EmployeeID: 7, OrganizationID: '', Reason: '' }, 'payload.OrganizationID'],
      [{ EmployeeID: 7, OrganizationID: 'x' }, 'payload.Reason'],
      [{ EmployeeID: [7], OrganizationID: 'x', Reason: '' }, 'payload.EmployeeID'],
    ])('%j: 400 naming %s', async (payload, field) => {
      const res = await server.business(envelope('deleteaccountrequest', payload));
      expect(res.status).toBe(400);
      expect(res.json.Message.startsWith(field)).toBe(true);
    });
  });

  describe('the request list', () => {
    it('names every stored request, a text EmployeeID as a text, never a password or its hash', async () => {
      await server.business(envelope('signuprequest', { ...signup, Username: 'second' }));
      await server.business(envelope('deleteaccountrequest', { EmployeeID: 7, OrganizationID: 'FW-2', Reason: 'bye' }));
      const text = await accountRequestReport(server.dataDir, 'text', server.databaseUrl);
      // The number is left open because it depends on how many sign-ups the tests before this one
      // stored.
      expect(text).toMatch(/Sign-up requests \(\d+\)/);
      expect(text).toContain('"second" <new.bie@example.com>');
      expect(text).toContain('employee 7 "Bina Boss"  organisation id "FW-2"  reason "bye"');
      expect(text).not.toMatch(/scrypt|chosen-secret/);
      const json = JSON.parse(await accountRequestReport(server.dataDir, 'json', server.databaseUrl));
      // The 7 was stored just above, but 'E-8' comes from the deletion test, so this fails when
      // run on its own. The id's type must survive: a text stays a text and a number a number.
      expect(json.deleteAccountRequests.map((r: { employeeId: unknown }) => r.employeeId)).toEqual(
        expect.arrayContaining(['E-8', 7]),
      );
      expect(JSON.stringify(json)).not.toMatch(/scrypt|chosen-secret/);
    });

    it('a data folder without a database is named in the error', async () => {
      await expect(accountRequestReport('/nonexistent-tavrano')).rejects.toThrow(
        /no database at \/nonexistent-tavrano/,
      );
    });
  });

  describe('leave figures in the seed', () => {
    // A complete, valid set of figures, so each case below is refused for the one thing it adds or
    // overrides.
    const figures = { used: 1, earnedPaid: 2, earnedCredit: 3, earnedWeek: 4 };
    // The number 7 and the text '7' count as the same employee, which makes the second entry a
    // duplicate. Positions in the messages start at 0, so it is reported as `leaveCounts[1]`.
    it.each([
      ['an unknown employee', [{ employeeId: 99, ...figures }], 'leaveCounts[0].employeeId: no employee 99'],
      [
        'a second entry',
        [
          { employeeId: 7, ...figures },
          { employeeId: '7', ...figures },
        ],
        'leaveCounts[1].employeeId: a second entry for 7',
      ],
      ['a negative figure', [{ employeeId: 7, ...figures, used: -1 }], 'leaveCounts[0].used'],
      ['an unknown key', [{ employeeId: 7, ...figures, earnedSick: 1 }], 'leaveCounts[0]'],
    ])('%s is refused', (_case, leaveCounts, message) => {
      // Wrapped in a function because `loadSeed` throws at once, before `expect` could receive a
      // value; the expected text need only be a part of the message.
      expect(() => loadSeed(writeSeed({ ...fixtureSeed(), leaveCounts }))).toThrow(message);
    });
  });
});
