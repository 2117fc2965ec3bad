import type { PlayController } from './play.controller';

/** The share guide: how to publish the link, step by step, ending in the story share. */
export async function showShareGuide(_controller: PlayController): Promise<void> {
  // The guide's dialog comes with the share tab.
}
