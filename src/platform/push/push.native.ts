/*
 * Adapts Firebase Cloud Messaging to the app's push contract. Messaging calls look up the default
 * app's instance when they are made, and remote messages pass through one converter before a
 * listener or handler sees them. The permission comes from the system's dialog or from the
 * client's own request, depending on the Android version.
 */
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
import { PermissionsAndroid, Platform } from 'react-native';
import type { PushClient, PushMessage } from './index';

/**
 * A message without data gets an empty map, so readers need no null check; `raw` is the remote
 * object itself, not a copy.
 */
function toMessage(remote: RemoteMessage): PushMessage {
  const notification = remote.notification
    ? { title: remote.notification.title, body: remote.notification.body }
    : undefined;
  return { data: remote.data ?? {}, notification, raw: remote };
}

/**
 * Looked up on use, not at import, since `getApp` throws while there is no default app.
 */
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
    // The arrow returns the handler's promise, so the library can wait for the background work to
    // finish.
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
    // The client's own request answers "authorized" on Android without asking anything. From
    // Android 13 (API 33) showing notifications is a runtime permission the app must ask for.
    if (Platform.OS === 'android' && Number(Platform.Version) >= 33) {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS,
      );
      // A refusal and "never ask again" both come out as false.
      return answer === PermissionsAndroid.RESULTS.GRANTED;
    }
    // Reached below API 33 and off Android.
    const status = await requestPermission(messaging());
    return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
  },
};
