/**
 * Device facts and system chrome: the locale, the launch screen and the orientation lock through
 * expo packages that have web paths of their own; the app's version and the system's release
 * through the platform adapters (`device.native.ts`, `device.web.ts`).
 */
import { getLocales } from 'expo-localization';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';

export interface DeviceLocale {
  /** BCP 47 tag as the platform reports it, e.g. "de-DE"; may be empty. */
  tag: string;
  languageCode: string | null;
  regionCode: string | null;
}

export function deviceLocale(): DeviceLocale {
  try {
    const first = getLocales()[0];
    return {
      tag: first?.languageTag ?? '',
      languageCode: first?.languageCode ?? null,
      regionCode: first?.regionCode ?? null,
    };
  } catch {
    return { tag: '', languageCode: null, regionCode: null };
  }
}

export const splash = {
  /** Keeps the launch screen up until `hide` is called. */
  keep(): Promise<void> {
    return SplashScreen.preventAutoHideAsync()
      .then(() => undefined)
      .catch(() => undefined);
  },
  hide(): void {
    SplashScreen.hideAsync().catch(() => undefined);
  },
};

/** Locks the screen to upright portrait; browsers that cannot lock are left as they are. */
export function lockPortraitUp(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
    () => undefined,
  );
}

/** The app's version as the installed package names it. */
export interface AppVersion {
  /** The version name, e.g. "1.0.5"; empty when the platform has none. */
  versionName: string;
  /** The build number (Android's version code), e.g. "17"; empty when the platform has none. */
  buildNumber: string;
}

/**
 * What the help mail tells about the app and the system: the version, then the system's release
 * (Android's release, e.g. "13"; on the web the browser's platform and version), and the name of
 * the platform ("android" or "web").
 */
export interface DeviceInfo {
  readonly platformName: string;
  appVersion(): Promise<AppVersion>;
  systemRelease(): Promise<string>;
}

export { deviceInfo } from './device';
