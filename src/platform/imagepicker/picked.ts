import { CameraType, launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { devLog } from '../../services/log';
import type { ImageSource, PickedImage } from './index';

/** One still picture, as taken: no editor, full quality (Android then copies the file raw). */
export const pickOptions: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 1,
  cameraType: CameraType.back,
  base64: false,
  exif: false,
};

/** The last segment of a URI's path, for pickers that report no file name. */
function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  const segment = path.slice(path.lastIndexOf('/') + 1);
  return segment === '' ? 'picture' : decodeURIComponent(segment);
}

export function toPicked(
  asset: ImagePickerAsset,
  appendTo: (form: FormData, field: string, name: string, type: string) => void,
): PickedImage {
  const name = asset.fileName && asset.fileName !== '' ? asset.fileName : lastSegment(asset.uri);
  const type = asset.mimeType && asset.mimeType !== '' ? asset.mimeType : 'image/jpeg';
  return {
    kind: 'tempfile',
    name,
    uri: asset.uri,
    type,
    size: asset.fileSize ?? 0,
    width: asset.width,
    height: asset.height,
    appendTo: (form, field) => appendTo(form, field, name, type),
  };
}

/** Runs the picker for `source`; a cancel, an empty result or a failure yields null. */
export async function launch(
  source: ImageSource,
  build: (asset: ImagePickerAsset) => PickedImage,
): Promise<PickedImage | null> {
  let result: ImagePickerResult;
  try {
    result =
      source === 'camera'
        ? await launchCameraAsync(pickOptions)
        : await launchImageLibraryAsync(pickOptions);
  } catch (error) {
    devLog('warn', `image picker failed: ${String(error)}`);
    return null;
  }
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? build(asset) : null;
}
