/*
 * Checks how expo's permission responses map to the app's statuses, and which statuses let the
 * camera open. The two denied rows differ only in canAskAgain, which decides between a refusal
 * that can be asked again and a permanent one.
 */
import { allowsCamera } from './index';
import type { CameraPermissionStatus } from './index';
import { statusOf } from './camera.native';

describe('the camera permission', () => {
  it.each([
    [{ status: 'granted', granted: true, canAskAgain: true }, 'granted'],
    [{ status: 'undetermined', granted: false, canAskAgain: true }, 'undetermined'],
    [{ status: 'denied', granted: false, canAskAgain: true }, 'denied'],
    [{ status: 'denied', granted: false, canAskAgain: false }, 'permanentlyDenied'],
  ] as const)('expo %j reads as %s', (response, status) => {
    expect(statusOf({ expires: 'never', ...response } as Parameters<typeof statusOf>[0])).toBe(
      status,
    );
  });

  // Lists each member of CameraPermissionStatus; a new status needs a row here.
  it.each<[CameraPermissionStatus, boolean]>([
    ['granted', true],
    ['limited', true],
    ['provisional', true],
    ['undetermined', false],
    ['denied', false],
    ['permanentlyDenied', false],
    ['restricted', false],
  ])('%s lets the camera open: %p', (status, allowed) => {
    expect(allowsCamera(status)).toBe(allowed);
  });
});
