import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import type { PushClient, PushMessage } from './index';

function toMessage(remote: RemoteMessage): PushMessage {
  const notification = remote.notification
    ? { title: remote.notification.title, body: remote.notification.body }
    : undefined;
  return { data: remote.data ?? {}, notification, raw: remote };
}

const messaging = () => getMessaging(getApp());

export const pushClient: PushClient = {
  async initialize() {
    // The default app is created natively from the services file; this proves it is there.
    getApp();
  },
  async getToken() {
    return (await getToken(messaging())) ?? '';
  },
  onTokenRefresh(listener) {
    return onTokenRefresh(messaging(), listener);
  },
  onMessage(listener) {
    return onMessage(messaging(), (remote) => listener(toMessage(remote)));
  },
  setBackgroundMessageHandler(handler) {
    setBackgroundMessageHandler(messaging(), (remote) => handler(toMessage(remote)));
  },
  async getInitialNotification() {
    const remote = await getInitialNotification(messaging());
    return remote ? toMessage(remote) : null;
  },
  onNotificationOpenedApp(listener) {
    return onNotificationOpenedApp(messaging(), (remote) => listener(toMessage(remote)));
  },
  async requestPermission() {
    const status = await requestPermission(messaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
};
