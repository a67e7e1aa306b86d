/*
 * Posts sign-up and delete-account requests to one running server and checks both the answer and
 * the rows stored in its database. Both are needed because a repeat is answered exactly like a new
 * request. The cases share that database and rows pile up, so sign-up counts are filtered by
 * e-mail or compared with a count taken just before.
 */
import { accountRequestReport } from '../accountRequestReport';
import { dumpDatabase, type Running, start } from '../test/fixture';
import { postFrom } from '../test/fromAddress';
import { BUSINESS_PATH } from './route';

let server: Running;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.app.close());

// Each case from an address of its own, away from the per-address limit of stored requests.
let nextAddress = 40;
const send = (APIName: string, payload: unknown) =>
  postFrom(server.app, `127.0.0.${nextAddress++}`, BUSINESS_PATH, { APIName, payload, token: server.secrets.token });

const signup = (Username: string, Email = 'new.bie@example.com', Password = 'chosen-secret') => ({
  Username,
  Email,
  Organization: 'Fixture Works',
  OrganizationID: 'FW-1',
  Password,
});
const STORED = { Status: 1, Message: 'Your sign-up request is stored for an administrator' };
const TAKEN = { Status: 0, Message: 'This user name is already taken; choose another one' };
const signupRows = () => dumpDatabase(server.dataDir).signup_requests as { username: string; email: string }[];

describe('sign-up requests that cannot be taken over', () => {
  it('a second request for a pending name, in another letter case, is stored beside the first and listed with it', async () => {
    expect((await send('signuprequest', signup('priya.nair', 'priya@example.com', 'priyas-own'))).json).toEqual(STORED);
    // Arrives between the two spellings, so a listing in order of arrival would put it second; the
    // report must group the spellings and put it third.
    expect((await send('signuprequest', signup('someone.else'))).json).toEqual(STORED);
    expect((await send('signuprequest', signup('Priya.Nair', 'taker@example.com', 'takers-own'))).json).toEqual(STORED);
    const names = signupRows().map((r) => [r.username, r.email]);
    expect(names).toEqual(
      expect.arrayContaining([
        ['priya.nair', 'priya@example.com'],
        ['Priya.Nair', 'taker@example.com'],
      ]),
    );
    const listed = JSON.parse(await accountRequestReport(server.dataDir, 'json')).signupRequests.map(
      (r: { username: string }) => r.username,
    );
    const at = listed.indexOf('priya.nair');
    expect(listed.slice(at, at + 3)).toEqual(['priya.nair', 'Priya.Nair', 'someone.else']);
  });

  it('a repeat of the same name, e-mail and password, sent again or at once, in any letter case or composition, stores nothing more', async () => {
    const composed = 'Émile';
    // `E` followed by a combining accent: six code points against five in `composed`, yet the same
    // name once normalised.
    const decomposed = 'E\u0301mile';
    // All five share one name key, so the handler queues them: the first to run is hashed and
    // stored, and the other four find its e-mail and password matching. Which spelling is stored
    // is left open.
    const answers = await Promise.all([
      send('signuprequest', signup(composed, 'emile@example.com', 'emiles-secret')),
      ...['émile', decomposed, 'ÉMILE', composed].map((name) =>
        send('signuprequest', signup(name, 'emile@example.com', 'emiles-secret')),
      ),
    ]);
    for (const answer of answers) expect(answer.json).toEqual(STORED);
    expect(signupRows().filter((r) => r.email === 'emile@example.com')).toHaveLength(1);
    // Another password for that name is another request.
    expect((await send('signuprequest', signup('émile', 'emile@example.com', 'not-emiles'))).json).toEqual(STORED);
    expect(signupRows().filter((r) => r.email === 'emile@example.com')).toHaveLength(2);
  });

  it.each([
    ['in another letter case', 'BOSS'],
    ['in full-width letters', 'ｂｏｓｓ'],
    ['of an employee with a text EmployeeID', 'Worker'],
  ])("refuses an employee's user name %s and stores nothing", async (_case, name) => {
    // These names have at least four characters and so pass the schema; the refusal comes from the
    // employee lookup, before anything is hashed or stored.
    const before = signupRows().length;
    expect((await send('signuprequest', signup(name))).json).toEqual(TAKEN);
    expect(signupRows()).toHaveLength(before);
  });
});

describe('the e-mail address of a sign-up request', () => {
  it.each([
    'someone@example.company',
    'curator@art.museum',
    'first.last+tag@sub.example.co.in',
    "o'brien@example.ie",
    'user@xn--bcher-kva.example',
  ])('accepts %s', async (Email) => {
    // The name is built before `send` raises the counter, so each address gets a user name of its
    // own and is a new request.
    const res = await send('signuprequest', signup(`mail-${nextAddress}`, Email));
    expect([res.status, res.json]).toEqual([200, STORED]);
  });

  it.each([
    'no-at-sign.example.com',
    'two@@example.com',
    'space in@example.com',
    'dot@example.',
    'nodomain@',
    '\ud800',
    'half\udc00@example.com',
  ])('refuses %s with 400 naming the field', async (Email) => {
    // The rest of the payload is valid, so the e-mail alone causes the 400. For the two texts with
    // a lone surrogate the schema's own test comes first, since the validator would throw instead
    // of returning false.
    const res = await send('signuprequest', signup(`bad-${nextAddress}`, Email));
    expect([res.status, res.json]).toEqual([400, { Message: 'payload.Email: expected an e-mail address' }]);
  });
});

describe('delete-account requests', () => {
  const rows = () => dumpDatabase(server.dataDir).delete_account_requests as { reason: string }[];

  it('stores each request with its reason; a repeat of the same one, at once or later, stores nothing more', async () => {
    const request = { EmployeeID: 'E-8', OrganizationID: 'FW-1', Reason: 'moving away' };
    // Five identical requests at once. Unlike sign-ups they are not queued in the handler, so
    // keeping a single row rests on the store's `addDeleteAccountRequestOnce`.
    const answers = await Promise.all([
      send('deleteaccountrequest', request),
      ...Array.from({ length: 4 }, () => send('deleteaccountrequest', request)),
    ]);
    for (const a of answers)
      expect(a.json).toEqual({ Status: 1, Message: 'Your delete-account request is stored for an administrator' });
    expect((await send('deleteaccountrequest', { ...request, Reason: 'the real reason' })).json.Status).toBe(1);
    expect(rows().map((r) => r.reason)).toEqual(['moving away', 'the real reason']);
  });
});
