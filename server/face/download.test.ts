import { FAKE_JPEG, type Running, start } from '../test/fixture';

let server: Running;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.app.close());

const bucket = 'HRMS/EmployeesFaceDetecting';
const download = (body: unknown, key = server.secrets.faceKey) => server.post(`/AWS/Download/${key}`, body);

describe('face photo download', () => {
  it('answers the stored JPEG as Base64', async () => {
    const res = await download({ FileName: '7.jpg', DownBucketpath: bucket });
    expect([res.status, res.json]).toEqual([200, { base64: FAKE_JPEG.toString('base64') }]);
  });

  it.each([
    ['an employee without a photo', { FileName: 'E-8.jpg', DownBucketpath: bucket }],
    ['an unknown employee', { FileName: '99.jpg', DownBucketpath: bucket }],
    ['another bucket', { FileName: '7.jpg', DownBucketpath: 'HRMS/Other' }],
  ])('null for %s', async (_case, body) => {
    const res = await download(body);
    expect([res.status, res.json]).toEqual([200, { base64: null }]);
  });

  it.each([
    ['a wrong key', () => 'A'.repeat(24)],
    ['the HR key', () => server.secrets.hrKey],
    ['the key with a letter less', () => server.secrets.faceKey.slice(1)],
  ])('401 for %s', async (_case, key) => {
    const res = await download({ FileName: '7.jpg', DownBucketpath: bucket }, key());
    expect([res.status, res.json]).toEqual([401, { Message: 'The face service key is not valid' }]);
  });

  it.each([
    ['FileName missing', { DownBucketpath: bucket }, 'FileName'],
    ['FileName without .jpg', { FileName: '7', DownBucketpath: bucket }, 'FileName'],
    ['DownBucketpath a number', { FileName: '7.jpg', DownBucketpath: 1 }, 'DownBucketpath'],
  ])('400 for %s', async (_case, body, field) => {
    const res = await download(body);
    expect(res.status).toBe(400);
    expect(res.json.Message).toMatch(new RegExp(`^${field}:`));
  });
});
