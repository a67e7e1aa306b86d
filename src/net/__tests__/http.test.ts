import { createHttpClient, type ResultRecord } from '../http';
import { setLogSink } from '../log';
import { json, realFetch, startLocalServer, type LocalServer } from '../../test/localServer';

let server: LocalServer;
let logLines: string[];
let restoreSink: (line: string) => void;

beforeAll(async () => {
  server = await startLocalServer();
});
afterAll(() => server.close());
beforeEach(() => {
  logLines = [];
  restoreSink = setLogSink((l) => logLines.push(l));
});
afterEach(() => setLogSink(restoreSink));

type Loose = { isSuccess: boolean; result?: unknown; error?: unknown };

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
  it.each([
    ['POST', 200, { isSuccess: true, result: answer }],
    ['GET', 200, { isSuccess: true, result: answer }],
    ['POST', 201, { isSuccess: false, result: answer }],
    ['GET', 201, { isSuccess: false, error: answer }],
    ['POST', 500, { isSuccess: false, result: answer }],
    ['GET', 500, { isSuccess: false, error: answer }],
  ] as const)('%s answered %i', async (method, status, expected) => {
    server.handle((_req, res) => json(res, status, answer));
    const got = await call(method, server.url('/x'));
    expect(got).toEqual([expected]);
  });

  it.each(['GET', 'POST'] as const)('%s with nothing listening hands an error and no result', async (method) => {
    const closed = await startLocalServer();
    const url = closed.url('/gone');
    await closed.close();
    const got = await call(method, url);
    expect(got).toHaveLength(1);
    expect(got[0].isSuccess).toBe(false);
    expect(got[0].error).toBeTruthy();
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
    const body = { APIName: 'locvisitlogin', payload: { username: 'amy', password: 's3cret-pass' }, token: 'T' };
    await call('POST', server.url('/api'), body);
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
    http.postApiCall(server.url('/t'), {}, () => {
      calls += 1;
      throw new Error('handler fault');
    });
    await new Promise((r) => setTimeout(r, 200));
    expect(calls).toBe(1);
  });
});
