/*
 * Sends real HTTP requests to the comparison route of one started server and checks the status and
 * body of each answer. The server uses the real face engine behind a wrapper that records the
 * photos it is given, so tests can also check what was computed and how often. Server, database
 * and record are shared by all the tests and never reset. A photo already compared for an employee
 * is answered as replayed, so a new case that expects a verdict needs a picture not yet sent for
 * that employee.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type FaceEngine, WorkerFaceEngine } from './engine';
import { COMPARE_BODY_LIMIT } from './compare';
import { dumpDatabase, fixtureSeed, type Running, start, writeSeed } from '../test/fixture';
import { mirrored, plainJpeg, testFace, withSize } from '../test/faces';
import { photoDigest } from './descriptorTable';
import { postFrom } from '../test/fromAddress';

const STORED = testFace('franck_02683.jpg');
/**
 * Kept apart from STORED, which is also sent as a live photo below and would then be counted more
 * than once by `timesDescribed`.
 */
const STORED_OF_10 = testFace('franck_04117.jpg');
const NO_FACE = plainJpeg();

/** The real engine, noting every photo it is given. */
const real = new WorkerFaceEngine({ threads: 2 });
const given: Buffer[] = [];
const engine: FaceEngine = {
  describe: (jpeg) => {
    // Noted before the engine runs, so a photo it fails on counts too; the copy keeps the record
    // independent of what later happens to the buffer.
    given.push(Buffer.from(jpeg));
    return real.describe(jpeg);
  },
  parallel: real.parallel,
  close: () => real.close(),
};
/**
 * Compares contents, not identity: the route decodes the Base64 into a buffer of its own.
 */
const timesDescribed = (photo: Buffer) => given.filter((b) => b.equals(photo)).length;

let server: Running;
beforeAll(async () => {
  const base = fixtureSeed();
  const seedFile = writeSeed({
    ...base,
    employees: [
      { ...base.employees[0], photo: 'faces/7.jpg' },
      base.employees[1],
      { ...base.employees[1], employeeId: 9, username: 'blank', photo: 'faces/9.jpg' },
      { ...base.employees[1], employeeId: 10, username: 'franck', photo: 'faces/10.jpg' },
    ],
  });
  // The seed names its photos by relative paths, so they go beside the seed file, and they are in
  // place before the server starts.
  const faces = path.join(path.dirname(seedFile), 'faces');
  fs.mkdirSync(faces);
  fs.writeFileSync(path.join(faces, '7.jpg'), STORED);
  fs.writeFileSync(path.join(faces, '9.jpg'), NO_FACE);
  fs.writeFileSync(path.join(faces, '10.jpg'), STORED_OF_10);
  server = await start({ seedFile, faceEngine: engine });
}, 30_000);
afterAll(async () => {
  // The server closes first, so that no request reaches a closed engine.
  await server.app.close();
  await engine.close();
});

/**
 * The default key is read at each call, after `beforeAll` has set `server`. Passing undefined as
 * the name also selects '7.jpg', so this helper cannot send a request without a name.
 */
const compare = (TargetFileBas64: unknown, sourceImageName: unknown = '7.jpg', key = server.secrets.faceKey) =>
  server.post(`/AWS/CompareFaces/${key}`, { sourceImageName, TargetFileBas64 });
const base64 = (photo: Buffer) => photo.toString('base64');

/**
 * Written out instead of taken from COMPARE_MESSAGES, so that a changed wording fails here.
 */
const MATCH = { Status: 1, Message: 'The face matches the stored photo' };
const OTHER = { Status: 0, Message: 'The face does not match the stored photo' };
const NO_LIVE_FACE = { Status: 0, Message: 'No face was found in the photo' };

