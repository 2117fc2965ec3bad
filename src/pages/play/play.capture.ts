import type { TempFile } from '../../platform/tempfiles';
import type { PlayController } from './play.controller';

/**
 * The sticker of a story: the greeting layer for template 0 (avatar and greeting on a
 * transparent background), else the whole card of that template. Null when nothing was drawn.
 */
export function screenshotCard(
  controller: PlayController,
  index: number,
): Promise<TempFile | null> {
  const handle = index === 0 ? controller.greetingCapture : controller.cardCaptures[index];
  return handle ? handle.captureToFile() : Promise.resolve(null);
}

/** The story background layer of the main screen, full-screen. */
export function screenshotBackground(controller: PlayController): Promise<TempFile | null> {
  return controller.backgroundCapture.captureToFile();
}
