import type { AttributionClient, AttributionOptions } from './index';
import { devLog } from '../log';
import type * as Port from './attribution';

/** The web build has no attribution service: events go to the developer log. */
export function createAttributionClient(options: AttributionOptions): AttributionClient {
  return {
    start() {
      devLog('info', 'attribution: web build, no client started', { debug: options.isDebug });
    },
    onInstallConversionData() {},
    onAppOpenAttribution() {},
    onDeepLink() {},
    async logEvent(name, values) {
      devLog('info', 'attribution event', name, values);
    },
  };
}

// Checked against the port's declaration (attribution.d.ts), which types the platform-resolved import.
({ createAttributionClient }) satisfies typeof Port;
