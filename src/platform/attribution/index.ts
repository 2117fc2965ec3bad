/** Options the attribution client is created with. */
export interface AttributionOptions {
  devKey: string;
  isDebug: boolean;
  onInstallConversionDataListener: boolean;
  onDeepLinkListener: boolean;
  /** Identifier of the invite-link template; the app creates no invite links itself. */
  inviteLinkTemplateId: string;
  disableAdvertisingIdentifier: boolean;
  disableCollectASA: boolean;
}

/** A payload exactly as the attribution client delivered it. */
export type AttributionPayload = unknown;

export interface DeepLinkResult {
  /** "FOUND", "NOT_FOUND", "ERROR" or "PARSE_ERROR". */
  status: string;
  /** The "deep_link_value" parameter when a deep link was found. */
  deepLinkValue: string | null;
  raw: AttributionPayload;
}

export interface AttributionClient {
  /** Sends the start request after the current step of the event loop; not waited for. */
  start(): void;
  onInstallConversionData(callback: (data: AttributionPayload) => void): void;
  onAppOpenAttribution(callback: (data: AttributionPayload) => void): void;
  onDeepLink(callback: (result: DeepLinkResult) => void): void;
  logEvent(name: string, values: Readonly<Record<string, unknown>>): Promise<void>;
}

export { createAttributionClient } from './attribution';
