import type { PreferencesStore } from './index';

/** An in-memory store for tests; `failWrites` makes every write and clear reject. */
export class FakePreferences implements PreferencesStore {
  readonly data = new Map<string, string>();
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('store refused the write');
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('store refused the write');
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    if (this.failWrites) throw new Error('store refused the write');
    this.data.clear();
  }
}
