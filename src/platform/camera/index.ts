/**
 * The camera permission. On Android the runtime permission through expo-image-picker; on the web
 * the page needs none: a photo comes through the file input, where the browser asks for the
 * camera itself.
 */

/**
 * Where the permission stands. "undetermined" has not been asked yet; "permanentlyDenied" was
 * refused with "don't ask again" (Android then shows no prompt); "restricted", "limited" and
 * "provisional" come from platforms that have those states.
 */
export type CameraPermissionStatus =
  | 'granted'
  | 'limited'
  | 'provisional'
  | 'undetermined'
  | 'denied'
  | 'permanentlyDenied'
  | 'restricted';

export interface CameraPermission {
  status(): Promise<CameraPermissionStatus>;
  /** Shows the system prompt where it can and yields the status afterwards. */
  request(): Promise<CameraPermissionStatus>;
}

/** True for the states in which the camera may be used. */
export function allowsCamera(status: CameraPermissionStatus): boolean {
  return status === 'granted' || status === 'limited' || status === 'provisional';
}

export { cameraPermission } from './camera';
