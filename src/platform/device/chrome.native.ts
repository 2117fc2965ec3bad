/**
 * Android: the locale, the launch screen and the orientation lock through the expo packages.
 */
import { getLocales } from 'expo-localization';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as SplashScreen from 'expo-splash-screen';
import type { DeviceLocale, LaunchScreen } from './index';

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

const waiting = new Set<() => void>();
let hidden = false;

export const splash: LaunchScreen = {
  keep(): Promise<void> {
    return SplashScreen.preventAutoHideAsync()
      .then(() => undefined)
      .catch(() => undefined);
  },
  hide(): void {
    SplashScreen.hideAsync().catch(() => undefined);
    hidden = true;
    for (const then of [...waiting]) then();
    waiting.clear();
  },
  // The system draws the launch screen over frames that are ready: nothing waits for it here.
  isUp: () => false,
  afterHidden(then) {
    if (hidden) {
      then();
      return () => undefined;
    }
    waiting.add(then);
    return () => waiting.delete(then);
  },
};

export function lockPortraitUp(): Promise<void> {
  return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP).catch(
    () => undefined,
  );
}
