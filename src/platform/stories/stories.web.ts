import { devLog } from '../log';
import { removeOldTempFiles } from '../tempfiles';
import { coverBox, STORY_FILE_NAME, STORY_HEIGHT, STORY_WIDTH, stickerBox } from './compose';
import type { StoryBridge, StoryContent } from './index';

/** Set on every hand-over, so that a benchmark can time the share up to here. */
export const HANDOVER_MARK = 'murmo-story-handover';

async function bitmapOf(uri: string): Promise<ImageBitmap> {
  const blob = await (await fetch(uri)).blob();
  return createImageBitmap(blob);
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('story not encoded'))),
      'image/png',
    ),
  );
}

/** The story as Instagram composes it: the background covering a 9:16 frame, the sticker centred. */
export async function composeStory(background: string, sticker: string): Promise<Blob> {
  const [back, front] = await Promise.all([bitmapOf(background), bitmapOf(sticker)]);
  const canvas = document.createElement('canvas');
  canvas.width = STORY_WIDTH;
  canvas.height = STORY_HEIGHT;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d canvas');
  const cover = coverBox(back.width, back.height);
  context.drawImage(back, cover.x, cover.y, cover.width, cover.height);
  const place = stickerBox(front.width, front.height, cover.scale);
  context.drawImage(front, place.x, place.y, place.width, place.height);
  back.close();
  front.close();
  return pngOf(canvas);
}

function canShareFiles(files: File[]): boolean {
  return (
    typeof navigator !== 'undefined' &&
    typeof navigator.share === 'function' &&
    typeof navigator.canShare === 'function' &&
    navigator.canShare({ files })
  );
}

/**
 * The web's story share: the composed story as one PNG through the browser's share sheet, with
 * the link as text. Where the browser cannot share files, or refuses because the tap that began
 * the share lies too far back, a preview page shows the story with a download and the link.
 */
export const storyBridge: StoryBridge = {
  async share({ background, sticker, link }: StoryContent): Promise<void> {
    // Blobs of earlier days go; this share's own are younger and stay.
    removeOldTempFiles();
    performance.mark(HANDOVER_MARK);
    const story = await composeStory(background.uri, sticker.uri);
    const file = new File([story], STORY_FILE_NAME, { type: 'image/png' });
    if (canShareFiles([file])) {
      try {
        await navigator.share({ files: [file], ...(link ? { text: link } : {}) });
        return;
      } catch (error) {
        // The person closed the share sheet: nothing more to do.
        if (error instanceof DOMException && error.name === 'AbortError') return;
        devLog('info', `browser share refused, showing the preview: ${String(error)}`);
      }
    }
    const { showStoryPreview } = await import('./story.preview');
    showStoryPreview(story, link);
  },
};
