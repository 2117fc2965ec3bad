/**
 * Device facts and system chrome: the locale, the launch screen and the orientation lock
 * (`chrome.native.ts`: expo packages; `chrome.web.ts`: the browser's own), the app's version and
 * the system's release (`device.native.ts`, `device.web.ts`).
 */

import * as chrome from './chrome';

export interface DeviceLocale {
  /** BCP 47 tag as the platform reports it, e.g. "de-DE"; may be empty. */
  tag: string;
  languageCode: string | null;
  regionCode: string | null;
}

/** The launch screen that start-up keeps up until the first screen removes it. */
export interface LaunchScreen {
  /** Keeps the launch screen up until `hide` is called. */
  keep(): Promise<void>;
  hide(): void;
  /** Whether the launch screen still covers the app (the web's; Android's is the system's). */
  isUp(): boolean;
  /**
   * Calls `then` once the launch screen is gone and the first screen has had a frame to paint
   * (at once when it is gone already); returns the cancel.
   */
  afterHidden(then: () => void): () => void;
}

export function deviceLocale(): DeviceLocale {
  return chrome.deviceLocale();
}

export const splash: LaunchScreen = chrome.splash;

/** Locks the screen to upright portrait; browsers that cannot lock are left as they are. */
export function lockPortraitUp(): Promise<void> {
  return chrome.lockPortraitUp();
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
