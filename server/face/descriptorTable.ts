import { createHash } from 'node:crypto';

/** The digest a kept descriptor is filed under: that of the photo it describes. */
export const photoDigest = (photo: Uint8Array): string => createHash('sha256').update(photo).digest('hex');

/**
 * Names the models descriptors are computed with (see describe.ts); a descriptor kept from other models is
 * computed again.
 */
export const FACE_MODELS = 'blazeface256-landmark68-recognition-816';
