/** The app's key-value store of texts. */
export interface PreferencesStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Removes every key the app holds. */
  clear(): Promise<void>;
}

export { openPreferences } from './preferences';
