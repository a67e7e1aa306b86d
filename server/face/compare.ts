import type { FastifyInstance, FastifyReply } from 'fastify';
import { z } from 'zod';

import { type Clock, systemClock } from '../clock';
import { ClientError, parseOr400 } from '../http/errors';
import { secretMatcher } from '../secrets';
import type { FaceDescriptorStore, Store } from '../store/store';
import { Admission } from './admission';
import { photoDigest } from './descriptorTable';
import type { FaceEngine } from './engine';
import { checkJpegHeader } from './header';
import { jpegFromBase64, MAX_PHOTO_BYTES, PhotoError } from './photo';

/** Two descriptors at most this far apart show the same person. */
export const MATCH_DISTANCE = 0.5;

/** Room for the Base64 text of the largest photo and the rest of the body. */
export const COMPARE_BODY_LIMIT = Math.ceil((MAX_PHOTO_BYTES * 4) / 3) + 64 * 1024;

/**
 * A live photo closer than this to the stored one is the stored photo sent back. Measured on the test pictures
 * (`npx tsx bench/replayFloor.ts`): distinct frames of one man lie 0.181 to 0.442 apart; the stored photo
 * re-encoded (quality 95 to 20), scaled, brightened or cut lies 0.006 to 0.156 from itself.
 */
export const REPLAY_FLOOR = 0.17;

/** Compared photos remembered per employee (their digests), none of which is taken again. */
export const RECENT_PHOTOS = 20;

/** Comparisons that may wait for each face worker; one more is refused as busy. */
export const WAITING_PER_WORKER = 4;

/** Comparisons under way (bodies being read, waiting or computing) from one client address. */
export const COMPARISONS_PER_ADDRESS = 2;

/**
 * Comparisons one client address may start in a minute: a person blinks and waits for each answer, some
 * ten a minute at most, while each body costs the request thread its reading, parsing and digest.
 */
export const COMPARISONS_PER_MINUTE = 60;

/**
 * Bytes of comparison bodies being read and handled at once, reserved by their declared length before they
 * are read (a body without one reserves the limit): about three large photos, or a hundred of the app's.
 */
export const BODY_BUDGET_BYTES = 16 * 1024 * 1024;

/** Seconds a client refused as busy is asked to wait. */
export const BUSY_RETRY_AFTER_S = 2;

export const COMPARE_MESSAGES = {
  match: 'The face matches the stored photo',
  otherPerson: 'The face does not match the stored photo',
  noLiveFace: 'No face was found in the photo',
  noStoredPhoto: 'No face photo is stored for this employee',
  noStoredFace: 'The stored photo shows no face',
  busy: 'The face service is busy; try again in a few seconds',
  replayed: 'The face does not match: this photo was compared before, and a new live photo is needed',
  storedPhoto: 'The face does not match: the photo is the stored photo itself, not a live one',
  perAddress: `More than ${COMPARISONS_PER_ADDRESS} face comparisons from this address at once; wait for their answers`,
  perMinute: `More than ${COMPARISONS_PER_MINUTE} face comparisons from this address in a minute; try again later`,
} as const;

const bodySchema = z.object({
  sourceImageName: z
    .string()
    .max(100)
    .regex(/^.+\.jpg$/, { message: 'expected "<EmployeeID>.jpg"' }),
  TargetFileBas64: z.string(),
});

/** Euclidean distance of two face descriptors. */
export function distanceBetween(a: Float32Array, b: Float32Array): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += (a[i] - b[i]) ** 2;
  return Math.sqrt(sum);
}

/**
 * The descriptors of the employees' stored photos, each computed once while the photo stays the same
 * (by its digest): kept in the database across restarts, and in memory, where comparisons arriving
 * together share one computation.
 */
export class StoredFaces {
  private readonly known = new Map<string, { digest: string; descriptor: Promise<Float32Array | null> }>();

  constructor(
    private readonly engine: FaceEngine,
    private readonly table: FaceDescriptorStore,
  ) {}

  descriptor(employeeId: string, photo: Buffer): Promise<Float32Array | null> {
    const digest = photoDigest(photo);
    const known = this.known.get(employeeId);
    if (known?.digest === digest) return known.descriptor;
    const descriptor: Promise<Float32Array | null> = this.table
      .get(employeeId, digest)
      .then((kept) => (kept !== undefined ? kept : this.describe(employeeId, digest, photo)))
      .catch((err: unknown) => {
        // Any failure may pass (the engine, the storage), so try again next time.
        if (this.known.get(employeeId)?.descriptor === descriptor) this.known.delete(employeeId);
        throw err;
      });
    this.known.set(employeeId, { digest, descriptor });
    return descriptor;
  }

  private describe(employeeId: string, digest: string, photo: Buffer): Promise<Float32Array | null> {
    return this.engine.describe(photo).then(
      async (face) => {
        await this.table.set(employeeId, digest, face);
        return face;
      },
      async (err: unknown) => {
        // A stored photo that cannot be decoded shows no face.
        if (!(err instanceof PhotoError)) throw err;
        await this.table.set(employeeId, digest, null);
        return null;
      },
    );
  }
}

function asClientError(err: unknown): unknown {
  if (!(err instanceof PhotoError)) return err;
  return new ClientError(err.kind === 'too-large' ? 413 : 400, `TargetFileBas64: ${err.message}`);
}

