import sharp from 'sharp';

/** The photo with a comment segment carrying `text` right after its start marker; the picture is unchanged. */
export function withComment(photo: Buffer, text: string): Buffer {
  const body = Buffer.from(text, 'latin1');
  const segment = Buffer.alloc(4);
  segment.writeUInt16BE(0xfffe, 0);
  segment.writeUInt16BE(body.length + 2, 2);
  return Buffer.concat([photo.subarray(0, 2), segment, body, photo.subarray(2)]);
}

/** The photo scaled evenly to fit `width` × `height`, on grey, as a JPEG of the given quality. */
export function scaledOnto(photo: Buffer, width: number, height: number, quality = 60): Promise<Buffer> {
  return sharp(photo)
    .resize({ width, height, fit: 'contain', background: { r: 128, g: 128, b: 128 } })
    .jpeg({ quality })
    .toBuffer();
}

/** The photo without a comment segment right after its start marker, as `withComment` puts one. */
export function withoutLeadingComment(photo: Buffer): Buffer {
  if (photo[2] !== 0xff || photo[3] !== 0xfe) return photo;
  return Buffer.concat([photo.subarray(0, 2), photo.subarray(4 + photo.readUInt16BE(4))]);
}
