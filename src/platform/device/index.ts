/**
 * Device facts and system chrome through expo packages that have web paths of their own:
 * the locale, the launch screen and the orientation lock.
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
