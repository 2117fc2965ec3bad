import type { PreferencesStore } from './index';

/** Opens the platform's store of the app; resolves once it can be read. */
export declare function openPreferences(): Promise<PreferencesStore>;
