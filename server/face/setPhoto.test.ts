/*
 * Runs the face photo command as a separate process and checks its exit code, its output and what
 * it leaves in the database. The first group shares one data folder between the command and a
 * server in the test process, so a photo stored by one must be seen by the other. The second group
 * compares dumps of the database taken before and after each refused command.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { WorkerFaceEngine } from './engine';
import { dumpDatabase, type Running, start, tempDir, writeSeed } from '../test/fixture';
import { mirrored, plainJpeg, testFace } from '../test/faces';

const repo = path.resolve(__dirname, '../..');
const tsx = path.join(repo, 'node_modules', '.bin', 'tsx');

/** Runs the face photo command as a newcomer would, on the data folder. */
function setPhoto(dataDir: string, seedFile: string, ...args: string[]) {
  const child = spawn(tsx, ['server/face/setPhoto.ts', ...args], {
    cwd: repo,
    env: { ...process.env, TAVRANO_DATA_DIR: dataDir, TAVRANO_SEED: seedFile },
  });
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (d) => (stdout += d));
  child.stderr.on('data', (d) => (stderr += d));
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, stdout, stderr })),
  );
}

function photoFile(name: string, bytes: Buffer): string {
  const file = path.join(tempDir(), name);
  fs.writeFileSync(file, bytes);
  return file;
}

describe('the face photo command', () => {
  jest.setTimeout(60_000);
  const seedFile = writeSeed();
  const dataDir = tempDir();
  // Stays undefined until the first command has succeeded, so the cleanup has to allow for a
  // server that was never started.
  let server: Running | undefined;
  const engine = new WorkerFaceEngine({ threads: 1 });
  afterAll(async () => {
    await server?.app.close();
    await engine.close();
  });

  const compare = (who: string, photo: Buffer) =>
    server!.post(`/AWS/CompareFaces/${server!.secrets.faceKey}`, {
      sourceImageName: `${who}.jpg`,
      TargetFileBas64: photo.toString('base64'),
    });

  it('gives a newcomer a photo before the first start, and a new one while the server runs', async () => {
    const own = testFace('franck_02683.jpg');
    // No server has used this folder yet, so the command itself creates the database and fills it
    // from the seed before it looks up the employee.
    const first = await setPhoto(dataDir, seedFile, 'WORKER', photoFile('me.jpg', own));
    expect(first).toMatchObject({
      code: 0,
      stdout: expect.stringMatching(/ as the face photo of E-8 Wasim Worker\n$/),
    });

    server = await start({ dataDir, seedFile, faceEngine: engine });
    const download = await server.post(`/AWS/Download/${server.secrets.faceKey}`, {
      FileName: 'E-8.jpg',
      DownBucketpath: 'HRMS/EmployeesFaceDetecting',
    });
    // The stored photo must come back byte for byte, not encoded anew.
    expect(download.json.base64).toBe(own.toString('base64'));
    expect((await compare('E-8', testFace('franck_03909.jpg'))).json.Status).toBe(1);

    // By EmployeeID this time; the running server compares with the new photo at once.
    const second = await setPhoto(dataDir, seedFile, 'E-8', photoFile('other.jpg', testFace('cage.jpg')));
    expect(second.code).toBe(0);
    // The photo that matched a moment ago must now fail, which shows that neither the old photo
    // nor its descriptor is still in use.
    expect((await compare('E-8', testFace('franck_03909.jpg'))).json.Status).toBe(0);
    // Mirroring changes the picture, so this match has to come from the face and not from equal
    // files.
    expect((await compare('E-8', mirrored(testFace('cage.jpg')))).json.Status).toBe(1);
  });
});

describe('the face photo command refuses', () => {
  jest.setTimeout(60_000);
  const seedFile = writeSeed();
  const dataDir = tempDir();
  // Starting and closing a server once creates the seeded database. Otherwise the first command
  // would fill it, and the dumps before and after would differ although the photo was refused.
  beforeAll(async () => (await start({ dataDir, seedFile })).app.close());

  // Code 1 is a refusal met while carrying out the command, code 2 a wrong argument list. The
  // unknown employee comes with a good photo, so only the name can be the cause.
  it.each([
    ['an unknown employee', ['nobody', 'franck_02683.jpg'], 1, 'No employee has the user name or EmployeeID "nobody"'],
    ['a photo without a face', ['worker', 'blank.jpg'], 1, 'No face was found in '],
    ['a file that is not a JPEG', ['worker', 'seed.json'], 1, ' is not a JPEG file'],
    ['a missing file', ['worker', 'missing.jpg'], 1, 'Cannot read '],
    [
      'one argument only',
      ['worker'],
      2,
      'Usage: npx tsx server/face/setPhoto.ts <user name or EmployeeID> <photo.jpg>',
    ],
  ])('%s and changes nothing', async (_case, [who, file], code, message) => {
    const files: Record<string, string> = {
      'franck_02683.jpg': photoFile('f.jpg', testFace('franck_02683.jpg')),
      'blank.jpg': photoFile('blank.jpg', plainJpeg()),
      'seed.json': seedFile,
      'missing.jpg': path.join(tempDir(), 'missing.jpg'),
    };
    const before = dumpDatabase(dataDir);
    // With one argument `file` is undefined and so is its entry in `files`; the filter drops it,
    // and the command really gets a single argument.
    const res = await setPhoto(dataDir, seedFile, ...[who, files[file]].filter(Boolean));
    expect(res.code).toBe(code);
    expect(res.stderr).toContain(message);
    expect(dumpDatabase(dataDir)).toEqual(before);
  });
});
