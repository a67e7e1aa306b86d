/*
 * Starts servers one after another on one data folder and counts which photos reach the face
 * engine, to show when a descriptor kept in the database is used and when it is computed again.
 * The engine given to each server records a photo and passes it on to one real worker. The cases
 * build on each other and must run in order: the folder, and the photo an earlier case left in it,
 * is what the next one starts from.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

import { photoDigest } from './descriptorTable';
import { type FaceEngine, WorkerFaceEngine } from './engine';
import { setFacePhoto } from './setPhoto';
import { type Running, start, tempDir } from '../test/fixture';
import { oneFaceSeed, testFace } from '../test/faces';
import { withComment, withoutLeadingComment } from './testing/photos';
import { DATABASE_FILE } from '../store/open';
import { SqliteStore as Store } from '../store/sqliteStore';

const STORED = testFace('franck_02683.jpg');
const LIVE = testFace('franck_03909.jpg');
const OTHER_MAN = testFace('cage.jpg');
const MATCH = { Status: 1, Message: 'The face matches the stored photo' };
const NO_MATCH = { Status: 0, Message: 'The face does not match the stored photo' };

describe("the stored photos' descriptors", () => {
  jest.setTimeout(60_000);
  const real = new WorkerFaceEngine({ threads: 1 });
  afterAll(() => real.close());
  const dir = tempDir();
  const seedFile = oneFaceSeed(dir);
  const dataDir = path.join(dir, 'data');
  let given: Buffer[] = [];
  const engine: FaceEngine = {
    describe: (jpeg) => {
      given.push(Buffer.from(jpeg));
      return real.describe(jpeg);
    },
    // The real engine outlives the servers: each restart uses it again, and only afterAll closes
    // it.
    close: async () => {},
  };
  // Each live photo is sent with bytes of its own (no photo is taken twice); counted as the picture it carries.
  const timesDescribed = (photo: Buffer) => given.filter((b) => withoutLeadingComment(b).equals(photo)).length;
  let taken = 0;

  /** A new start of the server on the same data folder, as after a restart. */
  async function restarted(): Promise<Running> {
    // A new list for each start, so the counts cover the latest server only.
    given = [];
    return start({ dataDir, seedFile, faceEngine: engine });
  }
  const compare = (server: Running, photo: Buffer) =>
    server.post(`/AWS/CompareFaces/${server.secrets.faceKey}`, {
      sourceImageName: '1.jpg',
      TargetFileBas64: withComment(photo, `taken ${++taken}`).toString('base64'),
    });

  it('are kept across a restart, so the first comparison after it describes only the live photo', async () => {
    const first = await restarted();
    expect((await compare(first, LIVE)).json).toEqual(MATCH);
    expect(timesDescribed(STORED)).toBe(1);
    await first.app.close();

    const second = await restarted();
    expect((await compare(second, LIVE)).json).toEqual(MATCH);
    expect([timesDescribed(STORED), timesDescribed(LIVE)]).toEqual([0, 1]);
    await second.app.close();
  });

  it('are made afresh when the stored photo was replaced behind the server', async () => {
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    const store = new Store(db);
    // Written straight to the store while no server runs, and with the photo alone. The descriptor
    // kept so far was computed from STORED, so its digest is not that of OTHER_MAN. This photo
    // stays in the folder for the next cases.
    await store.setFacePhoto((await store.employeeById(1))!, OTHER_MAN);
    await store.close();

    const server = await restarted();
    expect((await compare(server, LIVE)).json).toEqual(NO_MATCH);
    expect(timesDescribed(OTHER_MAN)).toBe(1);
    await server.app.close();
  });

  // The stored photo is still OTHER_MAN in both cases. The second files 512 zero bytes, the size
  // of 128 four-byte floats, under the right digest, so a server going by the digest alone would
  // take them as his descriptor. The count of 1 below shows that it did not.
  it.each([
    ['computed with other models', "UPDATE face_descriptors SET models = 'older models'"],
    [
      'kept in the table of a version that did not name the models',
      `DROP TABLE face_descriptors; DROP TABLE schema_migrations;
       CREATE TABLE face_descriptors (employee_id TEXT PRIMARY KEY, photo_sha256 TEXT NOT NULL, descriptor BLOB) STRICT;
       INSERT INTO face_descriptors VALUES ('1', '${photoDigest(OTHER_MAN)}', zeroblob(512))`,
    ],
  ])('are made afresh when %s', async (_case, sql) => {
    const db = new Database(path.join(dataDir, DATABASE_FILE));
    db.exec(sql);
    db.close();
    const server = await restarted();
    expect((await compare(server, LIVE)).json).toEqual(NO_MATCH);
    expect(timesDescribed(OTHER_MAN)).toBe(1);
    await server.app.close();
  });

  it('come from the face photo command, which described the photo it stored', async () => {
    const server = await restarted();
    const file = path.join(dir, 'new.jpg');
    fs.writeFileSync(file, STORED);
    // The command works on the folder of the running server but is not given the counting engine,
    // so its own describing is not in the counts. The 0 for STORED below therefore means that the
    // server took the descriptor the command kept.
    await setFacePhoto({ dataDir, seedFile, who: '1', file });
    expect((await compare(server, LIVE)).json).toEqual(MATCH);
    expect([timesDescribed(STORED), timesDescribed(LIVE)]).toEqual([0, 1]);
    await server.app.close();
  });
});
