import type { CameraPermission } from './index';

/**
 * The page itself never opens the camera: a photo comes through the file input with its capture
 * hint, and the browser or the system camera app asks for the camera there. So the page holds
 * the permission it needs.
 */
export const cameraPermission: CameraPermission = {
  status: async () => 'granted',
  request: async () => 'granted',
};
