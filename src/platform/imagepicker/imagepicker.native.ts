import type { ImagePicker } from './index';
import { launch, toPicked } from './picked';

/**
 * expo-image-picker's Android module: the camera through ACTION_IMAGE_CAPTURE with the rear-lens
 * extras, the gallery through the system photo picker. At quality 1 it copies the picture into
 * the cache folder unchanged and hands back a file:// URI.
 */
export const imagePicker: ImagePicker = {
  pick: (source) =>
    launch(source, (asset) =>
      toPicked(asset, (form, field, name, type) => {
        // React Native's FormData reads a file from this shape; the DOM typings know only Blob.
        form.append(field, { uri: asset.uri, name, type } as unknown as Blob);
      }),
    ),
};
