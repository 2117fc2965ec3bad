/**
 * Android: the version name and version code of the installed package (expo-application reads
 * them from the package manager), and `Build.VERSION.RELEASE` (expo-device).
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import type { DeviceInfo } from './index';

export const deviceInfo: DeviceInfo = {
  platformName: 'android',
  async appVersion() {
    return {
      versionName: Application.nativeApplicationVersion ?? '',
      buildNumber: Application.nativeBuildVersion ?? '',
    };
  },
  async systemRelease() {
    return Device.osVersion ?? '';
  },
};
