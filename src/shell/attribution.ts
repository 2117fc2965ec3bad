import { getConfig } from '../config';
import { createAttributionClient } from '../platform/attribution';
import type { AttributionClient, AttributionOptions } from '../platform/attribution';

let client: AttributionClient | undefined;

/** The process-wide attribution client; undefined before `_initAps`. */
export function attributionClient(): AttributionClient | undefined {
  return client;
}

async function send(name: string, values: Record<string, unknown>): Promise<void> {
  try {
    await client?.logEvent(name, values);
  } catch {
    // Attribution never affects the app: a failed event is dropped.
  }
}

/** Creates (once), starts and subscribes the attribution client. Not waited for by start-up. */
export function _initAps(): AttributionClient {
  if (client) return client;
  const options: AttributionOptions = {
    devKey: getConfig().appsFlyerDevKey,
    isDebug: false,
    inviteLinkTemplateId: 'onelink',
    disableAdvertisingIdentifier: false,
    disableCollectASA: false,
    onInstallConversionDataListener: true,
    onDeepLinkListener: true,
  };
  const created = createAttributionClient(options);
  client = created;
  created.start();
  created.onInstallConversionData((data) => void send('InstallConversionEvent', { data }));
  created.onAppOpenAttribution((data) => void send('AppOpenAttributionEvent', { data }));
  created.onDeepLink((result) => {
    if (result.status !== 'FOUND') return;
    void send('DeepLinkingEvent', { data: result.deepLinkValue });
  });
  return created;
}

/** Sent when the main controller is created; not waited for. */
export function logLoginEvent(userId: number): void {
  void send('LoginEvent', { user: userId });
}

/** Test helper. */
export function resetAttributionForTests(): void {
  client = undefined;
}
