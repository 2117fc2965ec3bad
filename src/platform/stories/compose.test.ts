/*
 * Checks the placement arithmetic on the story frame: backgrounds must cover it, stickers must
 * stay centred and within their share of it.
 */
import { coverBox, STORY_HEIGHT, STORY_WIDTH, stickerBox } from './compose';

describe('story composition', () => {
  it.each([
    ['a phone screen at 3x', 1170, 2532],
    ['a wide picture', 2000, 1000],
    ['an exact 9:16 picture', 540, 960],
  ])('the background of %s covers the whole frame, centred', (_name, width, height) => {
    const box = coverBox(width, height);
    expect(box.x).toBeLessThanOrEqual(0);
    expect(box.y).toBeLessThanOrEqual(0);
    // The tolerance absorbs floating-point error where an edge meets the frame exactly.
    expect(box.x + box.width).toBeGreaterThanOrEqual(STORY_WIDTH - 1e-9);
    expect(box.y + box.height).toBeGreaterThanOrEqual(STORY_HEIGHT - 1e-9);
    expect(box.x).toBeCloseTo(STORY_WIDTH - box.x - box.width);
    expect(box.width / box.height).toBeCloseTo(width / height);
  });

  it('the sticker keeps its size beside the background and lies in the middle', () => {
    const back = coverBox(1170, 2532);
    // The background scale is max(1080/1170, 1920/2532), about 0.923, making the sticker about 917
    // wide, below the 972 limit, so no shrinking applies.
    const box = stickerBox(993, 705, back.scale);
    expect(box.width / box.height).toBeCloseTo(993 / 705);
    expect(box.width).toBeCloseTo(993 * back.scale);
    expect(box.x + box.width / 2).toBeCloseTo(STORY_WIDTH / 2);
    expect(box.y + box.height / 2).toBeCloseTo(STORY_HEIGHT / 2);
  });

  it('a sticker larger than the frame is shrunk to 90 % of it', () => {
    // Width decides: min(972/4000, 1728/1000) is 0.243, giving 972 × 243.
    const box = stickerBox(4000, 1000, 1);
    expect(box.width).toBeCloseTo(STORY_WIDTH * 0.9);
    expect(box.height).toBeCloseTo((STORY_WIDTH * 0.9) / 4);
  });
});
