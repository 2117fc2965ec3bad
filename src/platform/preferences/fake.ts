import type { PreferencesStore } from './index';

/**
 * An in-memory store for tests. `failWrites` makes every write and clear reject;
 * `failNextWrites(n)` makes only the next n of them reject.
 */
export class FakePreferences implements PreferencesStore {
  readonly data = new Map<string, string>();
  failWrites = false;
  /** Every write and clear asked for, in order, whether it succeeded or not. */
  readonly writes: string[] = [];
  private failing = 0;

  failNextWrites(count: number): void {
    this.failing = count;
  }

  private refuse(what: string): void {
    this.writes.push(what);
    if (this.failing > 0) {
      this.failing -= 1;
      throw new Error('store refused the write');
    }
    if (this.failWrites) throw new Error('store refused the write');
  }

  async getItem(key: string): Promise<string | null> {
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.refuse(`set ${key}`);
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.refuse(`remove ${key}`);
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.refuse('clear');
    this.data.clear();
  }
}
