/*
 * Sends comparisons and punches to a real server with the real face model and a clock moved by
 * hand, to show that a punch needs a fresh matched comparison of the same employee. Each test
 * first calls startWith, which sets the shared server and time that the helpers then use;
 * afterEach closes that server. The first block runs on each store engine by swapping databaseUrl,
 * the others on the SQLite file. The last two blocks check the limits for one client address.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';

import { WorkerFaceEngine } from './engine';
import { dumpStore, type Running, start, tempDir } from '../test/fixture';
import { engineFixture, testEngines } from '../test/postgres';
import { mirrored, testFace } from '../test/faces';
import { postFrom } from '../test/fromAddress';

// The face model runs for real here, which takes a few seconds on a busy machine.
jest.setTimeout(60_000);

/**
 * Used both for the seeded office and for the punches, so a punch is made at the office itself,
 * well inside its radius of 100.
 */
const OFFICE = { Lat: 18.52, Long: 73.85 };
const STORED = testFace('franck_02683.jpg');
/**
 * Several pictures, because a photo already compared for an employee is refused when it is sent
 * again; a test that needs a second match takes the next one.
 */
const LIVE = [
  'franck_03909.jpg',
  'franck_04035.jpg',
  'franck_02045.jpg',
  'franck_02221.jpg',
  'franck_03979.jpg',
  'franck_04000.jpg',
].map((f) => mirrored(testFace(f)));

const MATCH = { Status: 1, Message: 'The face matches the stored photo' };
const NEEDED = { StatusCode: 0, Message: 'A face check is needed before a punch', LocName: null };

/** Employee 1 with the stored photo of the test man, employee 2 without a photo; sign-up mode as given. */
function seedFile(signUpAllow: 0 | 1): string {
  const dir = tempDir();
  fs.writeFileSync(path.join(dir, 'stored.jpg'), STORED);
  const employee = (employeeId: number, username: string) => ({
    employeeId,
    username,
    password: `${username}-secret`,
    name: username,
    designation: '',
    isSupervisor: false,
    leave: { paid: 0, sick: 0, credit: 0, week: 0 },
    usedGlobal: 0,
  });
  const seed = {
    company: { name: 'Face Works' },
    app: { androidVersion: 17, iosVersion: 5, signUpAllow },
    offices: [{ name: 'Office', latitude: OFFICE.Lat, longitude: OFFICE.Long, radius: 100 }],
    employees: [{ ...employee(1, 'face'), photo: 'stored.jpg' }, employee(2, 'other')],
  };
  const file = path.join(dir, 'seed.json');
  fs.writeFileSync(file, JSON.stringify(seed));
  return file;
}

/**
 * One engine serves all the servers here, so the models are not loaded again for each test.
 */
const engine = new WorkerFaceEngine({ threads: 1 });
afterAll(() => engine.close());

let now: Date;
let server: Running;
/** The store of the servers started: the data folder's SQLite file, or a PostgreSQL database of its own. */
let databaseUrl: () => Promise<string | undefined> = async () => undefined;
const startWith = async (signUpAllow: 0 | 1, facePunchWindowS?: number) => {
  // Months count from 0, so this is 14 March, 09:00 local time; the times expected below are
  // counted from it.
  now = new Date(2025, 2, 14, 9, 0, 0);
  server = await start({
    seedFile: seedFile(signUpAllow),
    faceEngine: engine,
    // A function and not the date itself, so that later() also moves the time of a server already
    // running.
    clock: () => now,
    facePunchWindowS,
    databaseUrl: await databaseUrl(),
  });
};
afterEach(() => server.app.close());

/**
 * Moves the server's clock only; the test itself does not wait.
 */
const later = (seconds: number) => (now = new Date(now.getTime() + seconds * 1000));
const compare = async (photo: Buffer, sourceImageName = '1.jpg') =>
  (
    await server.post(`/AWS/CompareFaces/${server.secrets.faceKey}`, {
      sourceImageName,
      TargetFileBas64: photo.toString('base64'),
    })
  ).json;
const punch = async (EmpId: number | string = 1) =>
  (
    await server.business({
      APIName: 'checkinattendancebymobapp',
      payload: { EmpId, ...OFFICE, IsSupervisor: 0, IsNearByLOc: 1 },
      token: server.secrets.token,
    })
  ).json;
