import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';
import { z } from 'zod';

import { ClientError, parseOr400 } from '../http/errors';
import { sameSecret } from '../secrets';
import type { Store } from '../store/store';
import type { FaceEngine } from './engine';
import { jpegFromBase64, MAX_PHOTO_BYTES, PhotoError } from './photo';

/** Two descriptors at most this far apart show the same person. */
export const MATCH_DISTANCE = 0.5;

/** Room for the Base64 text of the largest photo and the rest of the body. */
export const COMPARE_BODY_LIMIT = Math.ceil((MAX_PHOTO_BYTES * 4) / 3) + 64 * 1024;

export const COMPARE_MESSAGES = {
  match: 'The face matches the stored photo',
  otherPerson: 'The face does not match the stored photo',
  noLiveFace: 'No face was found in the photo',
  noStoredPhoto: 'No face photo is stored for this employee',
  noStoredFace: 'The stored photo shows no face',
} as const;

const bodySchema = z.object({
  sourceImageName: z
    .string()
    .max(100)
    .regex(/^.+\.jpg$/, { message: 'expected "<EmployeeID>.jpg"' }),
  TargetFileBas64: z.string(),
});

const digest = (bytes: Buffer): string => createHash('sha256').update(bytes).digest('hex');

function distance(a: Float32Array, b: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += (a[i] - b[i]) ** 2;
  return Math.sqrt(sum);
}

/**
 * The descriptors of the employees' stored photos, each computed once and kept while the photo stays
 * the same; a new photo (by its digest) is described afresh.
 */
export class StoredFaces {
  private readonly known = new Map<string, { digest: string; descriptor: Promise<Float32Array | null> }>();

  constructor(private readonly engine: FaceEngine) {}

  descriptor(employeeId: string, photo: Buffer): Promise<Float32Array | null> {
    const photoDigest = digest(photo);
    const kept = this.known.get(employeeId);
    if (kept?.digest === photoDigest) return kept.descriptor;
    const descriptor = this.engine.describe(photo).catch((err: unknown) => {
      // A stored photo that cannot be decoded shows no face; any other failure may pass, so try again next time.
      if (err instanceof PhotoError) return null;
      if (this.known.get(employeeId)?.descriptor === descriptor) this.known.delete(employeeId);
      throw err;
    });
    this.known.set(employeeId, { digest: photoDigest, descriptor });
    return descriptor;
  }
}

function livePhoto(base64: string): Buffer {
  try {
    return jpegFromBase64(base64);
  } catch (err) {
    throw asClientError(err);
  }
}

function asClientError(err: unknown): unknown {
  if (!(err instanceof PhotoError)) return err;
  return new ClientError(err.kind === 'too-large' ? 413 : 400, `TargetFileBas64: ${err.message}`);
}

/**
 * Face service, comparison: `{Status: 1}` when the live photo shows the employee of the stored photo,
 * `{Status: 0}` for another person or no face. The live photo is looked at and dropped, never kept.
 */
export function registerFaceCompare(app: FastifyInstance, faceKey: string, store: Store, engine: FaceEngine): void {
  const stored = new StoredFaces(engine);
  app.post<{ Params: { key: string } }>(
    '/AWS/CompareFaces/:key',
    { bodyLimit: COMPARE_BODY_LIMIT },
    async (request) => {
      if (!sameSecret(request.params.key, faceKey)) throw new ClientError(401, 'The face service key is not valid');
      const { sourceImageName, TargetFileBas64 } = parseOr400(bodySchema, request.body, '');
      const live = livePhoto(TargetFileBas64);
      const employeeId = sourceImageName.slice(0, -'.jpg'.length);
      const photo = store.facePhoto(employeeId);
      if (!photo) return { Status: 0, Message: COMPARE_MESSAGES.noStoredPhoto };

      const [storedFace, liveFace] = await Promise.all([
        stored.descriptor(employeeId, photo),
        engine.describe(live).catch((err: unknown) => {
          throw asClientError(err);
        }),
      ]);
      if (!liveFace) return { Status: 0, Message: COMPARE_MESSAGES.noLiveFace };
      if (!storedFace) return { Status: 0, Message: COMPARE_MESSAGES.noStoredFace };
      const apart = distance(storedFace, liveFace);
      request.log.info({ distance: Number(apart.toFixed(3)) }, 'faces compared');
      return apart <= MATCH_DISTANCE
        ? { Status: 1, Message: COMPARE_MESSAGES.match }
        : { Status: 0, Message: COMPARE_MESSAGES.otherPerson };
    },
  );
}
