/**
 * The web build: the version name and build number come from the app's configuration (the
 * version and Android version code of app.json, bundled with the app; the toolchain's own public
 * manifest leaves the Android part out), and the browser's platform and version stand in for the
 * system release.
 */
import appConfig from '../../../app.json';
import { describeBrowser } from './browser';
import type { DeviceInfo } from './index';

interface NavigatorWithHints {
  userAgent?: string;
  platform?: string;
  userAgentData?: { platform?: string };
}

const expo: { version?: string; android?: { versionCode?: number } } = appConfig.expo;

export const deviceInfo: DeviceInfo = {
  platformName: 'web',
  async appVersion() {
    const code = expo.android?.versionCode;
    return { versionName: expo.version ?? '', buildNumber: code === undefined ? '' : String(code) };
  },
  async systemRelease() {
    const nav = globalThis.navigator as NavigatorWithHints | undefined;
    if (!nav) return '';
    const platform = nav.userAgentData?.platform || nav.platform || '';
    return describeBrowser(nav.userAgent ?? '', platform);
  },
};
