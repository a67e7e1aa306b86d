/** Limits and checks of the photos the face service takes, light enough for the request thread. */

/** Largest JPEG file accepted, stored or live. */
export const MAX_PHOTO_BYTES = 4 * 1024 * 1024;

/** Largest picture accepted, in megapixels; the app's photos are 1224 × 1632 (2 MP). */
export const MAX_MEGAPIXELS = 16;

/** Each side of an accepted picture lies within these, in pixels. */
export const MIN_SIDE = 64;
export const MAX_SIDE = 8192;

/** The longer side of an accepted picture is at most this many times the shorter. */
export const MAX_ASPECT_RATIO = 4;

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

/**
 * Refuses a picture size outside the limits, as its header gives it: too many pixels (413), or a side or
 * a shape no camera takes (400).
 */
export function checkPictureSize(width: number, height: number): void {
  if (width * height > MAX_MEGAPIXELS * 1_000_000)
    throw new PhotoError('too-large', `the picture has more than ${MAX_MEGAPIXELS} megapixels`);
  const shorter = Math.min(width, height);
  const longer = Math.max(width, height);
  if (shorter < MIN_SIDE || longer > MAX_SIDE)
    throw new PhotoError('not-jpeg', `each side of the picture must be ${MIN_SIDE} to ${MAX_SIDE} pixels`);
  if (longer > shorter * MAX_ASPECT_RATIO)
    throw new PhotoError('not-jpeg', `the picture's longer side is more than ${MAX_ASPECT_RATIO} times the shorter`);
}
