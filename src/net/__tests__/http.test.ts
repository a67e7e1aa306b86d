/*
 * Runs the HTTP client against real local servers and checks what a call hands its callback, what
 * reached the server and what was logged. One server is shared by the file, and the tests that
 * need an answer set it through handle before they call; a sink put in before each test collects
 * the log lines. The call helper turns the callback into a promise, while tests about timers or a
 * throwing callback use a client directly. Time-outs are checked against a second server that
 * stays silent.
 */
import { createHttpClient, type ResultRecord } from '../http';
import { setLogSink } from '../../log/log';
import { json, realFetch, serveTests, startServer, type TestServer } from '../../test/server';
import { eventually } from '../../test/wait';

const server = serveTests();
let logLines: string[];
let restoreSink: (line: string) => void;

beforeEach(() => {
  // A fresh list for each test, so the error lines of one cannot count in the next.
  logLines = [];
  restoreSink = setLogSink((l) => logLines.push(l));
});
afterEach(() => setLogSink(restoreSink));

/**
 * Lets the tests read result and error on any outcome without first narrowing by isSuccess.
 */
type Loose = { isSuccess: boolean; result?: unknown; error?: unknown };

/**
 * Resolves with the list of records received, not just the first. The first callback starts a 50
 * ms wait, and a second one within it lands in the same list, where a check for one record catches
 * it. Without any callback the promise stays pending and the test runs into Jest's own limit.
 */
function call(method: 'GET' | 'POST', url: string, body: unknown = { a: 1 }): Promise<Loose[]> {
  const http = createHttpClient(realFetch);
  return new Promise((resolve) => {
    const got: Loose[] = [];
    const cb = (r: ResultRecord) => {
      got.push(r);
      // wait a little for a second, wrong callback
      setTimeout(() => resolve(got), 50);
    };
    if (method === 'GET') http.getApiCall(url, cb);
    else http.postApiCall(url, body, cb);
  });
}

describe('the outcome of a call', () => {
  const answer = { Status: 1, Message: 'hello' };
  // Only 200 succeeds here; 201 fails like 500. On a failure the parsed answer is under result for
  // a POST but under error for a GET.
  it.each([
    ['POST', 200, { isSuccess: true, result: answer }],
    ['GET', 200, { isSuccess: true, result: answer }],
    ['POST', 201, { isSuccess: false, result: answer }],
    ['GET', 201, { isSuccess: false, error: answer }],
    ['POST', 500, { isSuccess: false, result: answer }],
    ['GET', 500, { isSuccess: false, error: answer }],
  ] as const)('%s answered %i', async (method, status, expected) => {
    server.handle((_req, res) => json(res, status, answer));
    const url = server.url('/x');
    const got = await call(method, url);
    expect(got).toEqual([expected]);
    // A failure is logged with its status; a success is not logged as an error.
    const errors = logLines.filter((l) => l.includes('ERROR'));
    // Each line is cut to start at the method name, so the log's prefix does not matter. Comparing
    // the whole list also rules out a second error line for one failure.
    expect(errors.map((l) => l.slice(l.indexOf(method)))).toEqual(
      status === 200 ? [] : [`${method} ${url} answered ${status}`],
    );
  });

  it.each(['GET', 'POST'] as const)('%s with nothing listening hands an error and no result', async (method) => {
    // Opening a server and closing it again gives a well-formed local address where nothing
    // listens any more.
    const closed = await startServer();
    const url = closed.url('/gone');
    await closed.close();
    const got = await call(method, url);
    expect(got).toHaveLength(1);
    expect(got[0].isSuccess).toBe(false);
    expect(got[0].error).toBeTruthy();
    // The refusal itself, not the time-out that never came.
    expect(String(got[0].error)).not.toContain('no answer within');
    // A record without result and one whose result is undefined both pass.
    expect('result' in got[0] && got[0].result !== undefined).toBe(false);
    expect(logLines.some((l) => l.includes('ERROR') && l.includes(url))).toBe(true);
  });

  it.each(['GET', 'POST'] as const)('%s answered 200 with a body that is not JSON is a failure', async (method) => {
    server.handle((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end('<html>oops</html>');
    });
    const got = await call(method, server.url('/html'));
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ isSuccess: false });
    expect(got[0].error).toBeTruthy();
  });
});

