import { File, Paths } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { ImageManipulatorContext } from 'expo-image-manipulator';
import type { EditOperation, EditOutput, ImageEditor, OpenedImage } from './index';

let sequence = 0;

function removeQuietly(file: File | undefined): void {
  try {
    if (file?.exists) file.delete();
  } catch {
    // a leftover in the cache folder is harmless; the system clears it
  }
}

/**
 * The native image manipulator loads pictures through Glide (expo-image-loader) at their own
 * size, with the EXIF orientation applied, on a background coroutine; HEIC decodes where the
 * system decoder has it (Android 9 and later). Clips and rotations run on that thread too
 * (Bitmap.createBitmap), and saveAsync encodes with Bitmap.compress. The JS thread only moves
 * bytes in and out of files in the cache folder.
 */
export const imageEditor: ImageEditor = {
  async open(uri: string): Promise<OpenedImage | null> {
    let context: ImageManipulatorContext | undefined;
    try {
      const bytes = await new File(uri).bytes();
      context = ImageManipulator.manipulate(uri);
      const image = await context.renderAsync();
      const { width, height } = image;
      image.release();
      if (!(width > 0 && height > 0)) return null;
      return { bytes, uri, width, height, release: () => undefined };
    } catch {
      return null;
    } finally {
      context?.release();
    }
  },

  async edit(
    bytes: Uint8Array,
    operations: readonly EditOperation[],
    output: EditOutput,
  ): Promise<Uint8Array | null> {
    sequence += 1;
    const source = new File(Paths.cache, `edit-source-${Date.now()}-${sequence}`);
    let result: File | undefined;
    let context: ImageManipulatorContext | undefined;
    try {
      source.create({ overwrite: true });
      source.write(bytes);
      context = ImageManipulator.manipulate(source.uri);
      for (const operation of operations) {
        if (operation.kind === 'clip') {
          const { x, y, width, height } = operation.rect;
          context.crop({ originX: x, originY: y, width, height });
        } else {
          context.rotate(operation.degrees);
        }
      }
      const image = await context.renderAsync();
      const saved = await image.saveAsync({
        compress: output.quality / 100,
        format: SaveFormat.JPEG,
      });
      image.release();
      result = new File(saved.uri);
      return await result.bytes();
    } catch {
      return null;
    } finally {
      context?.release();
      removeQuietly(source);
      removeQuietly(result);
    }
  },
};
