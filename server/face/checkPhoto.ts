import sharp from 'sharp';

import { MAX_STORED_PHOTO_BYTES } from '../seed/load';
import type { FaceEngine } from './engine';
import { looksLikeJpeg, PhotoError } from './photo';

/** Why a photo given as a face photo is refused, told to the person who gave it. */
export class FacePhotoRefused extends Error {}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const isPng = (b: Buffer) => b.subarray(0, 8).equals(PNG);
/** HEIC and other HEIF files: an ISO box "ftyp" first, with a HEIF brand. */
const isHeif = (b: Buffer) =>
  b.subarray(4, 8).toString('latin1') === 'ftyp' &&
  /^(heic|heix|hevc|heim|heis|mif1|msf1)$/.test(b.subarray(8, 12).toString('latin1'));

/** A PNG or HEIC photo as JPEG, turned upright; refused when it cannot be read here. */
async function asJpeg(bytes: Buffer): Promise<Buffer> {
  try {
    return await sharp(bytes, { limitInputPixels: 16_000_000 }).rotate().jpeg({ quality: 90 }).toBuffer();
  } catch {
    throw new FacePhotoRefused(
      isHeif(bytes)
        ? 'This HEIC photo cannot be read here; save it as a JPEG (most phones can, in their sharing menu)'
        : 'This PNG photo cannot be read; save it as a JPEG',
    );
  }
}

/**
 * The checks of a stored face photo: a JPEG (a PNG or HEIC one converted) of at most 5 MiB that shows a
 * face; answers the JPEG to store and its face's descriptor.
 */
export async function checkFacePhoto(bytes: Buffer, engine: FaceEngine): Promise<{ jpeg: Buffer; face: Float32Array }> {
  if (bytes.length > MAX_STORED_PHOTO_BYTES)
    throw new FacePhotoRefused('The photo is larger than 5 MiB; save it smaller (about 1000 pixels wide is plenty)');
  let jpeg = bytes;
  if (!looksLikeJpeg(bytes)) {
    if (!isPng(bytes) && !isHeif(bytes)) throw new FacePhotoRefused('The photo must be a JPEG, PNG or HEIC file');
    jpeg = await asJpeg(bytes);
    if (jpeg.length > MAX_STORED_PHOTO_BYTES)
      throw new FacePhotoRefused('The photo is larger than 5 MiB once converted; save it smaller');
  }
  let face: Float32Array | null;
  try {
    face = await engine.describe(jpeg);
  } catch (err) {
    if (err instanceof PhotoError) throw new FacePhotoRefused(`The photo cannot be used: ${err.message}`);
    throw err;
  }
  if (!face)
    throw new FacePhotoRefused('No face was found in the photo; take one facing the camera, in good light, upright');
  return { jpeg, face };
}
