import { splash } from '../../platform/device';
import type { PlayController } from './play.controller';

/**
 * The main screen's first frame: the launch screen goes. The push hand-over joins here: the
 * message that opened the app, later opened messages and the permission request, each calling
 * back into `load`, `showMail` and `_showShareGuide` of the controller.
 */
export function onMainScreenReady(_controller: PlayController): void {
  splash.hide();
}
