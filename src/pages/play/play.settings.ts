import { haptics } from '../../platform/haptics';
import type { PlayController } from './play.controller';

/**
 * The settings button of the header. The settings menu (sharing help, the help mail, the
 * second sheet with language, random messages and account deletion) opens from here.
 */
export function onSettingsTap(_controller: PlayController): void {
  haptics.medium();
}
