/*
 * Turns a seed file into validated data plus the photo bytes of its employees. The text is read,
 * parsed and checked against the schema before any photo is opened, so photo paths come only from
 * data that passed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { describeIssue } from '../validation';
import { type Seed, seedSchema } from './schema';

export class SeedError extends Error {}

/** Largest stored face photo. */
export const MAX_STORED_PHOTO_BYTES = 5 * 1024 * 1024;

export interface LoadedSeed {
  seed: Seed;
  /** JPEG bytes by EmployeeID text. */
  photos: Map<string, Buffer>;
}

/**
 * A relative photo path is resolved against the seed file's folder, not the working directory.
 */
function readPhoto(seedFile: string, photo: string, field: string): Buffer {
  const file = path.resolve(path.dirname(seedFile), photo);
  let bytes: Buffer;
  try {
    bytes = fs.readFileSync(file);
  } catch (err) {
    throw new SeedError(`${field}: cannot read ${file} (${(err as NodeJS.ErrnoException).code ?? 'error'})`);
  }
  if (bytes.length > MAX_STORED_PHOTO_BYTES) throw new SeedError(`${field}: ${file} is larger than 5 MiB`);
  // JPEG data begins with FF D8 FF. An empty or shorter file fails too, as its missing bytes are
  // undefined.
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8 || bytes[2] !== 0xff)
    throw new SeedError(`${field}: ${file} is not a JPEG file`);
  return bytes;
}

/** Reads and validates a seed file; every failure is a SeedError naming the file and the bad field. */
export function loadSeed(seedFile: string): LoadedSeed {
  // Returning never lets the compiler treat a call as the end of a path, so `json` counts as
  // assigned after the catch.
  const fail = (why: string): never => {
    throw new SeedError(`The seed file ${seedFile} is not valid: ${why}`);
  };
  let raw: string;
  try {
    raw = fs.readFileSync(seedFile, 'utf8');
  } catch (err) {
    throw new SeedError(`The seed file ${seedFile} cannot be read (${(err as NodeJS.ErrnoException).code ?? 'error'})`);
  }
  let json: unknown;
  try {
    json = JSON.parse(raw);
  } catch (err) {
    return fail(`not JSON (${(err as Error).message})`);
  }
  const result = seedSchema.safeParse(json);
  if (!result.success) return fail(describeIssue(result.error));
  const photos = new Map<string, Buffer>();
  result.data.employees.forEach((employee, i) => {
    if (employee.photo === undefined) return;
    try {
      photos.set(String(employee.employeeId), readPhoto(seedFile, employee.photo, `employees[${i}].photo`));
    } catch (err) {
      // Wraps the photo's message so that it names the seed file as well as a field like
      // employees[0].photo.
      fail((err as Error).message);
    }
  });
  return { seed: result.data, photos };
}
