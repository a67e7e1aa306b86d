/*
 * Checks that keys, tokens and passwords stay out of the request log, at two levels. The maskUrl
 * tests call the function directly; the server tests start a real instance, collect its log lines
 * in an array through the stream option and search the joined text afterwards. KEYED_FORMS serves
 * both levels: its sample keys are used as they are for maskUrl and exchanged for the instance's
 * own keys before a request is sent.
 */
import net from 'node:net';

import { BUSINESS_PATH } from '../business/route';
import { start } from '../test/fixture';
import { maskUrl } from './maskUrl';

/**
 * Holds a "+" so that the row which writes it as "%2B" really differs from the plain one.
 */
const KEY = 'k3Y+vAlue0123456789abcd';
const HEX = '0123456789abcdef0123456789abcdef';
/**
 * Escapes each character, even those that need no escaping: "k3" becomes "%6B%33". This gives two
 * hex digits per character only for printable ASCII, which is what the keys consist of.
 */
const enc = (text: string) => Array.from(text, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`).join('');

/** Addresses of the keyed services in the forms a client may send them, and how each is logged. */
const KEYED_FORMS: [string, string][] = [
  [`/AWS/Download/${KEY}`, '/AWS/Download/***'],
  [`/AWS/CompareFaces/${KEY}?x=1`, '/AWS/CompareFaces/***'],
  [`/aws/download/${KEY}`, '/aws/download/***'],
  [`//AWS/Download/${KEY}`, '/AWS/Download/***'],
  [`/AWS//CompareFaces/${KEY}`, '/AWS/CompareFaces/***'],
  [`/AWS/Download//${KEY}`, '/AWS/Download/***'],
  [`/AWS/Download/${KEY}/`, '/AWS/Download/***'],
  [`/AWS/Download/${KEY}/trailing/part`, '/AWS/Download/***'],
  [`/AWS/Download/${enc(KEY)}`, '/AWS/Download/***'],
  [`/AWS/Download/${KEY.replace('+', '%2B')}`, '/AWS/Download/***'],
  [`/%41WS/Download/${KEY}`, '/AWS/Download/***'],
  [`/AWS%2FDownload%2F${KEY}`, '/AWS/Download/***'],
  [`/AWS/Download/%25${enc(KEY).slice(1)}`, '/AWS/Download/***'],
  [`\\AWS\\Download\\${KEY}`, '/AWS/Download/***'],
  [`/./AWS/./Download/${KEY}`, '/AWS/Download/***'],
  [`/AWS/Download;v=1/${KEY}`, '/AWS/Download/***'],
  [`/AWS/Download/${KEY}#part`, '/AWS/Download/***'],
  [`http://tavrano.test:9000/AWS/Download/${KEY}`, '/AWS/Download/***'],
  [`/Hr.v1/SalaryReport/${HEX}`, '/Hr.v1/SalaryReport/***'],
  [`//Hr.v1/SalaryReport/${HEX}`, '/Hr.v1/SalaryReport/***'],
  [`/Hr.v1//SalaryReport/${HEX}`, '/Hr.v1/SalaryReport/***'],
  [`/Hr.v1/SalaryReport//${HEX}`, '/Hr.v1/SalaryReport/***'],
  [`/Hr.v1/SalaryReport///${HEX}?EmployeeID=7`, '/Hr.v1/SalaryReport/***'],
  [`/Hr%2Ev1/SalaryReport/${HEX}`, '/Hr.v1/SalaryReport/***'],
  [`/hr.V1/salaryREPORT/${enc(HEX)}`, '/hr.V1/salaryREPORT/***'],
  [`/Hr.v1/Salary%52eport/${HEX}/x`, '/Hr.v1/SalaryReport/***'],
  [`/x/../Hr.v1/SalaryReport/${HEX}`, '/x/../Hr.v1/SalaryReport/***'],
  [`https://host/Hr.v1/SalaryReport/${HEX}`, '/Hr.v1/SalaryReport/***'],
];

describe('maskUrl', () => {
  it.each(KEYED_FORMS)('%s → %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked);
  });

  // An address with no keyed segment comes back as it was written, so "%41" is not turned into
  // "A". "/aws" stays too, because a keyed segment counts only when another one follows it.
  it.each([BUSINESS_PATH, '/settings.json', '/privacy.html?x=%41', '/aws'])('leaves %s as it is', (url) => {
    expect(maskUrl(url)).toBe(url);
  });

  it.each([
    [`/settings.json?token=${KEY}`],
    [`/elsewhere/${enc(KEY)}`],
    [`/elsewhere/%25${enc(KEY).slice(1)}`],
    [`/AWS/${KEY}`],
  ])('masks a known secret wherever it appears: %s', (url) => {
    expect(maskUrl(url, [KEY])).toBe('***');
  });
});

/** Sends a request line as it is written, without a client's own tidying of the address. */
function rawRequest(port: number, target: string): Promise<string> {
  return new Promise((resolve, reject) => {
    // Ending the socket closes only the sending side, so the answer can still arrive. "Connection:
    // close" makes the server hang up after answering, and that fires the "end" event which
    // resolves the promise.
    const socket = net.connect(port, '127.0.0.1', () =>
      socket.end(
        `POST ${target} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\nConnection: close\r\n\r\n{}`,
      ),
    );
    let answer = '';
    socket.on('data', (d: Buffer) => (answer += d.toString()));
    socket.on('end', () => resolve(answer));
    socket.on('error', reject);
  });
}

it('no form of a keyed address puts its key in the request log', async () => {
  const lines: string[] = [];
  const server = await start({ log: { stream: { write: (line) => void lines.push(line) } } });
  const { faceKey, hrKey } = server.secrets;
  const port = (server.app.server.address() as net.AddressInfo).port;
  for (const [form] of KEYED_FORMS) {
    const target = form.replaceAll(KEY, faceKey).replaceAll(enc(KEY), enc(faceKey)).replaceAll(HEX, hrKey);
    // The fragment is cut because clients do not send it as part of a request target.
    const answer = await rawRequest(port, target.replaceAll(enc(HEX), enc(hrKey)).replace(/#.*/, ''));
    // Any status will do. The point is that the server answered the request, not whether it
    // accepted the address.
    expect(answer).toMatch(/^HTTP\/1\.1 \d{3}/);
  }
  await server.app.close();
  const log = lines.join('');
  // Without this an empty log would pass the checks below.
  expect(log).toContain('/AWS/Download/***');
  for (const key of [faceKey, hrKey, encodeURIComponent(faceKey), enc(faceKey), enc(hrKey)]) {
    expect(log).not.toContain(key);
  }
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
  // The JSON breaks off inside the password, so parsing fails and a careless error line could
  // quote the body. The log must show the status 400 without that text.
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
  // The closing quote right after the mask shows that nothing of the address follows it.
  expect(log).toContain('"url":"/AWS/Download/***"');
  expect(log).toContain('"url":"/Hr.v1/SalaryReport/***"');
  expect(log).toContain('"statusCode":400');
  for (const secret of [token, faceKey, hrKey, 'boss-secret-1', 'wrong-guess-9', 'half-sent-7']) {
    expect(log).not.toContain(secret);
  }
  // The photo answer is not logged either.
  expect(log).not.toContain('/9j/');
});
