import { splash } from '../../platform/device';
import { crashReporter } from '../../platform/crash';
import { pushClient } from '../../platform/push';
import type { PushMessage, Unsubscribe } from '../../platform/push';
import { devLog } from '../../services/log';
import { overlay } from '../../services/overlay';
import type { PlayController } from './play.controller';

/** The push hand-over of one main screen: `ready` settles after its four steps. */
export interface PushHandover {
  readonly ready: Promise<void>;
  /** The main screen is gone: opened messages are no longer handled. */
  stop(): void;
}

/**
 * The main screen's first frame: the launch screen goes, the message whose notification
 * launched the app is handled, later opened messages are subscribed to for the screen's life,
 * and the user is asked to allow notifications (a refusal changes nothing).
 */
export function onMainScreenReady(controller: PlayController): PushHandover {
  let stopped = false;
  let unsubscribe: Unsubscribe | undefined;
  const handle = (message: PushMessage) => {
    controller._handleMessage(message).catch((error: unknown) => {
      crashReporter.report(error, 'push: opened message');
    });
  };
  const ready = (async () => {
    splash.hide();
    try {
      const launch = await pushClient.getInitialNotification();
      if (launch && !stopped) handle(launch);
    } catch (error) {
      crashReporter.report(error, 'push: launch message');
    }
    if (stopped) return;
    try {
      unsubscribe = pushClient.onNotificationOpenedApp(handle);
    } catch (error) {
      crashReporter.report(error, 'push: opened messages');
    }
    try {
      await pushClient.requestPermission();
    } catch (error) {
      crashReporter.report(error, 'push: notification permission');
    }
  })();
  return {
    ready,
    stop() {
      stopped = true;
      unsubscribe?.();
      unsubscribe = undefined;
    },
  };
}

/**
 * The id a message names: a decimal text (white space around it ignored) or an integer, exact
 * in a double; null for anything else.
 */
export function messageQuestionId(value: unknown): number | null {
  let id: number;
  if (typeof value === 'number') id = value;
  else if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) id = Number(value);
  else return null;
  return Number.isSafeInteger(id) ? id : null;
}

const has = (data: Readonly<Record<string, unknown>>, key: string) =>
  Object.prototype.hasOwnProperty.call(data, key);

/** The latest message handled per controller: an older one still reloading opens nothing. */
const latest = new WeakMap<PlayController, number>();

/**
 * An opened message: every dialog goes (with whatever lies above it), then a "question_id"
 * reloads and opens that question when it is on the first page, or else "copyLink" opens the
 * share guide. When messages follow each other faster than the reloads, only the newest opens
 * its question: a burst of them must not stack question screens.
 */
export async function handleMessage(
  controller: PlayController,
  message: PushMessage,
): Promise<void> {
  const turn = (latest.get(controller) ?? 0) + 1;
  latest.set(controller, turn);
  while (overlay.isDialogOpen() && overlay.close()) {
    // each close removes the top entry
  }
  const data = message.data;
  if (has(data, 'question_id')) {
    await controller.load();
    const id = messageQuestionId(data.question_id);
    if (id === null) {
      devLog('warn', `push: not a question id: ${JSON.stringify(data.question_id)}`);
      return;
    }
    if (latest.get(controller) !== turn) return;
    const question = controller.questionsList?.list.find((item) => item.id === id);
    if (question) void controller.showMail(question);
    return;
  }
  if (has(data, 'copyLink')) void controller._showShareGuide();
}
