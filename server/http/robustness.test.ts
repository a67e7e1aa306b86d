/*
 * Sends malformed, oversized and wrongly typed bodies, and one unknown address, to a single server
 * shared by the tests here. A refusal must carry the expected status and a JSON Message, and for
 * the table of bad bodies the database dump must be the same before and after. Sharing the server
 * works because these requests are meant to leave nothing behind.
 */
import { BUSINESS_PATH } from '../business/route';
import { dumpDatabase, type Running, start } from '../test/fixture';

/**
 * Set in beforeAll, so it may be read only while a test runs, not while the tests are being
 * declared.
 */
let server: Running;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.app.close());

const json = { 'content-type': 'application/json' };
/**
 * A login that would be valid, with `extra` added to the end of the password. Sent as text/plain
 * it can thus be refused only for its content type. With 70 * 1024 = 71,680 extra characters it
 * exceeds the 65,536 bytes of 64 KiB while remaining well-formed JSON.
 */
const envelopeText = (extra = '') =>
  `{"APIName":"locvisitlogin","payload":{"username":"boss","password":"boss-secret-1${extra}"},"token":"${server.secrets.token}"}`;

describe('bad bodies get a 4xx with a Message and change nothing', () => {
  const faceKey = () => server.secrets.faceKey;
  // Paths and requests are functions because Jest evaluates this table before beforeAll has run,
  // when there are no secrets to build them from yet.
  it.each<[string, () => string, () => RequestInit, number]>([
    ['invalid JSON', () => BUSINESS_PATH, () => ({ headers: json, body: '{APIName:' }), 400],
    ['an empty JSON body', () => BUSINESS_PATH, () => ({ headers: json, body: '' }), 400],
    ['no body and no content type', () => BUSINESS_PATH, () => ({}), 400],
    [
      'text/plain',
      () => BUSINESS_PATH,
      () => ({
        headers: { 'content-type': 'text/plain' },
        body: envelopeText(),
      }),
      415,
    ],
    [
      'a form',
      () => BUSINESS_PATH,
      () => ({
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: 'APIName=x',
      }),
      415,
    ],
    ['a JSON array', () => BUSINESS_PATH, () => ({ headers: json, body: '[]' }), 400],
    ['a JSON text', () => BUSINESS_PATH, () => ({ headers: json, body: '"locvisitlogin"' }), 400],
    ['JSON null', () => BUSINESS_PATH, () => ({ headers: json, body: 'null' }), 400],
    ['a __proto__ key', () => BUSINESS_PATH, () => ({ headers: json, body: '{"__proto__":{"token":"x"}}' }), 400],
    [
      'a body over 64 KiB',
      () => BUSINESS_PATH,
      () => ({ headers: json, body: envelopeText('x'.repeat(70 * 1024)) }),
      413,
    ],
    [
      'a face comparison with invalid JSON',
      () => `/AWS/CompareFaces/${faceKey()}`,
      () => ({ headers: json, body: '{"TargetFileBas64":' }),
      400,
    ],
    [
      'a face comparison that is JSON null',
      () => `/AWS/CompareFaces/${faceKey()}`,
      () => ({ headers: json, body: 'null' }),
      400,
    ],
    [
      'a face comparison that is a list',
      () => `/AWS/CompareFaces/${faceKey()}`,
      () => ({ headers: json, body: '[]' }),
      400,
    ],
    [
      'a photo download with invalid JSON',
      () => `/AWS/Download/${faceKey()}`,
      () => ({ headers: json, body: '{' }),
      400,
    ],
    [
      'a photo download over 64 KiB',
      () => `/AWS/Download/${faceKey()}`,
      () => ({
        headers: json,
        body: `{"FileName":"${'7'.repeat(70 * 1024)}.jpg"}`,
      }),
      413,
    ],
  ])('%s', async (_case, path, init, status) => {
    const before = dumpDatabase(server.dataDir);
    const res = await server.request(path(), { method: 'POST', ...init() });
    expect(res.status).toBe(status);
    // An exact match: an additional field in the answer, such as an error code or a stack, would
    // fail here.
    expect(res.json).toEqual({ Message: expect.any(String) });
    expect(dumpDatabase(server.dataDir)).toEqual(before);
  });

  // JSON parse errors can quote the text they failed on, so the body breaks off inside a password
  // to provoke one.
  it('never echoes the body in the message', async () => {
    const res = await server.request(BUSINESS_PATH, {
      method: 'POST',
      headers: json,
      body: '{"password":"hunter2',
    });
    expect(res.text).not.toContain('hunter2');
  });
});

it('an unknown address answers 404 with a Message', async () => {
  const res = await server.request('/api/nothing-here', {
    method: 'POST',
    headers: json,
    body: '{}',
  });
  expect([res.status, res.json]).toEqual([404, { Message: 'Not found' }]);
});
