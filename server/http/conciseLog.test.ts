/*
 * Exercises conciseLog in two ways: as the log stream of a running server that gets real requests,
 * and alone with handwritten lines. Both collect the output in a string and compare it line by
 * line, so the order of the requests and the number of lines they produce matter.
 */
import { BUSINESS_PATH } from '../business/route';
import { start } from '../test/fixture';
import { conciseLog } from './conciseLog';

/**
 * The last group is optional because brackets appear only when something was noted about the
 * request.
 */
const LINE = /^\d\d:\d\d:\d\d (GET|POST) (\S+) (\d{3}) \d+ ms(?: \((.+)\))?$/;

describe('the short request log', () => {
  it('gives one line per request: method, address with its key masked, status, time and what was refused', async () => {
    let text = '';
    const server = await start({ log: { stream: conciseLog({ write: (t) => void (text += t) }) } });
    const { token, faceKey, hrKey } = server.secrets;
    // Each entry pairs the expected line, without its time and duration, with the call that should
    // produce it.
    const sent: [string, () => Promise<unknown>][] = [
      [
        'POST /api/BusinessProvider/GetDataAPIDetails 200',
        () =>
          server.business({
            APIName: 'locvisitlogin',
            payload: { username: 'boss', password: 'boss-secret-1' },
            token,
          }),
      ],
      [
        'POST /api/BusinessProvider/GetDataAPIDetails 401',
        () =>
          server.business({ APIName: 'locvisitlogin', payload: { username: 'boss', password: 'x' }, token: 'nope' }),
      ],
      [
        'POST /api/BusinessProvider/GetDataAPIDetails 400 (FST_ERR_CTP_INVALID_JSON_BODY)',
        () =>
          server.request(BUSINESS_PATH, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{' }),
      ],
      [
        'POST /AWS/Download/*** 200',
        () =>
          server.post(`/AWS/Download/${faceKey}`, { FileName: '7.jpg', DownBucketpath: 'HRMS/EmployeesFaceDetecting' }),
      ],
      [
        'POST /Hr.v1/SalaryReport/*** 200',
        () => server.post(`/Hr.v1/SalaryReport/${hrKey}`, { EmployeeID: 7, SalaryDate: '2025-03-07' }),
      ],
      ['GET /settings.json 200', () => server.request('/settings.json')],
      ['GET /nowhere.txt 404', () => server.request('/nowhere.txt')],
    ];
    // Sent one after another, because lines are written as answers finish and parallel requests
    // could swap places.
    for (const [, send] of sent) await send();
    // Health probes, every few seconds from a load balancer, are left out.
    await server.request('/health');
    await server.request('/health/ready');
    // A normal request after the probes: had a probe left a line, the last lines would no longer
    // match the expected list.
    await server.request('/settings.json');
    // The request has already been made above, so this sender does nothing. The entry keeps
    // sent.length equal to the number of request lines, which both slices below count on.
    sent.push(['GET /settings.json 200', async () => undefined]);
    await server.app.close();
    const lines = text.trimEnd().split('\n');
    // Before the requests: the missing web build's warning and the listening address, one line each.
    expect(lines.slice(0, -sent.length)).toEqual([
      expect.stringMatching(/^\d\d:\d\d:\d\d WARN .*no-web-build" must exist$/),
      expect.stringMatching(/^\d\d:\d\d:\d\d Server listening at http:\/\/127\.0\.0\.1:\d+$/),
    ]);
    const requestLines = lines.slice(-sent.length);
    for (const line of requestLines) expect(line).toMatch(LINE);
    // Removes the parts that vary: "10:31:02 GET /settings.json 200 3 ms" becomes "GET
    // /settings.json 200".
    expect(requestLines.map((line) => line.replace(/^\S+ /, '').replace(/ \d+ ms/, ''))).toEqual(
      sent.map(([expected]) => expected),
    );
    for (const secret of [token, faceKey, hrKey, 'boss-secret-1']) expect(text).not.toContain(secret);
    // A brace would mean that a raw JSON line or a request body had come through.
    expect(text).not.toContain('{');
  });

  it('passes on a line that is not JSON and gives a line of no request its own', () => {
    let text = '';
    const log = conciseLog({ write: (t) => void (text += t) });
    // Given without a line break; conciseLog adds one, or the next entry would run on in the same
    // line.
    log.write('plain words');
    log.write(
      `${JSON.stringify({ level: 30, time: Date.UTC(2025, 0, 1), msg: 'Server listening at http://127.0.0.1:1' })}\n`,
    );
    // It has a request id, but at level 50 it is written at once instead of being kept as a note
    // for the answer's line.
    log.write(`${JSON.stringify({ level: 50, reqId: 'r1', msg: 'internal fault', err: { message: 'disk full' } })}\n`);
    expect(text.split('\n')).toEqual([
      'plain words',
      expect.stringMatching(/^\d\d:\d\d:\d\d Server listening at http:\/\/127\.0\.0\.1:1$/),
      expect.stringMatching(/^\d\d:\d\d:\d\d ERROR internal fault: disk full$/),
      '',
    ]);
  });
});