/** The live photo's bytes, refused unless its header shows a picture within the limits. */
async function livePhoto(base64: string): Promise<Buffer> {
  try {
    const bytes = jpegFromBase64(base64);
    await checkJpegHeader(bytes);
    return bytes;
  } catch (err) {
    throw asClientError(err);
  }
}

export interface FaceCompareOptions {
  /** Comparisons under way, computing or waiting, past which one more is refused; by default sized to the engine. */
  limit?: number;
  clock?: Clock;
  /** Compared photos remembered per employee; RECENT_PHOTOS unless changed. */
  recentPhotos?: number;
}

/**
 * Face service, comparison: `{Status: 1}` when the live photo shows the employee of the stored photo,
 * `{Status: 0}` for another person, no face, or a photo that is no live one. The live photo is looked at and
 * dropped; only its digest is kept, and the time of a match, which the employee's punch then uses up.
 */
export function registerFaceCompare(
  app: FastifyInstance,
  faceKey: string,
  store: Store,
  engine: FaceEngine,
  options: FaceCompareOptions = {},
): void {
  const stored = new StoredFaces(engine, store.descriptors);
  const isKey = secretMatcher(faceKey);
  const clock = options.clock ?? systemClock;
  const admission = new Admission(options.limit ?? (engine.parallel ?? 1) * (1 + WAITING_PER_WORKER));
  const perAddress = new Map<string, number>();
  let bodyBytes = 0;
  const busy = (reply: FastifyReply) =>
    reply.code(503).header('retry-after', String(BUSY_RETRY_AFTER_S)).send({ Message: COMPARE_MESSAGES.busy });

  const perMinute = app.rateLimit({
    max: COMPARISONS_PER_MINUTE,
    timeWindow: 60_000,
    cache: 10_000,
    keyGenerator: (request) => request.clientAddress,
    errorResponseBuilder: () => new ClientError(429, COMPARE_MESSAGES.perMinute),
  });

  app.post<{ Params: { key: string } }>(
    '/AWS/CompareFaces/:key',
    {
      bodyLimit: COMPARE_BODY_LIMIT,
      // Let in, or refused, before the body is read: a wrong key, a client with its comparisons under way, a
      // service with no room for another comparison or no memory for its body. Whatever is let in is given
      // back when the answer is sent or the connection is gone.
      onRequest: async (request, reply) => {
        // A refused body is not read to its end: the connection closes once the answer is out.
        const unread = () => reply.header('connection', 'close');
        if (!isKey(request.params.key)) {
          unread();
          throw new ClientError(401, 'The face service key is not valid');
        }
        try {
          await perMinute.call(app, request, reply);
        } catch (err) {
          unread();
          throw err;
        }
        const address = request.clientAddress;
        const fromAddress = perAddress.get(address) ?? 0;
        if (fromAddress >= COMPARISONS_PER_ADDRESS) {
          unread();
          throw new ClientError(429, COMPARE_MESSAGES.perAddress, BUSY_RETRY_AFTER_S);
        }
        const declared = Number(request.headers['content-length']);
        const bytes =
          Number.isSafeInteger(declared) && declared >= 0 ? Math.min(declared, COMPARE_BODY_LIMIT) : COMPARE_BODY_LIMIT;
        const leave = bodyBytes + bytes <= BODY_BUDGET_BYTES ? admission.enter() : undefined;
        if (!leave) {
          unread();
          return busy(reply);
        }
        perAddress.set(address, fromAddress + 1);
        bodyBytes += bytes;
        let left = false;
        reply.raw.once('close', () => {
          if (left) return;
          left = true;
          leave();
          bodyBytes -= bytes;
          const now = (perAddress.get(address) ?? 1) - 1;
          if (now > 0) perAddress.set(address, now);
          else perAddress.delete(address);
        });
      },
    },
    async (request) => {
      const { sourceImageName, TargetFileBas64 } = parseOr400(bodySchema, request.body, '');
      const live = await livePhoto(TargetFileBas64);
      const employeeId = sourceImageName.slice(0, -'.jpg'.length);
      const employee = await store.employeeById(employeeId);
      const photo = employee && (await store.facePhoto(employeeId));
      if (!employee || !photo) return { Status: 0, Message: COMPARE_MESSAGES.noStoredPhoto };
      // A photo this employee's comparisons have seen lately is sent again, not taken now.
      if (await store.faceChecks.notePhoto(employee.rowId, photoDigest(live), options.recentPhotos ?? RECENT_PHOTOS))
        return { Status: 0, Message: COMPARE_MESSAGES.replayed };

      const [storedFace, liveFace] = await Promise.all([
        stored.descriptor(employeeId, photo),
        engine.describe(live).catch((err: unknown) => {
          throw asClientError(err);
        }),
      ]);
      if (!liveFace) return { Status: 0, Message: COMPARE_MESSAGES.noLiveFace };
      if (!storedFace) return { Status: 0, Message: COMPARE_MESSAGES.noStoredFace };
      const apart = distanceBetween(storedFace, liveFace);
      request.log.info({ distance: Number(apart.toFixed(3)) }, 'faces compared');
      if (apart < REPLAY_FLOOR) return { Status: 0, Message: COMPARE_MESSAGES.storedPhoto };
      if (apart > MATCH_DISTANCE) return { Status: 0, Message: COMPARE_MESSAGES.otherPerson };
      // What the employee's next punch shows as its face check.
      await store.faceChecks.addMatch(employee.rowId, clock().getTime());
      return { Status: 1, Message: COMPARE_MESSAGES.match };
    },
  );
}
