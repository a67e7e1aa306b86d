import type { FastifyInstance } from 'fastify';
import { z } from 'zod';

import { ClientError, parseOr400 } from '../http/errors';
import { secretMatcher } from '../secrets';
import type { Store } from '../store/store';

/** The one bucket the app's face photos live in. */
export const FACE_BUCKET = 'HRMS/EmployeesFaceDetecting';

const bodySchema = z.object({
  FileName: z
    .string()
    .max(100)
    .regex(/^.+\.jpg$/, { message: 'expected "<EmployeeID>.jpg"' }),
  DownBucketpath: z.string().max(200),
});

/** Face service, stored photo download: `{base64}` of the employee's JPEG, or null when there is none. */
export function registerFaceDownload(app: FastifyInstance, faceKey: string, store: Store): void {
  const isKey = secretMatcher(faceKey);
  app.post<{ Params: { key: string } }>('/AWS/Download/:key', { bodyLimit: 64 * 1024 }, async (request) => {
    if (!isKey(request.params.key)) throw new ClientError(401, 'The face service key is not valid');
    const { FileName, DownBucketpath } = parseOr400(bodySchema, request.body, '');
    const photo = DownBucketpath === FACE_BUCKET ? await store.facePhoto(FileName.slice(0, -'.jpg'.length)) : undefined;
    return { base64: photo ? photo.toString('base64') : null };
  });
}
