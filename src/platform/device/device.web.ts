/**
 * The web build: the version name and build number come from the app's configuration (app.json,
 * inlined into the bundle by the Expo toolchain), and the browser's platform and version stand in
 * for the system release.
 */
import Constants from 'expo-constants';
import { describeBrowser } from './browser';
import type { DeviceInfo } from './index';

interface NavigatorWithHints {
  userAgent?: string;
  platform?: string;
  userAgentData?: { platform?: string };
}

export const deviceInfo: DeviceInfo = {
  platformName: 'web',
  async appVersion() {
    const config = Constants.expoConfig;
    const code = config?.android?.versionCode;
    return {
      versionName: config?.version ?? '',
      buildNumber: code === undefined || code === null ? '' : String(code),
    };
  },
  async systemRelease() {
    const nav = globalThis.navigator as NavigatorWithHints | undefined;
    if (!nav) return '';
    const platform = nav.userAgentData?.platform || nav.platform || '';
    return describeBrowser(nav.userAgent ?? '', platform);
  },
};
