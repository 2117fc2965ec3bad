import type { PlayController } from './play.controller';

/** The avatar chooser: a new picture from the camera or the gallery, or the current one removed. */
export async function selectAva(_controller: PlayController): Promise<void> {
  // The chooser comes with the avatar editor.
}
