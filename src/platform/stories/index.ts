import type { TempFile } from '../tempfiles';

/** What goes to the story composer: the background, the sticker centred over it, a link. */
export interface StoryContent {
  /** The full-screen background picture. */
  background: TempFile;
  /** The sticker placed in the middle of the background. */
  sticker: TempFile;
  /** The attribution link of the story; the question screen passes none. */
  link?: string;
}

/**
 * Hands a story to Instagram's story composer on Android (react-native-share); on the web,
 * shares the composed story through the browser or shows a preview page with a download.
 * The outcome is not reported: a share that fails or is cancelled changes nothing.
 */
export interface StoryBridge {
  share(content: StoryContent): Promise<void>;
}

export { storyBridge } from './stories';
