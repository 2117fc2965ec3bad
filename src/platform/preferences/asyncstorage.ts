import AsyncStorage from '@react-native-async-storage/async-storage';
import type { PreferencesStore } from './index';

/** AsyncStorage on both platforms (SQLite on Android, localStorage on the web). */
export async function openAsyncStorage(): Promise<PreferencesStore> {
  // A first read proves the store is open before start-up goes on.
  await AsyncStorage.getAllKeys();
  return {
    getItem: (key) => AsyncStorage.getItem(key),
    setItem: (key, value) => AsyncStorage.setItem(key, value),
    removeItem: (key) => AsyncStorage.removeItem(key),
    clear: () => AsyncStorage.clear(),
  };
}
