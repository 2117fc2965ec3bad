/** The name of the composed story where it is shared or downloaded. */
export const STORY_FILE_NAME = 'murmo-story.png';
/** The story frame: 9:16, at the size Instagram's composer works in. */
export const STORY_WIDTH = 1080;
export const STORY_HEIGHT = 1920;
/** The sticker keeps this much of the frame free around it at most. */
const STICKER_MAX_SHARE = 0.9;

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where a background of this size is drawn so that it covers the whole frame, centred. */
export function coverBox(width: number, height: number): Box & { scale: number } {
  const scale = Math.max(STORY_WIDTH / width, STORY_HEIGHT / height);
  const drawWidth = width * scale;
  const drawHeight = height * scale;
  return {
    x: (STORY_WIDTH - drawWidth) / 2,
    y: (STORY_HEIGHT - drawHeight) / 2,
    width: drawWidth,
    height: drawHeight,
    scale,
  };
}

/**
 * Where the sticker goes: centred, at the scale of the background it was captured beside (so it
 * keeps its size relative to the screen), but never wider or taller than 90 % of the frame.
 */
export function stickerBox(width: number, height: number, backgroundScale: number): Box {
  const fit = Math.min(
    (STORY_WIDTH * STICKER_MAX_SHARE) / width,
    (STORY_HEIGHT * STICKER_MAX_SHARE) / height,
  );
  const scale = Math.min(backgroundScale, fit);
  const drawWidth = width * scale;
  const drawHeight = height * scale;
  return {
    x: (STORY_WIDTH - drawWidth) / 2,
    y: (STORY_HEIGHT - drawHeight) / 2,
    width: drawWidth,
    height: drawHeight,
  };
}
