import { BUSINESS_PATH } from '../business/route';
import { start } from '../test/fixture';
import { maskUrl } from './logging';

describe('maskUrl', () => {
  it.each([
    ['/AWS/Download/abc+DEF123', '/AWS/Download/***'],
    ['/AWS/CompareFaces/abc+DEF123?x=1', '/AWS/CompareFaces/***?x=1'],
    ['/Hr.v1/SalaryReport/0123abcd', '/Hr.v1/SalaryReport/***'],
    ['/aws/download/abc', '/aws/download/***'],
    [BUSINESS_PATH, BUSINESS_PATH],
    ['/settings.json', '/settings.json'],
  ])('%s → %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });
});

it('the request log carries masked addresses and statuses, never secrets or bodies', async () => {
  const lines: string[] = [];
  const server = await start({
    log: { stream: { write: (line) => void lines.push(line) } },
  });
  const { token, faceKey, hrKey } = server.secrets;
  await server.business({
    APIName: 'locvisitlogin',
    payload: { username: 'boss', password: 'boss-secret-1' },
    token,
  });
  await server.business({
    APIName: 'locvisitlogin',
    payload: { username: 'boss', password: 'wrong-guess-9' },
    token,
  });
  await server.request(BUSINESS_PATH, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{"password":"half-sent-7',
  });
  await server.post(`/AWS/Download/${faceKey}`, {
    FileName: '7.jpg',
    DownBucketpath: 'HRMS/EmployeesFaceDetecting',
  });
  await server.post(`/Hr.v1/SalaryReport/${hrKey}`, { EmployeeID: 7 });
  await server.request('/settings.json');
  await server.app.close();

  const log = lines.join('');
  expect(log).toContain('"url":"/AWS/Download/***"');
  expect(log).toContain('"url":"/Hr.v1/SalaryReport/***"');
  expect(log).toContain('"statusCode":400');
  for (const secret of [token, faceKey, hrKey, 'boss-secret-1', 'wrong-guess-9', 'half-sent-7']) {
    expect(log).not.toContain(secret);
  }
  // The photo answer is not logged either.
  expect(log).not.toContain('/9j/');
});
