/**
 * What the app knows of its connection: whether the device reports no network, and whether the
 * last request to the service ended without any reply. Both clear as soon as a request gets a
 * reply; the device's own report clears the first as well.
 */
import { action, makeObservable, observable } from 'mobx';
import type { NetworkSource } from '../platform/network';

class ConnectionState {
  /** The device reports no network. */
  offline = false;
  /** The last request ended with no reply at all (no status). */
  unreachable = false;

  constructor() {
    makeObservable(this, {
      offline: observable,
      unreachable: observable,
      setOffline: action,
      replied: action,
      noReply: action,
    });
  }

  setOffline(offline: boolean): void {
    this.offline = offline;
  }

  /** A request got a reply, of any status. */
  replied(): void {
    this.offline = false;
    this.unreachable = false;
  }

  /** A request ended without a reply. */
  noReply(): void {
    this.unreachable = true;
  }

  /** Follows the device's network report until the returned function is called. */
  watch(source: NetworkSource): () => void {
    return source.subscribe((offline) => this.setOffline(offline));
  }
}

export const connection = new ConnectionState();
