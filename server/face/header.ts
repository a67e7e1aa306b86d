import sharp from 'sharp';

import { checkPictureSize, PhotoError } from './photo';

/**
 * Reads the JPEG's header, not its picture, and refuses a photo whose size is outside the limits, so that
 * a crafted header never reaches the decoder. Resolves with the picture's size.
 */
export async function checkJpegHeader(bytes: Uint8Array): Promise<{ width: number; height: number }> {
  let meta: sharp.Metadata;
  try {
    meta = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new PhotoError('not-jpeg', 'the photo is not a readable JPEG picture');
  }
  if (meta.format !== 'jpeg' || !meta.width || !meta.height)
    throw new PhotoError('not-jpeg', 'the photo is not a readable JPEG picture');
  checkPictureSize(meta.width, meta.height);
  return { width: meta.width, height: meta.height };
}
