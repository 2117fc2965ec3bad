import { pushClient } from '../platform/push';
import type { PushMessage } from '../platform/push';
import { PlayController } from '../pages/play/play.controller';
import { devLog } from '../services/log';
import { registry } from '../services/registry';
import { setPushToken } from '../services/session';

function logMessage(message: PushMessage): void {
  devLog('info', `Message data: ${JSON.stringify(message.data)}`);
  if (message.notification) {
    devLog(
      'info',
      `Message also contained a notification: ${JSON.stringify(message.notification)}`,
    );
  }
  devLog('info', JSON.stringify(message.raw));
}

function reloadMainScreen(): void {
  void registry.maybeFind(PlayController)?.load();
}

/**
 * Runs in the push client's own background context, which shares nothing with the app: it only
 * logs, and reloads a main controller if that context happens to have one.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  logMessage(message);
  reloadMainScreen();
}

/** Starts push messaging and fills `pushToken`; waited for by start-up. */
export async function _initFireBase(): Promise<void> {
  await pushClient.initialize();
  setPushToken(await pushClient.getToken());
  pushClient.onTokenRefresh((token) => setPushToken(token));
  pushClient.onMessage((message) => {
    devLog('info', 'Got a message whilst in the foreground!');
    logMessage(message);
    reloadMainScreen();
  });
  pushClient.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
}
