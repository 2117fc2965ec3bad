import { CameraType, launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';
import type { ImagePickerAsset, ImagePickerOptions, ImagePickerResult } from 'expo-image-picker';
import { devLog } from '../log';
import { NotAPictureError } from './index';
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

/**
 * How a failing picker is read. Android's picker fails only before anything was chosen (no
 * camera app, a refused permission): nothing picked. The web's file input fails only after a file
 * was chosen, when it cannot read it as a picture.
 */
export type PickFailure = 'nothing' | 'not-a-picture';

/**
 * Runs the picker for `source`; a cancel or an empty result yields null, a failure null or
 * `NotAPictureError` as `failure` says.
 */
export async function launch(
  source: ImageSource,
  build: (asset: ImagePickerAsset) => PickedImage,
  failure: PickFailure = 'nothing',
): Promise<PickedImage | null> {
  let result: ImagePickerResult;
  try {
    result =
      source === 'camera'
        ? await launchCameraAsync(pickOptions)
        : await launchImageLibraryAsync(pickOptions);
  } catch (error) {
    devLog('warn', `image picker failed: ${String(error)}`);
    if (failure === 'not-a-picture') throw new NotAPictureError(String(error));
    return null;
  }
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? build(asset) : null;
}
