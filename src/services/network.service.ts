import { registry } from './registry';
import type { Lifecycle } from './registry';

/**
 * The server service: the one long-lived object through which all traffic with the service
 * goes. Created lazily by the service binding on first use.
 */
export class Net implements Lifecycle {
  /** The service endpoint, set by the binding before `onInit`. */
  apiUrl = '';

  static get i(): Net {
    return registry.find(Net);
  }

  onInit(): void {}
}