describe('face comparison', () => {
  jest.setTimeout(30_000);

  it.each([
    ['another frame of the same man', base64(testFace('franck_03909.jpg')), MATCH],
    ['the same man with closed eyes', base64(testFace('franck_03979.jpg')), MATCH],
    ['the same man mirrored, as the front camera sends him', base64(mirrored(testFace('franck_04035.jpg'))), MATCH],
    ['the same man, Base64 in lines of 76', base64(testFace('franck_02045.jpg')).replace(/.{76}/g, '$&\r\n'), MATCH],
    ['another man', base64(testFace('SeanConnery.jpg')), OTHER],
    ['yet another man', base64(testFace('cage.jpg')), OTHER],
    ['a picture without a face', base64(NO_FACE), NO_LIVE_FACE],
  ])('%s', async (_case, photo, answer) => {
    const res = await compare(photo);
    expect([res.status, res.json]).toEqual([200, answer]);
  });

  it.each([
    ['an employee without a stored photo', 'E-8.jpg', 'No face photo is stored for this employee'],
    ['an unknown employee', '99.jpg', 'No face photo is stored for this employee'],
    ['an employee whose stored photo shows no face', '9.jpg', 'The stored photo shows no face'],
  ])('answers 0 for %s', async (_case, sourceImageName, Message) => {
    // The live photo must show a face: the route reports a missing live face before a missing
    // stored one, which would hide the answer expected for 9.jpg.
    const res = await compare(base64(STORED), sourceImageName);
    expect([res.status, res.json]).toEqual([200, { Status: 0, Message }]);
  });

  it('describes a stored photo once, for comparisons arriving together and one after the other', async () => {
    const live = [testFace('franck_01829.jpg'), testFace('franck_02159.jpg'), testFace('franck_02221.jpg')];
    // From three addresses: one client has at most two comparisons under way.
    const together = await Promise.all(
      live.map(async (photo, i) => {
        const res = await postFrom(server.app, `127.0.0.${20 + i}`, `/AWS/CompareFaces/${server.secrets.faceKey}`, {
          sourceImageName: '10.jpg',
          TargetFileBas64: base64(photo),
        });
        return res;
      }),
    );
    // Sent once the first three are answered, so it finds a finished descriptor where they shared
    // one still being computed.
    const after = await compare(base64(testFace('franck_02888.jpg')), '10.jpg');
    expect([...together, after].map((res) => res.json)).toEqual([MATCH, MATCH, MATCH, MATCH]);
    expect(timesDescribed(STORED_OF_10)).toBe(1);
    // Each live photo is looked at once per comparison.
    for (const photo of live) expect(timesDescribed(photo)).toBe(1);
  });

  it('keeps of the live photo only its digest, and of a match only its time', async () => {
    const photo = testFace('franck_04000.jpg');
    const before = { rows: dumpDatabase(server.dataDir), files: fs.readdirSync(server.dataDir) };
    expect((await compare(base64(photo))).json).toEqual(MATCH);
    const after = dumpDatabase(server.dataDir);
    // The two tables a match may add to are set apart; everything else must be unchanged. The
    // first comparison with a stored photo also saves its descriptor, which the earlier tests have
    // already caused for 7.jpg.
    const { compared_photos: photos, face_matches: matches, ...rest } = after;
    const { compared_photos: photosBefore, face_matches: matchesBefore, ...restBefore } = before.rows;
    expect({ rows: rest, files: fs.readdirSync(server.dataDir) }).toEqual({ rows: restBefore, files: before.files });
    // Cutting at the old length leaves the new rows, provided no older ones were dropped: this is
    // the eighth photo noted for employee 7, below the 20 of RECENT_PHOTOS.
    expect(photos.slice(photosBefore.length)).toEqual([
      { id: expect.any(Number), employee: expect.any(Number), sha256: photoDigest(photo) },
    ]);
    expect(matches.slice(matchesBefore.length)).toEqual([
      { id: expect.any(Number), employee: expect.any(Number), matched_at: expect.any(Number), used: 0 },
    ]);
  });
});

describe('face comparison refuses', () => {
  const franck = testFace('franck_03909.jpg');

  // These photos are refused before the route notes their digest, so reusing `franck` here cannot
  // turn an answer into a replay. The photo over 4 MiB has 4,194,307 bytes, three too many; its
  // 5,592,412 Base64 characters still fit the body limit, so the photo check answers and not the
  // body check.
  it.each<[string, unknown, number, string]>([
    ['text that is not Base64', 'not a photo!', 400, 'TargetFileBas64: expected the Base64 text of a JPEG photo'],
    ['an empty photo', '', 400, 'TargetFileBas64: expected the Base64 text of a JPEG photo'],
    [
      'a PNG',
      base64(Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')),
      400,
      'TargetFileBas64: expected the Base64 text of a JPEG photo',
    ],
    [
      'a JPEG data address',
      `data:image/jpeg;base64,${base64(franck)}`,
      400,
      'TargetFileBas64: expected the Base64 text of a JPEG photo',
    ],
    [
      'a JPEG start followed by rubbish',
      base64(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(2000, 7)])),
      400,
      'TargetFileBas64: the photo is not a readable JPEG picture',
    ],
    ['a photo that is a number', 12345, 400, 'TargetFileBas64: Invalid input: expected string, received number'],
    [
      'a photo over 4 MiB',
      base64(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(4 * 1024 * 1024)])),
      413,
      'TargetFileBas64: the photo is larger than 4 MiB',
    ],
    [
      'a picture of 20 megapixels',
      base64(withSize(franck, 5000, 4000)),
      413,
      'TargetFileBas64: the picture has more than 16 megapixels',
    ],
  ])('%s', async (_case, photo, status, Message) => {
    const res = await compare(photo);
    expect([res.status, res.json]).toEqual([status, { Message }]);
  });

  it('a body over the limit', async () => {
    // The text alone fills the limit, and the JSON around it goes past.
    const res = await compare('A'.repeat(COMPARE_BODY_LIMIT));
    expect([res.status, res.json]).toEqual([413, { Message: 'The body is too large' }]);
  });

  it.each([
    ['sourceImageName missing', {}, 'sourceImageName: Invalid input: expected string, received undefined'],
    ['sourceImageName without .jpg', { sourceImageName: '7' }, 'sourceImageName: expected "<EmployeeID>.jpg"'],
    [
      'TargetFileBas64 missing',
      { sourceImageName: '7.jpg', TargetFileBas64: undefined },
      'TargetFileBas64: Invalid input: expected string, received undefined',
    ],
  ])('%s', async (_case, fields, Message) => {
    // Posted directly because `compare` would fill in a missing name. A field set to undefined is
    // left out of the JSON.
    const res = await server.post(`/AWS/CompareFaces/${server.secrets.faceKey}`, {
      TargetFileBas64: base64(franck),
      ...fields,
    });
    expect([res.status, res.json]).toEqual([400, { Message }]);
  });

  // The keys are functions because this table is built before `beforeAll` has started the server
  // and its secrets exist.
  it.each([
    ['a wrong key', () => 'A'.repeat(24)],
    ['the HR key', () => server.secrets.hrKey],
    ['the key with a letter less', () => server.secrets.faceKey.slice(1)],
  ])('401 for %s, before looking at the photo', async (_case, key) => {
    const before = given.length;
    const res = await compare(base64(franck), '7.jpg', key());
    expect([res.status, res.json]).toEqual([401, { Message: 'The face service key is not valid' }]);
    // `given` still holds the photos of earlier tests, so only its growth tells whether the engine
    // was called.
    expect(given.length).toBe(before);
  });
});
