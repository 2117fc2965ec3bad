/**
 * One instance per class: controllers and services are registered and found by their type.
 * A lazy registration creates its instance on the first `find` and then runs `onInit`.
 */

export interface Lifecycle {
  onInit?(): void;
  onReady?(): void;
  onClose?(): void;
}

// A class is its own key; its constructor arguments do not matter to the registry.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature
export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: unknown;
  factory?: () => unknown;
  /** Permanent entries survive `remove` unless forced (long-lived services). */
  permanent: boolean;
}

class Registry {
  private readonly entries = new Map<Type<unknown>, Entry>();

  put<T>(type: Type<T>, instance: T, options: { permanent?: boolean } = {}): T {
    this.entries.set(type, { instance, permanent: options.permanent ?? false });
    (instance as Lifecycle).onInit?.();
    return instance;
  }

  lazyPut<T>(type: Type<T>, factory: () => T, options: { permanent?: boolean } = {}): void {
    if (this.entries.has(type)) return;
    this.entries.set(type, { factory, permanent: options.permanent ?? false });
  }

  find<T>(type: Type<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (entry.instance === undefined && entry.factory) {
      entry.instance = entry.factory();
      entry.factory = undefined;
      (entry.instance as Lifecycle).onInit?.();
    }
    return entry.instance as T;
  }

  /** The instance when one is registered and created, else undefined. */
  maybeFind<T>(type: Type<T>): T | undefined {
    const entry = this.entries.get(type);
    return entry && entry.instance !== undefined ? (entry.instance as T) : undefined;
  }

  isRegistered<T>(type: Type<T>): boolean {
    return this.entries.has(type);
  }

  /** Removes the entry and runs the instance's `onClose`; permanent services stay unless forced. */
  remove<T>(type: Type<T>, options: { force?: boolean } = {}): boolean {
    const entry = this.entries.get(type);
    if (!entry || (entry.permanent && !options.force)) return false;
    this.entries.delete(type);
    (entry.instance as Lifecycle | undefined)?.onClose?.();
    return true;
  }

  /** Test helper: forgets everything. */
  reset(): void {
    this.entries.clear();
  }
}

export const registry = new Registry();
