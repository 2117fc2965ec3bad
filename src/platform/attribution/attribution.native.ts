/*
 * Adapts the AppsFlyer SDK to the app's attribution client. start() configures the SDK and later
 * triggers it, install and app-open payloads pass through unchanged, and deep links are first
 * normalised by readDeepLink, which keeps the raw payload beside the parsed fields.
 */
import appsFlyer from 'react-native-appsflyer';
import type { AttributionClient, AttributionOptions, DeepLinkResult } from './index';
import type * as Port from './attribution';

interface RawDeepLink {
  deepLinkStatus?: string;
  status?: string;
  data?: { deep_link_value?: unknown } | null;
}

/**
 * The status falls back from deepLinkStatus to status to an empty string; a link value that is not
 * a string becomes null.
 */
function readDeepLink(raw: RawDeepLink): DeepLinkResult {
  const value = raw.data?.deep_link_value;
  return {
    status: String(raw.deepLinkStatus ?? raw.status ?? ''),
    deepLinkValue: typeof value === 'string' ? value : null,
    raw,
  };
}

export function createAttributionClient(options: AttributionOptions): AttributionClient {
  return {
    start() {
      appsFlyer.initSdk(
        {
          devKey: options.devKey,
          isDebug: options.isDebug,
          onInstallConversionDataListener: options.onInstallConversionDataListener,
          onDeepLinkListener: options.onDeepLinkListener,
          manualStart: true,
        },
        () => undefined,
        () => undefined,
      );
      appsFlyer.setAppInviteOneLinkID(options.inviteLinkTemplateId, () => undefined);
      // The zero timeout lets callbacks registered in the same step as start() be in place before
      // the SDK starts.
      setTimeout(() => appsFlyer.startSdk(), 0);
    },
    onInstallConversionData(callback) {
      appsFlyer.onInstallConversionData((result) => callback(result));
    },
    onAppOpenAttribution(callback) {
      appsFlyer.onAppOpenAttribution((result) => callback(result));
    },
    onDeepLink(callback) {
      appsFlyer.onDeepLink((result) => callback(readDeepLink(result as RawDeepLink)));
    },
    async logEvent(name, values) {
      await appsFlyer.logEvent(name, { ...values });
    },
  };
}

// Checked against the port's declaration (attribution.d.ts), which types the platform-resolved import.
({ createAttributionClient }) satisfies typeof Port;