const punches = async () => (await dumpStore(server)).punches as { checkin: string; checkout: string | null }[];

describe.each(testEngines())('on %s, a punch proves its face check', (engineName) => {
  const store = engineFixture(engineName);
  beforeAll(() => {
    // Set in beforeAll and not in the describe body: Jest runs the bodies for all engines before
    // the first test, and the last engine would then serve every block.
    databaseUrl = () => store.databaseUrl();
  });
  afterAll(() => {
    // Put back so that the blocks below run on the SQLite file again.
    databaseUrl = async () => undefined;
  });

  it('the punch alone records nothing', async () => {
    await startWith(0);
    expect(await punch()).toEqual(NEEDED);
    expect(await punch(2)).toEqual(NEEDED);
    expect(await punches()).toEqual([]);
  });

  it('a matched comparison lets one punch through, the repeat answers as it, and the next punch needs its own', async () => {
    await startWith(0);
    expect(await compare(LIVE[0])).toEqual(MATCH);
    later(30);
    const checkin = { StatusCode: 1, Message: 'Check-in recorded', LocName: 'Office', Time: '09:00:30' };
    expect(await punch()).toEqual(checkin);
    // A double tap within the minute is answered as the punch it repeats.
    later(10);
    expect(await punch()).toEqual(checkin);
    // It is now 09:01:40, 70 seconds after the check-in, so this punch is no longer taken as its
    // repeat. The match of 09:00:00 is still inside the 120 second window, but the check-in has
    // used it up.
    later(60);
    expect(await punch()).toEqual(NEEDED);
    expect(await compare(LIVE[1])).toEqual(MATCH);
    expect(await punch()).toMatchObject({ StatusCode: 1, Message: 'Check-out recorded', Time: '09:01:40' });
    // One record holds both times: the repeated punch at 09:00:40 added nothing.
    expect(await punches()).toEqual([
      expect.objectContaining({ checkin: '2025-03-14T09:00:30', checkout: '2025-03-14T09:01:40' }),
    ]);
  });

  it('is for its own employee only, and a comparison that did not match proves nothing', async () => {
    await startWith(0);
    expect(await compare(LIVE[0])).toEqual(MATCH);
    expect(await punch(2)).toEqual(NEEDED);
    // Neither comparison can prove anything: the first shows another man, and the second is for
    // employee 2, who has no stored photo to compare with.
    expect((await compare(testFace('SeanConnery.jpg'))).Status).toBe(0);
    expect((await compare(LIVE[1], '2.jpg')).Status).toBe(0);
    expect(await punch(2)).toEqual(NEEDED);
    // The employee's own match is still there.
    expect((await punch(1)).StatusCode).toBe(1);
  });

  // The last second of the window still counts: 120 passes and 121 does not. An undefined window
  // leaves the server its default.
  it.each<[string, number | undefined, number, boolean]>([
    ['at 120 s, the default window', undefined, 120, true],
    ['at 121 s', undefined, 121, false],
    ['at 31 s with a window of 30 s', 30, 31, false],
  ])('a punch %s after the match (window %p s): recorded %p', async (_case, windowS, after, recorded) => {
    await startWith(0, windowS);
    expect(await compare(LIVE[0])).toEqual(MATCH);
    later(after);
    const answer = await punch();
    // A recorded punch is checked by its status alone, a refused one by its whole answer.
    expect(recorded ? answer.StatusCode : answer).toEqual(recorded ? 1 : NEEDED);
    expect(await punches()).toHaveLength(recorded ? 1 : 0);
  });

  it('two comparisons give two punches, never a third', async () => {
    await startWith(0);
    expect(await compare(LIVE[0])).toEqual(MATCH);
    expect(await compare(LIVE[1])).toEqual(MATCH);
    expect((await punch()).Message).toBe('Check-in recorded');
    // 61 seconds is past the minute in which a punch counts as a repeat, yet inside the 120 second
    // window, so the second match is still good for the check-out.
    later(61);
    expect((await punch()).Message).toBe('Check-out recorded');
    now = new Date(2025, 2, 15, 9, 0, 0);
    expect(await punch()).toEqual(NEEDED);
  });

  it('in sign-up mode a punch is recorded without a face check', async () => {
    await startWith(1);
    // No comparison was made before this punch, which with signUpAllow 0 would be answered with
    // NEEDED.
    expect(await punch()).toMatchObject({ StatusCode: 1, Message: 'Check-in recorded' });
    expect(await punches()).toHaveLength(1);
  });
});

