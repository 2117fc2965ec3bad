import type { PreferencesStore } from './index';
import { openAsyncStorage } from './asyncstorage';
import type * as Port from './preferences';

export function openPreferences(): Promise<PreferencesStore> {
  return openAsyncStorage();
}

// Checked against the port's declaration (preferences.d.ts), which types the platform-resolved import.
({ openPreferences }) satisfies typeof Port;
