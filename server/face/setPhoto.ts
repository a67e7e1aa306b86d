import fs from 'node:fs';
import path from 'node:path';

import { setTimeZone } from '../clock';
import { readEnvironment } from '../environment';
import { MAX_STORED_PHOTO_BYTES } from '../seed/load';
import { openStore } from '../store/openStore';
import { photoDigest } from './descriptorTable';
import { WorkerFaceEngine } from './engine';
import { looksLikeJpeg, PhotoError } from './photo';

/**
 * The face photo command: gives an employee (by user name or EmployeeID) a stored face photo.
 *
 *   npx tsx server/face/setPhoto.ts <user name or EmployeeID> <photo.jpg>
 *
 * It uses the server's data folder (TAVRANO_DATA_DIR, default ./data), filling a new database from
 * TAVRANO_SEED when there is none yet. It may run while the server runs; the next comparison uses the
 * new photo.
 */

const USAGE = 'Usage: npx tsx server/face/setPhoto.ts <user name or EmployeeID> <photo.jpg>';

/** A refusal of the command, told to the user as it is. */
export class CommandError extends Error {}

/** The photo, once it shows a face, with that face's descriptor. */
async function checkPhoto(file: string): Promise<{ bytes: Buffer; face: Float32Array }> {
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch (err) {
    throw new CommandError(`Cannot read ${file} (${(err as NodeJS.ErrnoException).code ?? 'error'})`);
  }
  if (!looksLikeJpeg(bytes)) throw new CommandError(`${file} is not a JPEG file`);
  if (bytes.length > MAX_STORED_PHOTO_BYTES)
    throw new CommandError(`${file} is larger than 5 MiB; save it smaller (about 1000 pixels wide is plenty)`);
  const engine = new WorkerFaceEngine({ threads: 1 });
  try {
    const face = await engine.describe(bytes);
    if (!face)
      throw new CommandError(`No face was found in ${file}; take one facing the camera, in good light, upright`);
    return { bytes, face };
  } catch (err) {
    if (err instanceof PhotoError) throw new CommandError(`${file}: ${err.message}`);
    throw err;
  } finally {
    await engine.close();
  }
}

/** Stores the photo for the employee; returns the line that tells what was done. */
export async function setFacePhoto(options: {
  dataDir: string;
  databaseUrl?: string;
  seedFile: string;
  who: string;
  file: string;
}): Promise<string> {
  const store = await openStore(options);
  try {
    const employee = (await store.employeeByLogin(options.who)) ?? (await store.employeeById(options.who));
    if (!employee) throw new CommandError(`No employee has the user name or EmployeeID "${options.who}"`);
    const { bytes, face } = await checkPhoto(options.file);
    await store.setFacePhoto(employee, bytes);
    // The server's next comparison finds the descriptor made here and does not describe the photo again.
    await store.descriptors.set(String(employee.employeeId), photoDigest(bytes), face);
    return `Stored ${options.file} as the face photo of ${employee.employeeId} ${employee.name}`;
  } finally {
    await store.close();
  }
}

async function main(args: string[]): Promise<number> {
  if (args.length !== 2 || args.some((a) => a === '' || a.startsWith('-'))) {
    console.error(USAGE);
    return 2;
  }
  const env = readEnvironment(process.env);
  try {
    // A demo database made here moves its dates up to the company's today, as the server's would.
    setTimeZone(env.timeZone);
    const done = await setFacePhoto({
      dataDir: env.dataDir,
      databaseUrl: env.databaseUrl,
      seedFile: env.seedFile,
      who: args[0],
      file: path.resolve(args[1]),
    });
    console.log(done);
    return 0;
  } catch (err) {
    console.error(err instanceof Error ? err.message : String(err));
    return 1;
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).then((code) => (process.exitCode = code));
}
