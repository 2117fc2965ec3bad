/*
 * Checks the crop geometry as plain arithmetic, without rendering anything. The table cases take a
 * starting layout, zoom and pan the picture under an unmoved frame, and compare the resulting
 * pixel rectangle exactly, since it is rounded to whole pixels. The later cases look at values in
 * points, mostly with a tolerance for floating-point error, and cover the starting layout, the hit
 * areas of the corners, resizing, and the refit after a handle is let go. No state is shared
 * beyond constants, so the cases can run in any order.
 */
import {
  CROP,
  cornerAt,
  cropRect,
  dragCorner,
  initialLayout,
  needsCrop,
  pan,
  refit,
  zoomAbout,
} from './crop.geometry';
import type { Placement, Size } from './crop.geometry';

/**
 * Less the inset of 20 on each side this leaves 350 × 660 points, so the landscape picture fits by
 * its width: 350 / 4000 = 0.0875 points per pixel.
 */
const EDITOR = { width: 390, height: 700 };
const LANDSCAPE = { width: 4000, height: 3000 };
const PORTRAIT = { width: 3000, height: 4000 };
/**
 * Further than either picture reaches at zoom 8 (under 4000 points), so a pan by it always ends at
 * the clamp.
 */
const FAR = 100_000;

/** The layout after zooming by `zoom` about the frame's centre, then panning by (dx, dy). */
function framed(image: Size, zoom: number, dx = 0, dy = 0) {
  const layout = initialLayout(EDITOR, image);
  const { frame, fitScale } = layout;
  const centre = [frame.x + frame.size / 2, frame.y + frame.size / 2] as const;
  let placement: Placement = zoomAbout(
    layout.placement,
    zoom,
    centre[0],
    centre[1],
    fitScale,
    frame,
    image,
  );
  // Panning has to come after zooming: at zoom 1 the landscape picture is exactly as high as the
  // frame, so a vertical pan would be clamped to nothing.
  placement = pan(placement, dx, dy, frame, image);
  return { ...layout, placement, rect: cropRect(frame, placement, image) };
}

describe('the frame in screen points as a rectangle of the picture’s pixels', () => {
  it.each([
    ['landscape, no zoom: the middle square', LANDSCAPE, 1, 0, 0, [500, 0, 3000]],
    ['portrait, no zoom: the middle square', PORTRAIT, 1, 0, 0, [0, 500, 3000]],
    ['landscape, zoom 8 about the middle', LANDSCAPE, 8, 0, 0, [1813, 1313, 375]],
    ['portrait, zoom 8 about the middle', PORTRAIT, 8, 0, 0, [1313, 1813, 375]],
    ['landscape, zoom 8, panned to the left edge', LANDSCAPE, 8, FAR, 0, [0, 1313, 375]],
    ['landscape, zoom 8, panned to the right edge', LANDSCAPE, 8, -FAR, 0, [3625, 1313, 375]],
    ['landscape, zoom 8, panned to the top edge', LANDSCAPE, 8, 0, FAR, [1813, 0, 375]],
    ['landscape, zoom 8, panned to the bottom edge', LANDSCAPE, 8, 0, -FAR, [1813, 2625, 375]],
    ['portrait, zoom 8, panned to the top-left corner', PORTRAIT, 8, FAR, FAR, [0, 0, 375]],
    [
      'portrait, zoom 8, panned to the bottom-right corner',
      PORTRAIT,
      8,
      -FAR,
      -FAR,
      [2625, 3625, 375],
    ],
    [
      'landscape, no zoom, panned sideways: only as far as the picture goes',
      LANDSCAPE,
      1,
      -FAR,
      FAR,
      [1000, 0, 3000],
    ],
    ['zooming past 8 stops at 8', LANDSCAPE, 50, 0, 0, [1813, 1313, 375]],
    ['zooming out below the whole picture stops at zoom 1', LANDSCAPE, 0.1, 0, 0, [500, 0, 3000]],
  ])('%s', (_name, image, zoom, dx, dy, [x, y, side]) => {
    // For landscape at zoom 8 the scale is 0.7, so the 262.5-point frame spans 375 pixels; its
    // left edge, 2000 - 187.5 = 1812.5, rounds to 1813. A positive pan moves the picture right and
    // so uncovers its left edge.
    const { rect } = framed(image, zoom, dx, dy);
    expect(rect).toEqual({ x, y, width: side, height: side });
  });

  it.each([
    ['a 1 × 1 picture', { width: 1, height: 1 }, { x: 0, y: 0, width: 1, height: 1 }, false],
    [
      'a square picture framed whole',
      { width: 800, height: 800 },
      { x: 0, y: 0, width: 800, height: 800 },
      false,
    ],
    ['a landscape picture', LANDSCAPE, { x: 500, y: 0, width: 3000, height: 3000 }, true],
  ])('%s: starts as %j, crop needed: %s', (_name, image, rect, crop) => {
    const { frame, placement } = initialLayout(EDITOR, image);
    expect(cropRect(frame, placement, image)).toEqual(rect);
    expect(needsCrop(rect, image)).toBe(crop);
  });
});

