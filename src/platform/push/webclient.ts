import { EventStreamParser } from './eventstream';
import type { StreamEvent } from './eventstream';
import type { PushClient, PushMessage, Unsubscribe } from './index';

/** The browser's push token: "web-" and a random UUID, kept under its own key. */
export const WEB_TOKEN_KEY = 'webPushToken';
const WEB_TOKEN = /^web-[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** Reconnect delays: the stream's `retry` to start with, doubled per failure up to this. */
const MAX_DELAY_MS = 60_000;
const FIRST_DELAY_MS = 3_000;
/** The service sends a comment every 25 s; a connection silent for longer is dead. */
export const SILENCE_MS = 60_000;
/** How much of a dropped event the developer log shows. */
const LOGGED_CHARS = 200;

export type NotificationPermission = 'default' | 'granted' | 'denied';

/** What the client needs of the browser; the tests hand in their own. */
export interface WebPushEnvironment {
  /** The browser's storage; throws when the browser refuses storage. */
  storage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
  randomUUID(): string;
  streamUrl(token: string): string;
  /**
   * Opens the event stream, sending `lastEventId` as Last-Event-ID when not empty; yields the
   * text as it arrives and ends when the connection does. Rejects when no stream opens.
   */
  connect(url: string, lastEventId: string, signal: AbortSignal): Promise<AsyncIterable<string>>;
  isVisible(): boolean;
  /** Runs `listener` on the user's next tap or key press (a user gesture); stops it when called. */
  onNextGesture(listener: () => void): Unsubscribe;
  /** Null where the browser has no Notification API. */
  notifications: {
    permission(): NotificationPermission;
    request(): Promise<NotificationPermission>;
    /** Shows a notification; `onClick` runs after the page was focused and it was closed. */
    show(title: string, options: { body?: string; tag?: string }, onClick: () => void): void;
  } | null;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  log(line: string): void;
}

/** A plain object, not an array or null. */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A message as the service sends it: `data` and an optional `notification`; null otherwise. */
export function readMessage(text: string): PushMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(parsed)) return null;
  const data = isRecord(parsed.data) ? parsed.data : {};
  const part = parsed.notification;
  const textOf = (value: unknown) => (typeof value === 'string' ? value : undefined);
  const notification = isRecord(part)
    ? { title: textOf(part.title), body: textOf(part.body) }
    : undefined;
  return { data, notification, raw: parsed };
}

/**
 * The push client of the web build. The device token is made in the browser and kept in its
 * storage; the service delivers the messages for it on an event stream, which this client keeps
 * open, reconnecting with the id of the last event it saw so that the service replays what was
 * missed. A message goes to the foreground handler while the page is visible; while it is
 * hidden, to the background handler and, when allowed, into a system notification whose click
 * focuses the page and opens the message.
 */
