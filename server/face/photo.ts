/** Limits and checks of the photos the face service takes, light enough for the request thread. */

/** Largest JPEG file accepted, stored or live. */
export const MAX_PHOTO_BYTES = 4 * 1024 * 1024;

/** Largest picture decoded, in megapixels; the app's photos are 1224 × 1632 (2 MP). */
export const MAX_MEGAPIXELS = 16;

/** Why a photo cannot be looked at: a fault of the photo, not of the server. */
export class PhotoError extends Error {
  constructor(
    readonly kind: 'not-jpeg' | 'too-large',
    message: string,
  ) {
    super(message);
  }
}

/** A JPEG file starts with the SOI marker followed by another marker. */
export const looksLikeJpeg = (bytes: Uint8Array): boolean =>
  bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** The bytes of a JPEG sent as Base64 text (line breaks allowed); a PhotoError when it is anything else. */
export function jpegFromBase64(text: string): Buffer {
  const compact = text.replace(/[\r\n\t ]+/g, '');
  if (compact.length === 0 || compact.length % 4 === 1 || !BASE64.test(compact))
    throw new PhotoError('not-jpeg', 'expected the Base64 text of a JPEG photo');
  if ((compact.length * 3) / 4 > MAX_PHOTO_BYTES + 2)
    throw new PhotoError('too-large', `the photo is larger than ${MAX_PHOTO_BYTES / 1024 / 1024} MiB`);
  const bytes = Buffer.from(compact, 'base64');
  if (!looksLikeJpeg(bytes)) throw new PhotoError('not-jpeg', 'expected the Base64 text of a JPEG photo');
  if (bytes.length > MAX_PHOTO_BYTES)
    throw new PhotoError('too-large', `the photo is larger than ${MAX_PHOTO_BYTES / 1024 / 1024} MiB`);
  return bytes;
}
