/*
 * Uploads photos through the console's photo route with the real face engine, then asks the face
 * comparison endpoint whether other pictures match. This ties the two ends together: what the
 * console stores is what punches are compared with. The tests share one server and one engine, so
 * photos stored by the first two are still there when the refusals are tried.
 */
import sharp from 'sharp';

import { WorkerFaceEngine } from '../face/engine';
import { mirrored, plainJpeg, testFace } from '../test/faces';
import { dumpDatabase, fixtureSeed, type Running, start, writeSeed } from '../test/fixture';

// Jest allows five seconds by default, which real face detection in a worker can exceed.
jest.setTimeout(60_000);
const engine = new WorkerFaceEngine({ threads: 1 });
let server: Running;
let cookie = '';
let origin = '';

beforeAll(async () => {
  const administrators = [{ username: 'root', password: 'root-secret-1', role: 'admin' }];
  server = await start({ seedFile: writeSeed({ ...fixtureSeed(), administrators }), faceEngine: engine });
  origin = `http://127.0.0.1:${(server.app.server.address() as { port: number }).port}`;
  const res = await server.request('/console/api/session', {
    method: 'POST',
    headers: { 'content-type': 'application/json', origin },
    body: JSON.stringify({ username: 'root', password: 'root-secret-1' }),
  });
  cookie = res.headers.get('set-cookie')!.split(';')[0];
});
afterAll(async () => {
  // The server goes first, so that no request is still using the engine when it closes.
  await server.app.close();
  await engine.close();
});

const upload = (employeeId: string, photo: Buffer) =>
  server.request(`/console/api/employees/${employeeId}/photo`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', origin, cookie },
    body: JSON.stringify({ photo: photo.toString('base64') }),
  });
const compare = (who: string, photo: Buffer) =>
  server.post(`/AWS/CompareFaces/${server.secrets.faceKey}`, {
    sourceImageName: `${who}.jpg`,
    TargetFileBas64: photo.toString('base64'),
  });

describe('the console’s face photo', () => {
  it('a JPEG that shows a face is stored with its descriptor, and punches compare with it at once', async () => {
    expect((await upload('E-8', testFace('franck_02683.jpg'))).status).toBe(200);
    const db = dumpDatabase(server.dataDir);
    expect(db.face_descriptors).toContainEqual(
      expect.objectContaining({ employee_id: 'E-8', descriptor: expect.anything() }),
    );
    // A different picture of the same person, mirrored as well, so a match cannot come from equal
    // files. The next line shows that another face is turned down.
    expect((await compare('E-8', mirrored(testFace('franck_03909.jpg')))).json.Status).toBe(1);
    expect((await compare('E-8', mirrored(testFace('cage.jpg')))).json.Status).toBe(0);
  });

  it('a PNG photo is converted to JPEG before it is stored', async () => {
    const png = await sharp(testFace('cage.jpg')).png().toBuffer();
    expect((await upload('7', png)).status).toBe(200);
    const stored = dumpDatabase(server.dataDir).face_photos as { jpeg: Buffer }[];
    // FF D8 are the bytes that open a JPEG; a PNG starts with 89 50.
    expect(stored.some((p) => p.jpeg[0] === 0xff && p.jpeg[1] === 0xd8)).toBe(true);
    expect((await compare('7', mirrored(testFace('cage.jpg')))).json.Status).toBe(1);
  });

  // Photos are built by functions, so the large buffer exists only while its case runs. The HEIC
  // case is just a file header: a length of 24, then ftypheic. The 5.5 MiB case grows to about 7.4
  // MiB in base64, still under the route's 8 MiB body limit, so the photo check answers and not
  // the body parser.
  it.each([
    ['a photo without a face', () => plainJpeg(), /^No face was found in the photo/],
    ['a file that is no photo', () => Buffer.from('just some text, not a picture'), /must be a JPEG, PNG or HEIC/],
    [
      'a HEIC file this server cannot read',
      () => Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from('ftypheic'), Buffer.alloc(64)]),
      /HEIC photo cannot be read/,
    ],
    [
      'a photo over 5 MiB',
      () => Buffer.concat([testFace('franck_02683.jpg'), Buffer.alloc(5.5 * 1024 * 1024)]),
      /larger than 5 MiB/,
    ],
  ])('%s is refused with its message, and nothing is stored', async (_case, photo, message) => {
    // Earlier tests have stored photos, so the state is compared with this dump and not with empty
    // tables.
    const before = dumpDatabase(server.dataDir);
    const res = await upload('E-8', photo());
    expect([res.status, res.json.fields.photo]).toEqual([400, expect.stringMatching(message)]);
    // Looks at the photos and the audit log alone: a refused upload must leave no trace in either,
    // while other tables, such as the sessions, may change.
    expect(dumpDatabase(server.dataDir)).toEqual(
      expect.objectContaining({ face_photos: before.face_photos, console_audit: before.console_audit }),
    );
  });
});
