/*
 * Checks `getImage` and `photoOnce` against a test server: the request sent, what reaches the
 * session's `Userimage`, and what the callback gets. Answers arrive asynchronously, so the
 * download tests wait with `eventually`.
 */
import { createDeps, signIn } from '../../test/harness';
import { json, serveTests } from '../../test/server';
import { eventually } from '../../test/wait';
import { getImage, photoOnce } from '../photo';

const server = serveTests();

describe('profile photo download', () => {
  it('asks the face service for EmployeeID.jpg in the fixed folder and fills Userimage', async () => {
    server.handle((_req, res) => json(res, 200, { base64: 'QUJD' }));
    const deps = createDeps(server);
    const got: (string | undefined)[] = [];
    getImage(deps.server, deps.user, { EmployeeID: 'E-7' }, (i) => got.push(i));
    await eventually(() => expect(got).toStrictEqual(['QUJD']));
    // The server is shared by the tests, so the latest request is the one to look at.
    const req = server.requests[server.requests.length - 1];
    expect(req.url).toBe('/AWS/Download/abcdefghijklmnopqrstuvwx');
    // Comparing the raw text also pins the order of the fields.
    expect(req.body).toBe('{"FileName":"E-7.jpg","DownBucketpath":"HRMS/EmployeesFaceDetecting"}');
    expect(deps.user.Userimage).toBe('QUJD');
  });

  // The last row carries a usable photo with status 500, which shows that a failed call's body is
  // not used.
  it.each([
    ['a null photo', 200, { base64: null }],
    ['no photo field', 200, {}],
    ['a failed call', 500, { base64: 'QUJD' }],
  ])('%s changes nothing but still answers', async (_n, status, body) => {
    server.handle((_req, res) => json(res, status, body));
    const deps = createDeps(server);
    signIn(deps.user, { Userimage: 'OLD' });
    const got: (string | undefined)[] = [];
    getImage(deps.server, deps.user, { EmployeeID: 1 }, (i) => got.push(i));
    await eventually(() => expect(got).toStrictEqual([undefined]));
    expect(deps.user.Userimage).toBe('OLD');
  });

  it('the other screens take a photo already downloaded without a second call', async () => {
    const deps = createDeps(server);
    signIn(deps.user, { Userimage: 'HAVE' });
    const before = server.requests.length;
    const shown: string[] = [];
    photoOnce(deps.server, deps.user, { EmployeeID: 1 }, (i) => shown.push(i));
    // Checked without waiting: a photo already held is shown before `photoOnce` returns.
    expect(shown).toEqual(['HAVE']);
    // Gives an unwanted request time to reach the server before its absence is checked.
    await new Promise((r) => setTimeout(r, 30));
    expect(server.requests.slice(before).map((r) => r.url)).toEqual([]);
  });
});
