/** The side of an avatar picture in pixels; the reduction gives exactly this square. */
export const AVATAR_SIDE = 100;

/** The picture could not be read as a JPEG file, or could not be reduced. */
export class PictureError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PictureError';
  }
}

/** True when the bytes begin as every JPEG file does: the SOI marker and a segment marker. */
export function hasJpegSignature(bytes: Uint8Array): boolean {
  return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}
