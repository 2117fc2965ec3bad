import { getConfig, isLoopbackHost } from '../../config';
import { devLog } from '../log';
import type { PushClient } from './index';
import { createWebPushClient } from './webclient';
import type { WebPushEnvironment } from './webclient';

/** What the browser journeys see of the notifications shown, and how they click one. */
export interface PushProbe {
  shown(): { title: string; body?: string; tag?: string }[];
  /** Clicks the notification at `index` of `shown()`; false when there is none. */
  click(index: number): boolean;
}

declare global {
  var __murmoPushProbe: PushProbe | undefined;
}

function serviceIsLocal(): boolean {
  try {
    return isLoopbackHost(new URL(getConfig().apiHost).hostname);
  } catch {
    return false;
  }
}

/** A version 4 UUID, also where the page is no secure context and has no `randomUUID`. */
function randomUUID(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6]! & 0x0f) | 0x40;
  bytes[8] = (bytes[8]! & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The stream's text as it arrives, through fetch: a reconnect can send its Last-Event-ID. */
async function connect(
  url: string,
  lastEventId: string,
  signal: AbortSignal,
): Promise<AsyncIterable<string>> {
  const headers: Record<string, string> = { accept: 'text/event-stream' };
  if (lastEventId !== '') headers['last-event-id'] = lastEventId;
  const response = await fetch(url, { headers, signal, cache: 'no-store', credentials: 'omit' });
  const body = response.body;
  if (!response.ok || body === null) {
    await body?.cancel().catch(() => undefined);
    throw new Error(`the event stream answered ${response.status}`);
  }
  const reader = body.getReader();
  const decoder = new TextDecoder();
  return {
    async *[Symbol.asyncIterator]() {
      try {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          yield decoder.decode(value, { stream: true });
        }
      } finally {
        reader.releaseLock();
      }
    },
  };
}

/** Notifications shown in loopback builds, newest last, for the journeys' probe. */
const probed: { title: string; body?: string; tag?: string; click: () => void }[] = [];
const PROBED_KEEP = 20;

/** Set once the settings are read: a build that talks to a local service keeps a probe. */
let probeOn = false;

function installProbe(): void {
  probeOn = serviceIsLocal();
  if (!probeOn) return;
  globalThis.__murmoPushProbe = {
    shown: () => probed.map(({ title, body, tag }) => ({ title, body, tag })),
    click(index) {
      const entry = probed[index];
      entry?.click();
      return entry !== undefined;
    },
  };
}

function browserNotifications(): WebPushEnvironment['notifications'] {
  if (typeof Notification === 'undefined') return null;
  return {
    permission: () => Notification.permission,
    request: () => Notification.requestPermission(),
    show(title, options, onClick) {
      const shown = new Notification(title, options);
      const click = () => {
        window.focus();
        shown.close();
        onClick();
      };
      shown.onclick = click;
      if (probeOn) {
        probed.push({ title, ...options, click });
        probed.splice(0, Math.max(0, probed.length - PROBED_KEEP));
      }
    },
  };
}

function browserEnvironment(): WebPushEnvironment {
  return {
    storage: {
      getItem: (key) => window.localStorage.getItem(key),
      setItem: (key, value) => window.localStorage.setItem(key, value),
    },
    randomUUID,
    streamUrl: (token) => `${getConfig().apiHost}/events/${encodeURIComponent(token)}`,
    connect,
    isVisible: () => document.visibilityState === 'visible',
    onNextGesture(listener) {
      const events = ['click', 'keydown'] as const;
      for (const name of events) document.addEventListener(name, listener, true);
      return () => {
        for (const name of events) document.removeEventListener(name, listener, true);
      };
    },
    notifications: browserNotifications(),
    setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
    log: (line) => devLog('warn', line),
  };
}

/** Made on first use: the page's storage and the settings are read then, not at import. */
let client: PushClient | undefined;
const real = (): PushClient => (client ??= createWebPushClient(browserEnvironment()));

export const pushClient: PushClient = {
  initialize: () => {
    installProbe();
    return real().initialize();
  },
  getToken: () => real().getToken(),
  onTokenRefresh: (listener) => real().onTokenRefresh(listener),
  onMessage: (listener) => real().onMessage(listener),
  setBackgroundMessageHandler: (handler) => real().setBackgroundMessageHandler(handler),
  getInitialNotification: () => real().getInitialNotification(),
  onNotificationOpenedApp: (listener) => real().onNotificationOpenedApp(listener),
  requestPermission: () => real().requestPermission(),
};
