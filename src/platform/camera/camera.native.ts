import { getCameraPermissionsAsync, requestCameraPermissionsAsync } from 'expo-image-picker';
import type { PermissionResponse } from 'expo-image-picker';
import type { CameraPermission, CameraPermissionStatus } from './index';

/**
 * expo reports granted, denied or undetermined with a "can ask again" flag; a refusal that
 * cannot be asked again is what Android calls "don't ask again".
 */
export function statusOf(response: PermissionResponse): CameraPermissionStatus {
  if (response.granted || response.status === 'granted') return 'granted';
  if (response.status === 'undetermined') return 'undetermined';
  return response.canAskAgain ? 'denied' : 'permanentlyDenied';
}

/** Android's CAMERA runtime permission, as expo-image-picker's module reads and asks it. */
export const cameraPermission: CameraPermission = {
  async status() {
    return statusOf(await getCameraPermissionsAsync());
  },
  async request() {
    return statusOf(await requestCameraPermissionsAsync());
  },
};
