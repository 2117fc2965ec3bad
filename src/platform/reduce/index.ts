/**
 * Picture reduction for the avatar upload: decode a JPEG, resize it to exactly 100 × 100 pixels
 * with nearest-neighbour sampling (the aspect ratio is not kept), encode it as JPEG at quality
 * 100. The work runs off the UI thread: in a Worker with OffscreenCanvas on the web, in the
 * native image manipulator on Android.
 */
import { reduceJpeg } from './reduce';
import { PictureError, hasJpegSignature } from './picture';

export { AVATAR_SIDE, PictureError, hasJpegSignature } from './picture';

/** The reduced picture's JPEG bytes; rejects with a PictureError for bytes that are no JPEG. */
export async function reducePicture(jpeg: Uint8Array): Promise<Uint8Array> {
  if (!hasJpegSignature(jpeg)) {
    throw new PictureError('the picture is not a JPEG file: it does not begin with FF D8 FF');
  }
  let reduced: Uint8Array;
  try {
    reduced = await reduceJpeg(jpeg);
  } catch (error) {
    if (error instanceof PictureError) throw error;
    const detail = error instanceof Error ? error.message : String(error);
    throw new PictureError(`the picture could not be decoded as a JPEG file: ${detail}`);
  }
  if (!hasJpegSignature(reduced)) throw new PictureError('the reduced picture is not a JPEG file');
  return reduced;
}
