/*
 * Sends sign-up and delete-account requests to a running server and checks both the answers and
 * the rows left in the database. The first group shows that a repeated request is answered like
 * the first without another row, the second that an address is refused past its limit. One server
 * serves all the tests, so rows and request counts carry over between them; checks therefore
 * compare row counts before and after, and the flood comes from an address of its own.
 */
import { dumpDatabase, type Running, start } from '../test/fixture';
import { postFrom } from '../test/fromAddress';
import { ACCOUNT_MESSAGES } from './accountRequests';
import { BUSINESS_PATH } from './route';
import { STORED_REQUEST_LIMIT } from './storedRequestLimit';

let server: Running;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.app.close());

/**
 * Without an explicit address a request counts against 127.0.0.1. Each repeat case spends 10 of
 * the 20 allowed there for its APIName, so adding more than 10 to a case would bring 429 answers.
 */
const send = (APIName: string, payload: unknown, from = '127.0.0.1') =>
  postFrom(server.app, from, BUSINESS_PATH, { APIName, payload, token: server.secrets.token });

const signup = (Username: string, Password = 'chosen-secret') => ({
  Username,
  Email: 'new.bie@example.com',
  Organization: 'Fixture Works',
  OrganizationID: 'FW-1',
  Password,
});
const rows = (table: string) => dumpDatabase(server.dataDir)[table] as Record<string, unknown>[];

describe('a repeat of a stored request', () => {
  it.each<[string, () => Promise<{ json: unknown }>[], unknown, string, (r: Record<string, unknown>) => boolean]>([
    [
      'sign-up requests of one user name, e-mail and password, one after the other and at once; another password is another request',
      () => [
        send('signuprequest', signup('twice')),
        send('signuprequest', signup('TWICE', 'other-secret')),
        ...Array.from({ length: 8 }, () => send('signuprequest', signup('Twice'))),
      ],
      { Status: 1, Message: ACCOUNT_MESSAGES.signupStored },
      'signup_requests',
      (r) => String(r.username).toLowerCase() === 'twice',
    ],
    [
      'delete-account requests of one employee, its EmployeeID as a number and as a text; another reason is another request',
      () => [
        send('deleteaccountrequest', { EmployeeID: 7, OrganizationID: 'FW-1', Reason: 'leaving' }),
        send('deleteaccountrequest', { EmployeeID: '7', OrganizationID: 'FW-1', Reason: 'again' }),
        ...Array.from({ length: 8 }, () =>
          send('deleteaccountrequest', { EmployeeID: '7', OrganizationID: 'FW-1', Reason: 'leaving' }),
        ),
      ],
      { Status: 1, Message: ACCOUNT_MESSAGES.deleteStored },
      'delete_account_requests',
      () => true,
    ],
  ])('%s: each answered as the first, two stored', async (_case, sendAll, answer, table, ofThem) => {
    const before = rows(table).filter(ofThem).length;
    // All ten calls are made before the first is awaited, so no repeat waits for the first to be
    // stored.
    const [first, ...repeats] = sendAll();
    expect((await first).json).toEqual(answer);
    for (const repeat of await Promise.all(repeats)) expect(repeat.json).toEqual(answer);
    // Ten requests leave two rows: one for the first and its eight repeats, one for the changed
    // password or reason.
    expect(rows(table).filter(ofThem).length).toBe(before + 2);
  });
});

describe('stored requests per address', () => {
  const { max } = STORED_REQUEST_LIMIT;

  it(`refuses more than ${max} sign-up requests from one address with 429, and leaves other addresses and requests alone`, async () => {
    const flood = '127.0.0.6';
    for (let i = 0; i < max; i++) {
      // A new user name each time, so that none is a repeat of another.
      expect((await send('signuprequest', signup(`flood-${i}`), flood)).status).toBe(200);
    }
    // Counted after the accepted requests, so an equal count later shows that the refused one
    // stored nothing.
    const before = rows('signup_requests').length;
    const refused = await send('signuprequest', signup('flood-next'), flood);
    expect([refused.status, refused.json.Message]).toEqual([429, expect.stringMatching(/from this address/)]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(rows('signup_requests').length).toBe(before);

    expect((await send('signuprequest', signup('elsewhere'), '127.0.0.7')).json.Status).toBe(1);
    // The limit's key joins address and APIName, so the exhausted sign-up count does not touch
    // this request.
    const other = await send('deleteaccountrequest', { EmployeeID: 'E-8', OrganizationID: 'FW-1', Reason: '' }, flood);
    expect(other.json).toEqual({ Status: 1, Message: ACCOUNT_MESSAGES.deleteStored });
    // Other requests are not counted at all.
    expect((await send('getappstartinfo', { Platform: 'android' }, flood)).status).toBe(200);
  });
});
