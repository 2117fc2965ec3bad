import type { ImagePicker } from './index';
import { launch, toPicked } from './picked';

/**
 * expo-image-picker's web path: a file input ("capture=environment" for the camera, which phones
 * answer with their camera app), the chosen File behind an object URL.
 */
export const imagePicker: ImagePicker = {
  pick: (source) =>
    launch(
      source,
      (asset) =>
        toPicked(asset, (form, field, name) => {
          if (asset.file) form.append(field, asset.file, name);
        }),
      // expo-image-picker's web path rejects a chosen file that is not an image, or that the
      // browser cannot decode, while it reads the picture's size.
      'not-a-picture',
    ),
};
