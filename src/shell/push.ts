import { pushClient } from '../platform/push';
import type { PushMessage } from '../platform/push';
import { crashReporter } from '../platform/crash';
import { devLog } from '../services/log';
import { onAccountGone, setPushToken } from '../services/session';
import { mainController } from './routes';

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
  void mainController()?.load();
}

/**
 * Runs in the push client's own background context, which shares nothing with the app: it only
 * logs, and reloads a main controller if that context happens to have one.
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  logMessage(message);
  reloadMainScreen();
}

/** Why the entry could not register the background handler; reported once the set-up runs. */
let backgroundHandlerFailure: { error: unknown } | undefined;

/**
 * Registers the background handler. The entry calls it before the root component is registered:
 * on Android the push client starts its background task as soon as the bundle has been evaluated
 * and reads the handler at that moment, so a handler set after an awaited step misses messages
 * that woke the app. A failure here must not stop the entry; `_initFireBase` reports it.
 */
export function registerBackgroundHandler(): void {
  try {
    pushClient.setBackgroundMessageHandler(firebaseMessagingBackgroundHandler);
    backgroundHandlerFailure = undefined;
  } catch (error) {
    backgroundHandlerFailure = { error };
  }
}

let stopAccountWatch: () => void = () => undefined;

/** One step of the set-up: a failure is reported and leaves the other steps to run. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    crashReporter.report(error, `push set-up: ${name}`);
  }
}

/**
 * Starts push messaging and fills `pushToken`; waited for by start-up. Each step stands on its
 * own: without a token the token stays empty and the subscriptions are still made. The
 * background handler was registered by the entry.
 */
export async function _initFireBase(): Promise<void> {
  const fetchToken = async () => setPushToken(await pushClient.getToken());
  await step('initialise', () => pushClient.initialize());
  await step('token', fetchToken);
  await step('token refresh', () => pushClient.onTokenRefresh((token) => setPushToken(token)));
  await step('foreground messages', () =>
    pushClient.onMessage((message) => {
      devLog('info', 'Got a message whilst in the foreground!');
      logMessage(message);
      reloadMainScreen();
    }),
  );
  // A token the app keeps beside the account (the web build's) is renewed once the deletion
  // cleared the store, so the next registration does not carry the deleted account's token.
  stopAccountWatch();
  stopAccountWatch = onAccountGone(() => void step('token after the account went', fetchToken));
  if (backgroundHandlerFailure) {
    crashReporter.report(backgroundHandlerFailure.error, 'push set-up: background handler');
  }
}