export function createWebPushClient(env: WebPushEnvironment): PushClient {
  const refreshListeners = new Set<(token: string) => void>();
  const foregroundListeners = new Set<(message: PushMessage) => void>();
  const openedListeners = new Set<(message: PushMessage) => void>();
  let backgroundHandler: ((message: PushMessage) => Promise<void>) | undefined;
  /** The token when storage is refused: kept for this page only. */
  let memoryToken: string | undefined;
  let stream: { token: string; stop: () => void } | undefined;
  let permissionAsked: Promise<boolean> | undefined;

  const newToken = () => `web-${env.randomUUID().toLowerCase()}`;

  /** The stored token; a new one when the store holds none (never one, or it was cleared). */
  function currentToken(): string {
    let stored: string | null;
    try {
      stored = env.storage.getItem(WEB_TOKEN_KEY);
    } catch {
      memoryToken ??= newToken();
      return memoryToken;
    }
    if (stored !== null && WEB_TOKEN.test(stored)) return stored;
    const made = newToken();
    try {
      env.storage.setItem(WEB_TOKEN_KEY, made);
    } catch {
      memoryToken = made;
    }
    return made;
  }

  function deliver(event: StreamEvent): void {
    const message = readMessage(event.data);
    if (message === null) {
      env.log(`push: dropped an event that is not a message: ${event.data.slice(0, LOGGED_CHARS)}`);
      return;
    }
    if (env.isVisible()) {
      for (const listener of [...foregroundListeners]) listener(message);
      return;
    }
    void backgroundHandler?.(message).catch((error: unknown) => {
      env.log(`push: background handler failed: ${String(error)}`);
    });
    showNotification(message, event.lastEventId);
  }

  function showNotification(message: PushMessage, id: string): void {
    const notifications = env.notifications;
    const title = message.notification?.title;
    if (!notifications || title === undefined || notifications.permission() !== 'granted') return;
    try {
      // The id as tag: two tabs of the app show one notification for one message.
      notifications.show(title, { body: message.notification?.body, tag: id || undefined }, () => {
        for (const listener of [...openedListeners]) listener(message);
      });
    } catch (error) {
      env.log(`push: notification not shown: ${String(error)}`);
    }
  }

  /** Keeps the event stream of `token` open until stopped. */
  function listen(token: string): () => void {
    let stopped = false;
    let controller: AbortController | undefined;
    let waiting: unknown;
    let retryMs = FIRST_DELAY_MS;
    let failures = 0;
    const parser = new EventStreamParser(deliver, (ms) => {
      retryMs = ms;
    });

    async function connectOnce(): Promise<void> {
      controller = new AbortController();
      const abort = controller;
      let silence: unknown;
      const watch = () => {
        env.clearTimeout(silence);
        silence = env.setTimeout(() => abort.abort(), SILENCE_MS);
      };
      watch();
      try {
        const chunks = await env.connect(env.streamUrl(token), parser.lastEventId, abort.signal);
        for await (const chunk of chunks) {
          if (stopped) return;
          watch();
          failures = 0;
          parser.push(chunk);
        }
      } catch (error) {
        if (!stopped && !abort.signal.aborted)
          env.log(`push: event stream failed: ${String(error)}`);
      } finally {
        env.clearTimeout(silence);
        parser.reset();
      }
    }

    function run(): void {
      void connectOnce().then(() => {
        if (stopped) return;
        const delay = Math.min(retryMs * 2 ** failures, MAX_DELAY_MS);
        failures += 1;
        waiting = env.setTimeout(run, delay);
      });
    }

    run();
    return () => {
      stopped = true;
      env.clearTimeout(waiting);
      controller?.abort();
    };
  }

  return {
    async initialize() {},
    async getToken() {
      const token = currentToken();
      if (stream?.token !== token) {
        const previous = stream;
        previous?.stop();
        stream = { token, stop: listen(token) };
        if (previous) for (const listener of [...refreshListeners]) listener(token);
      }
      return token;
    },
    onTokenRefresh(listener) {
      refreshListeners.add(listener);
      return () => refreshListeners.delete(listener);
    },
    onMessage(listener) {
      foregroundListeners.add(listener);
      return () => foregroundListeners.delete(listener);
    },
    setBackgroundMessageHandler(handler) {
      backgroundHandler = handler;
    },
    // A notification clicked while no page of the app was open cannot reach it.
    async getInitialNotification() {
      return null;
    },
    onNotificationOpenedApp(listener) {
      openedListeners.add(listener);
      return () => openedListeners.delete(listener);
    },
    requestPermission() {
      const notifications = env.notifications;
      if (!notifications) return Promise.resolve(false);
      const now = notifications.permission();
      if (now !== 'default') return Promise.resolve(now === 'granted');
      // Browsers refuse a request that no user gesture started: ask at the next tap.
      permissionAsked ??= new Promise<boolean>((resolve) => {
        const stop = env.onNextGesture(() => {
          stop();
          notifications.request().then(
            (answer) => resolve(answer === 'granted'),
            () => resolve(false),
          );
        });
      }).finally(() => {
        permissionAsked = undefined;
      });
      return permissionAsked;
    },
  };
}
