import type { DeviceLocale, LaunchScreen } from './index';

/** The device's preferred locale; empty fields when the platform reports none. */
export declare function deviceLocale(): DeviceLocale;
/** The platform's launch screen: kept up at start until a screen hides it. */
export declare const splash: LaunchScreen;
/** Locks the screen to upright portrait; browsers that cannot lock are left as they are. */
export declare function lockPortraitUp(): Promise<void>;
