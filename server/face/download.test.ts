/*
 * Checks the download of stored face photos over HTTP, once on each store engine that
 * testEngines() gives. The first group shares one server with the usual seed and covers the key,
 * the body and the answers without a photo. The second starts a server of its own, whose seed adds
 * a photo made to show any change to its bytes between the seed file and the Base64 answer.
 */
import fs from 'node:fs';
import path from 'node:path';

import { FAKE_JPEG, fixtureSeed, type Running, start, writeSeed } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';

describe.each(testEngines())('on %s', (engine) => {
  const store = engineFixture(engine);

  let server: Running;
  beforeAll(async () => {
    server = await start({ databaseUrl: await store.databaseUrl() });
  });
  afterAll(() => server.app.close());

  const bucket = 'HRMS/EmployeesFaceDetecting';
  // The default key is read at each call, when beforeAll has already set the server.
  const download = (body: unknown, key = server.secrets.faceKey) => server.post(`/AWS/Download/${key}`, body);

  describe('face photo download', () => {
    it('answers the stored JPEG as Base64', async () => {
      const res = await download({ FileName: '7.jpg', DownBucketpath: bucket });
      expect([res.status, res.json]).toEqual([200, { base64: FAKE_JPEG.toString('base64') }]);
    });

    // The first two are looked up in the store and not found there; for another bucket the store
    // is not asked at all. The caller gets the same 200 with null in each case.
    it.each([
      ['an employee without a photo', { FileName: 'E-8.jpg', DownBucketpath: bucket }],
      ['an unknown employee', { FileName: '99.jpg', DownBucketpath: bucket }],
      ['another bucket', { FileName: '7.jpg', DownBucketpath: 'HRMS/Other' }],
    ])('null for %s', async (_case, body) => {
      const res = await download(body);
      expect([res.status, res.json]).toEqual([200, { base64: null }]);
    });

    // The keys are functions because Jest builds this table before beforeAll has started the
    // server and its secrets exist.
    it.each([
      ['a wrong key', () => 'A'.repeat(24)],
      ['the HR key', () => server.secrets.hrKey],
      ['the key with a letter less', () => server.secrets.faceKey.slice(1)],
    ])('401 for %s', async (_case, key) => {
      const res = await download({ FileName: '7.jpg', DownBucketpath: bucket }, key());
      expect([res.status, res.json]).toEqual([401, { Message: 'The face service key is not valid' }]);
    });

    // These requests carry the right key, as the key is checked before the body and a wrong one
    // would answer 401 instead.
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

  describe('face photo download of a seeded photo', () => {
    // Every byte value once, after the JPEG start marker: a text conversion on the way would change some.
    const photo = Buffer.concat([
      Buffer.from([0xff, 0xd8, 0xff]),
      Buffer.from(Array.from({ length: 256 }, (_, i) => i)),
    ]);
    let other: Running;
    beforeAll(async () => {
      const base = fixtureSeed();
      const seedFile = writeSeed({
        ...base,
        employees: [base.employees[0], { ...base.employees[1], photo: 'faces/e8.jpg' }],
      });
      // The seed names the photo relative to its own folder, so the file goes beside the seed, and
      // must be there before the server starts and reads it.
      fs.mkdirSync(path.join(path.dirname(seedFile), 'faces'));
      fs.writeFileSync(path.join(path.dirname(seedFile), 'faces', 'e8.jpg'), photo);
      other = await start({ seedFile, databaseUrl: await store.databaseUrl() });
    });
    afterAll(() => other.app.close());

    // Employee 7 keeps the photo of the base seed, so an answer with the wrong employee's photo
    // would show.
    it.each([
      ['E-8.jpg', photo],
      ['7.jpg', FAKE_JPEG],
    ])('%s: each employee gets their own photo, byte for byte', async (FileName, bytes) => {
      const res = await other.post(`/AWS/Download/${other.secrets.faceKey}`, { FileName, DownBucketpath: bucket });
      expect(res.status).toBe(200);
      expect(Buffer.from(res.json.base64, 'base64').equals(bytes)).toBe(true);
    });
  });
});
