/*
 * Opens the native app's store by handing straight on to the AsyncStorage opener.
 */
import type { PreferencesStore } from './index';
import { openAsyncStorage } from './asyncstorage';

export function openPreferences(): Promise<PreferencesStore> {
  return openAsyncStorage();
}
