/** A push message as the app reads it: the data map, and the notification part when there is one. */
export interface PushMessage {
  data: Readonly<Record<string, unknown>>;
  notification?: { title?: string; body?: string };
  /** The push client's own form of the message, for the developer log. */
  raw: unknown;
}

export type Unsubscribe = () => void;

export interface PushClient {
  /** Starts the push client with the platform's configuration. */
  initialize(): Promise<void>;
  /** The registration token, or the empty text when the client has none. */
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  /** Messages that arrive in the background or while the app is not running. */
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification launched the app from the terminated state. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Notifications tapped while the app ran in the background. */
  onNotificationOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  /** Asks to show notifications; true when allowed. */
  requestPermission(): Promise<boolean>;
}

export { pushClient } from './push';