describe('what goes on the wire and into the log', () => {
  it('sends exactly the two headers and the body as JSON, and logs the address but never the body', async () => {
    server.handle((_req, res) => json(res, 200, {}));
    // The password is the marker: it must arrive at the server with the body, yet appear nowhere
    // in the log.
    const body = { APIName: 'locvisitlogin', payload: { username: 'amy', password: 's3cret-pass' }, token: 'T' };
    await call('POST', server.url('/api'), body);
    // The server is shared, so the newest entry is read rather than the first.
    const req = server.requests[server.requests.length - 1];
    expect(req.headers['content-type']).toBe('application/json');
    expect(req.headers['accept-type']).toBe('*/*');
    expect(JSON.parse(req.body)).toEqual(body);
    expect(logLines.join('\n')).toContain(server.url('/api'));
    expect(logLines.join('\n')).not.toContain('s3cret-pass');
  });

  it('a GET carries no body', async () => {
    server.handle((_req, res) => json(res, 200, {}));
    await call('GET', server.url('/g'));
    expect(server.requests[server.requests.length - 1]).toMatchObject({ method: 'GET', body: '' });
  });

  it('a callback that throws is not called a second time', async () => {
    server.handle((_req, res) => json(res, 200, {}));
    const http = createHttpClient(realFetch);
    let calls = 0;
    // If the client treated this throw as a failure of the request, it would call back again with
    // an error and the count would be 2.
    http.postApiCall(server.url('/t'), {}, () => {
      calls += 1;
      throw new Error('handler fault');
    });
    // Nothing signals the end of this call, so a fixed wait leaves room for a wrong second
    // callback.
    await new Promise((r) => setTimeout(r, 200));
    expect(calls).toBe(1);
    expect(logLines.filter((l) => l.includes('ERROR') && l.includes('a server answer handler failed'))).toHaveLength(1);
  });

  it('a body that cannot be written as JSON sends nothing and fails the call once', async () => {
    server.handle((_req, res) => json(res, 200, {}));
    const before = server.requests.length;
    const url = server.url('/big');
    // JSON.stringify throws a TypeError on a BigInt. That error must arrive through the callback,
    // and the unchanged request count below shows that nothing was sent.
    const got = await call('POST', url, { amount: BigInt(1) });
    expect(got).toHaveLength(1);
    expect(got[0].isSuccess).toBe(false);
    expect(got[0].error).toBeInstanceOf(TypeError);
    expect(server.requests.length).toBe(before);
    expect(logLines.some((l) => l.includes('ERROR') && l.includes(`POST ${url} failed`))).toBe(true);
  });

  it('an answered call leaves no timer of its own behind', async () => {
    // The three listed functions stay real because Node's networking needs them to move on while
    // setTimeout is faked.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      server.handle((_req, res) => json(res, 200, {}));
      const got: Loose[] = [];
      createHttpClient(realFetch).postApiCall(server.url('/t'), {}, (r) => got.push(r));
      await eventually(() => got.length > 0);
      // Counts the faked timers still pending, so a time-out left running after the answer would
      // show up here.
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('a server that never answers', () => {
  let silent: TestServer;
  beforeEach(async () => {
    // Takes every request and never writes an answer.
    silent = await startServer(() => undefined);
  });
  afterEach(async () => {
    // The real clock comes back first, also after a test that failed while it was faked.
    jest.useRealTimers();
    await silent.close();
  });

  it.each(['GET', 'POST'] as const)('%s fails with an error after the default 30 s, not before', async (method) => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    const http = createHttpClient(realFetch);
    const got: Loose[] = [];
    const url = silent.url('/slow');
    if (method === 'GET') http.getApiCall(url, (r) => got.push(r));
    else http.postApiCall(url, {}, (r) => got.push(r));
    // The clock is moved only once the request has arrived, so the call is surely under way.
    await eventually(() => silent.requests.length > 0);
    expect(silent.requests).toHaveLength(1);
    jest.advanceTimersByTime(29_999);
    // setImmediate is real, so this lets the event loop turn and an early callback show itself at
    // 29,999 ms; the next single millisecond completes the 30,000.
    await new Promise((r) => setImmediate(r));
    expect(got).toEqual([]);
    jest.advanceTimersByTime(1);
    await eventually(() => got.length > 0);
    expect(got).toHaveLength(1);
    expect(got[0].isSuccess).toBe(false);
    expect(String(got[0].error)).toContain('30000 ms');
    expect(got[0].result).toBeUndefined();
    expect(logLines.some((l) => l.includes('ERROR') && l.includes(url))).toBe(true);
  });

  it('a shorter time-out given to the client is the one that counts, and the callback comes once', async () => {
    const http = createHttpClient(realFetch, 40);
    const got: Loose[] = [];
    http.postApiCall(silent.url('/slow'), {}, (r) => got.push(r));
    // Far longer than the 40 ms limit, which leaves time for a second callback to show up.
    await new Promise((r) => setTimeout(r, 300));
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({ isSuccess: false, error: 'no answer within 40 ms' });
  });
});