describe('a comparison refuses a photo that is no live one', () => {
  const STORED_ITSELF = {
    Status: 0,
    Message: 'The face does not match: the photo is the stored photo itself, not a live one',
  };
  const SENT_BEFORE = {
    Status: 0,
    Message: 'The face does not match: this photo was compared before, and a new live photo is needed',
  };

  // The second and third pictures have other bytes than the stored file, so they would not be
  // found by comparing bytes. The photos are made by functions so that the image work runs inside
  // the test.
  it.each<[string, () => Promise<Buffer>]>([
    ['the stored photo as downloaded', async () => STORED],
    ['the stored photo re-encoded at quality 20', () => sharp(STORED).jpeg({ quality: 20 }).toBuffer()],
    [
      'the stored photo scaled to the app size',
      () => sharp(STORED).resize(1224, 1632, { fit: 'contain' }).jpeg().toBuffer(),
    ],
  ])('%s', async (_case, photo) => {
    await startWith(0);
    expect(await compare(await photo())).toEqual(STORED_ITSELF);
    expect(await punch()).toEqual(NEEDED);
  });

  it('a photo sent again, among the latest 20 of the employee, and lets no punch through', async () => {
    await startWith(0);
    expect(await compare(LIVE[0])).toEqual(MATCH);
    // The refused comparison leaves no proof. Only the first one counts, so one punch is recorded,
    // and the next, 61 seconds later and still within the window, is refused.
    expect(await compare(LIVE[0])).toEqual(SENT_BEFORE);
    expect((await punch()).StatusCode).toBe(1);
    later(61);
    expect(await punch()).toEqual(NEEDED);
    // Another employee's photos are their own.
    expect((await compare(LIVE[0], '2.jpg')).Message).toBe('No face photo is stored for this employee');
  });
});

describe('comparisons of one client address', () => {
  it('at most two under way at once: a third is refused at once with 429, and another address is served', async () => {
    await startWith(0);
    const from = (address: string, photo: Buffer) =>
      postFrom(server.app, address, `/AWS/CompareFaces/${server.secrets.faceKey}`, {
        sourceImageName: '1.jpg',
        TargetFileBas64: photo.toString('base64'),
      });
    // All four are sent without waiting for an answer, so that they overlap. Which of the first
    // three is refused is not fixed, hence the sorted statuses and the search for the 429; the one
    // from the other address is checked by its place.
    const answers = await Promise.all([
      from('127.0.0.2', LIVE[0]),
      from('127.0.0.2', LIVE[1]),
      from('127.0.0.2', LIVE[2]),
      from('127.0.0.3', LIVE[3]),
    ]);
    const statuses = answers.map((a) => a.status).sort();
    expect(statuses).toEqual([200, 200, 200, 429]);
    const refused = answers.find((a) => a.status === 429)!;
    expect(refused.json.Message).toBe('More than 2 face comparisons from this address at once; wait for their answers');
    expect(refused.headers['retry-after']).toBe('2');
    expect(answers[3].status).toBe(200);
  });
});

describe('comparisons of one client address in a minute', () => {
  it('beyond 60 are refused with 429 before the body is read, and another address is served', async () => {
    await startWith(0);
    const from = (address: string) =>
      postFrom(server.app, address, `/AWS/CompareFaces/${server.secrets.faceKey}`, {
        sourceImageName: '1.jpg',
        TargetFileBas64: 'not a photo!',
      });
    // The text is not Base64, so each request is answered 400 without any work for the face model,
    // and still counts towards the 60. They go one after the other, which keeps them clear of the
    // limit of two at once.
    for (let i = 0; i < 60; i++) expect((await from('127.0.0.4')).status).toBe(400);
    // The same body as before now gives 429 and not 400, which shows that the limit is applied
    // before the body is checked.
    const refused = await from('127.0.0.4');
    expect([refused.status, refused.json]).toEqual([
      429,
      { Message: 'More than 60 face comparisons from this address in a minute; try again later' },
    ]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect((await from('127.0.0.5')).status).toBe(400);
  });
});