describe('the initial layout', () => {
  it('shows the picture whole inside the inset, the frame on its own bounds', () => {
    const { bounds, placement, frame } = initialLayout(EDITOR, LANDSCAPE);
    expect(bounds).toEqual({ x: 20, y: 20, width: 350, height: 660 });
    expect(placement.x).toBeCloseTo(20);
    expect(placement.x + LANDSCAPE.width * placement.scale).toBeCloseTo(370);
    expect(frame.size).toBeCloseTo(LANDSCAPE.height * placement.scale);
    expect(frame.y).toBeCloseTo(placement.y);
  });
});

describe('the corner handles', () => {
  // The right and bottom edges lie at 300 and 400. A handle reaches 30 + 20 = 50 points inward,
  // less than half of this frame, and 20 outward.
  const frame = { x: 100, y: 200, size: 200 };
  it.each([
    ['on the top-left corner', 100, 200, 0],
    ['20 outside the top-left corner', 80, 180, 0],
    ['21 outside the top-left corner', 79, 200, -1],
    ['along the top-right handle, inside', 300 - 49, 201, 1],
    ['past the handle and its tolerance inside', 300 - 51, 201, -1],
    ['at the bottom-right corner', 305, 405, 2],
    ['near the bottom-left corner', 95, 395, 3],
    ['in the middle of the frame', 200, 300, -1],
  ])('%s: %d, %d gives %d', (_name, x, y, corner) => {
    expect(cornerAt(frame, x, y)).toBe(corner);
  });

  it('a dragged corner keeps the frame square, its opposite corner fixed, inside the picture', () => {
    const { frame: start, placement, bounds } = initialLayout(EDITOR, LANDSCAPE);
    // The axis that leaves the larger frame decides: -40 wins over -100.
    const smaller = dragCorner(start, 2, -100, -40, placement, LANDSCAPE, bounds);
    expect([smaller.x, smaller.y]).toEqual([start.x, start.y]);
    expect(smaller.size).toBeCloseTo(start.size - 40);
    const outward = dragCorner(start, 0, -FAR, -FAR, placement, LANDSCAPE, bounds);
    expect(outward.x + outward.size).toBeCloseTo(start.x + start.size);
    expect(outward.y).toBeCloseTo(placement.y);
    // Both directions shrink the frame from the top-right corner, so the wanted size is negative
    // and the minimum applies.
    const tiny = dragCorner(start, 1, -FAR, FAR, placement, LANDSCAPE, bounds);
    expect(tiny.size).toBe(CROP.minFrame);
  });

  it('letting go refits the frame to the inset area and keeps the same pixels framed', () => {
    const { frame: start, placement, bounds, fitScale } = initialLayout(EDITOR, LANDSCAPE);
    // The side drops from 262.5 to 112.5 points; the refit then enlarges frame and picture alike
    // by 350 / 112.5, about 3.1, well short of the zoom limit.
    const dragged = dragCorner(start, 2, -150, -150, placement, LANDSCAPE, bounds);
    const before = cropRect(dragged, placement, LANDSCAPE);
    const after = refit(dragged, placement, fitScale, bounds, LANDSCAPE);
    expect(after.frame.size).toBeCloseTo(350);
    expect(after.frame.x).toBeCloseTo(20);
    expect(cropRect(after.frame, after.placement, LANDSCAPE)).toEqual(before);
    expect(after.placement.scale).toBeLessThanOrEqual(fitScale * CROP.maxZoom);
  });
});
