/*
 * Starts one in-process server, signs in, and throws generated request bodies at the console's
 * write routes. ROUTES pairs a method with a generator of paths and a generator of well-shaped
 * bodies; mutated then works on those bodies before they are sent. Requests run strictly one after
 * another, because a dump of the database before and after a refused request is compared. The
 * server, the session cookie and the rows are shared by the whole run, so a change that one route
 * accepts is still there for the routes after it.
 */
import * as fc from 'fast-check';

import { mutated, nastyString, wrongValue } from '../fuzz/bodies';
import { dumpDatabase, fixtureSeed, type Running, start, writeSeed } from '../test/fixture';

// Signed in as an administrator, the console's changes are sent generated bodies: never a 5xx, and a
// refused change stores nothing.

const RUNS = 150;
let server: Running;
let origin = '';
let cookie = '';

beforeAll(async () => {
  const administrators = [{ username: 'root', password: 'root-secret-1', role: 'admin' }];
  // A face engine that finds no face: the photo route's checks around it are what is fuzzed.
  const faceEngine = { describe: async () => null, close: async () => undefined };
  server = await start({ seedFile: writeSeed({ ...fixtureSeed(), administrators }), faceEngine });
  origin = `http://127.0.0.1:${(server.app.server.address() as { port: number }).port}`;
  const res = await server.request('/console/api/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ username: 'root', password: 'root-secret-1' }),
  });
  // Keeps the name=value pair and drops the attributes after the first semicolon, which is the
  // form a Cookie request header takes.
  cookie = res.headers.get('set-cookie')!.split(';')[0];
});
afterAll(() => server.app.close());

/**
 * Mixes plain numbers with text that converts in awkward ways: Number('1e400') is Infinity,
 * Number('18,5') is NaN and Number(' 7 ') is 7. A NaN or Infinity from fc.double becomes null in
 * the JSON.
 */
const number = fc.oneof(
  fc.double(),
  fc.integer().map(String),
  fc.constantFrom('18,5', '1e400', '-0', ' 7 '),
  wrongValue,
);
/**
 * The fixed values give some bodies a chance to pass validation and reach the store; purely random
 * text would mostly stop at the schema.
 */
const employeeBody = fc.record({
  name: nastyString,
  username: fc.oneof(fc.constantFrom('boss', 'WORKER', 'new1'), nastyString),
  password: fc.oneof(fc.constant('long-enough-1'), nastyString),
  employeeId: fc.oneof(fc.constantFrom('7', 'E-8', '99', 7), nastyString, wrongValue),
  designation: nastyString,
  isSupervisor: fc.oneof(fc.boolean(), wrongValue),
  weekOff: number,
  dailyRate: number,
  leave: fc.oneof(fc.record({ paid: number, sick: number, credit: number, week: number }), wrongValue),
});
const officeBody = fc.record({ name: nastyString, latitude: number, longitude: number, radius: number });
const settingsBody = fc.record({
  companyName: nastyString,
  signUpAllow: fc.oneof(fc.constantFrom(0, 1), wrongValue),
  androidVersion: number,
  iosVersion: number,
});
const holidaysBody = fc.record({
  holidays: fc.oneof(
    fc.array(fc.record({ date: fc.oneof(fc.constantFrom('26-01', '-', '31-02'), nastyString), name: nastyString }), {
      maxLength: 3,
    }),
    wrongValue,
  ),
});

/**
 * Paths mix ids that can match a record with ones that cannot. %00 decodes to a NUL character and
 * ..%2F7 to ../7, so the route parameter itself is fuzzed too.
 */
const ROUTES: [string, fc.Arbitrary<string>, fc.Arbitrary<Record<string, unknown>>][] = [
  ['POST', fc.constant('/employees'), employeeBody],
  ['PUT', fc.constantFrom('/employees/E-8', '/employees/%00', '/employees/..%2F7'), employeeBody],
  [
    'PUT',
    fc.constantFrom('/employees/7/active', '/employees/404/active'),
    fc.record({ active: fc.oneof(fc.boolean(), wrongValue) }),
  ],
  [
    'POST',
    fc.constantFrom('/employees/E-8/erase', '/employees/404/erase'),
    fc.record({ confirmUsername: nastyString }),
  ],
  [
    'PUT',
    fc.constant('/employees/E-8/photo'),
    fc.record({ photo: fc.oneof(nastyString, fc.base64String({ maxLength: 200 })) }),
  ],
  ['POST', fc.constant('/offices'), officeBody],
  ['PUT', fc.constantFrom('/offices/1', '/offices/0', '/offices/x'), officeBody],
  ['PUT', fc.constant('/settings'), settingsBody],
  ['PUT', fc.constantFrom('/holidays/Puna', '/holidays/Mars'), holidaysBody],
  [
    'POST',
    fc.constantFrom('/requests/signup/1/approve', '/requests/signup/x/approve'),
    fc.record({ name: nastyString, employeeId: nastyString, designation: nastyString }),
  ],
  [
    'POST',
    fc.constantFrom('/requests/delete/1/reject', '/requests/signup/1/reject'),
    fc.record({ reason: nastyString }),
  ],
];

/** The rows that matter: everything but the sessions, which every request touches. */
const rowsNow = () => {
  const { console_sessions: _sessions, ...rest } = dumpDatabase(server.dataDir);
  // One string per snapshot lets two states be compared with a plain !==.
  return JSON.stringify(rest);
};

describe.each(
  ROUTES.map(([method, path, body]) => [`${method} ${fc.sample(path, 1)[0]}`, method, path, body] as const),
)('fuzzing %s', (_name, method, path, body) => {
  it(`${RUNS} generated bodies: never a 5xx, and a refusal stores nothing`, async () => {
    // The XOR turns the value into a signed 32-bit integer, the form of seed fast-check works
    // with.
    const fcSeed = Date.now() ^ (Math.random() * 2 ** 31);
    const requests = fc.sample(fc.tuple(path, mutated(body)), { numRuns: RUNS, seed: fcSeed });
    const faults: string[] = [];
    for (const [p, b] of requests) {
      // Taken anew for this request, since earlier accepted ones may have changed rows rightly.
      const before = rowsNow();
      // JSON.stringify(undefined) gives undefined, not text, so a body mutated away altogether is
      // sent as null.
      const res = await server.request(`/console/api${p}`, {
        method,
        headers: { 'content-type': 'application/json', origin, cookie },
        body: JSON.stringify(b) ?? 'null',
      });
      // Faults are gathered instead of thrown, so the remaining requests still run and one failure
      // shows several examples.
      if (res.status >= 500)
        faults.push(`${res.status} ${res.text.slice(0, 200)} for ${p} ${JSON.stringify(b)?.slice(0, 200)}`);
      if (res.status >= 400 && rowsNow() !== before) faults.push(`a refusal (${res.status}) changed rows: ${p}`);
      // Without a session the later requests would be refused before reaching the code under test,
      // and the run would pass without testing anything.
      if (res.status === 401) faults.push('the session was lost');
    }
    // The seed stands on both sides so that it never causes a failure but is printed with one; put
    // in place of fcSeed, it generates the same requests again.
    expect({ fcSeed, faults: faults.slice(0, 5) }).toEqual({ fcSeed, faults: [] });
    // The server runs in this process, so a body that managed to add a key to Object.prototype
    // would show here.
    expect(Object.keys(Object.prototype)).toEqual([]);
  }, 120_000);
});
