import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { AVATAR_SIDE } from './picture';
import type * as Port from './reduce';

let sequence = 0;

/**
 * The native image manipulator decodes, scales and encodes on a background thread; the JS
 * thread only writes the source file and reads back the small result. Android scales with
 * Bitmap.createScaledBitmap (bilinear filtering between the two nearest source pixels), which
 * for a downscale matches nearest-neighbour sampling up to a blend of neighbouring pixels.
 */
export async function reduceJpeg(jpeg: Uint8Array): Promise<Uint8Array> {
  sequence += 1;
  const source = new File(Paths.cache, `reduce-source-${Date.now()}-${sequence}.jpg`);
  source.create({ overwrite: true });
  source.write(jpeg);
  let result: File | undefined;
  try {
    const context = ImageManipulator.manipulate(source.uri).resize({
      width: AVATAR_SIDE,
      height: AVATAR_SIDE,
    });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: 1, format: SaveFormat.JPEG });
    result = new File(saved.uri);
    return await result.bytes();
  } finally {
    for (const file of [source, result]) {
      try {
        if (file?.exists) file.delete();
      } catch {
        // a leftover in the cache folder is harmless; the system clears it
      }
    }
  }
}

// Checked against the port's declaration (reduce.d.ts), which types the platform-resolved import.
({ reduceJpeg }) satisfies typeof Port;
