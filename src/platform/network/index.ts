import { network } from './network';

/** Calls the listener with true while the device reports no network at all, false otherwise. */
export type NetworkListener = (offline: boolean) => void;

export interface NetworkSource {
  /**
   * Calls `listener` with the current state as soon as it is known and on every change; the
   * returned function unsubscribes. A state the system has not reported yet counts as online.
   */
  subscribe(listener: NetworkListener): () => void;
}

export { network };
