/*
 * Keeps the offline flag and the subscribed listeners in memory; a new listener hears the flag at
 * once, and each `set` repeats it to the subscribed ones, changed or not.
 */
import type { NetworkListener, NetworkSource } from './index';

/** A network the test switches by hand. */
export class FakeNetwork implements NetworkSource {
  private listeners = new Set<NetworkListener>();
  offline = false;

  subscribe(listener: NetworkListener): () => void {
    this.listeners.add(listener);
    listener(this.offline);
    return () => this.listeners.delete(listener);
  }

  set(offline: boolean): void {
    this.offline = offline;
    for (const listener of this.listeners) listener(offline);
  }
}
