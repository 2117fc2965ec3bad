/**
 * The crop editor's geometry, in the editor's own points: the picture is drawn at `scale` points
 * per pixel with its top-left corner at (x, y); the square frame lies over it. Plain functions of
 * plain values: the editor's touch handlers, its web pointer controls and the crop all use them.
 */
import type { PixelRect } from '../../platform/imageeditor';

/** Settings of the crop editor. */
export const CROP = {
  /** Width over height of the frame: a square the user cannot change. */
  aspectRatio: 1,
  maxZoom: 8,
  /** The frame stays this far inside the editor's edges. */
  inset: 20,
  handleLength: 30,
  handleThickness: 5,
  lineThickness: 0.6,
  /** A touch this close to a corner handle takes the handle. */
  touchTolerance: 20,
  /** The mask's fade back after a gesture. */
  animationMs: 200,
  /** The frame's return to the middle after a handle was let go. */
  tickMs: 400,
  /** The smallest frame a handle leaves: two handles long. */
  minFrame: 60,
} as const;

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where the picture is drawn: its top-left corner and points per pixel. */
export interface Placement {
  x: number;
  y: number;
  scale: number;
}

/** The square frame: top-left corner and side. */
export interface Frame {
  x: number;
  y: number;
  size: number;
}

export interface CropLayout {
  /** The area the frame and the picture are fitted into: the editor inset on every side. */
  bounds: Rect;
  /** Points per pixel of the whole picture fitted into `bounds`: zoom 1. */
  fitScale: number;
  placement: Placement;
  frame: Frame;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), Math.max(low, high));
}

/**
 * The starting layout: the picture shown whole, centred in the inset area, and the frame the
 * largest square of the picture's own bounds, centred on it.
 */
export function initialLayout(editor: Size, image: Size): CropLayout {
  const bounds = {
    x: CROP.inset,
    y: CROP.inset,
    width: Math.max(1, editor.width - 2 * CROP.inset),
    height: Math.max(1, editor.height - 2 * CROP.inset),
  };
  const fitScale = Math.min(bounds.width / image.width, bounds.height / image.height);
  const shown = { width: image.width * fitScale, height: image.height * fitScale };
  const placement = {
    x: bounds.x + (bounds.width - shown.width) / 2,
    y: bounds.y + (bounds.height - shown.height) / 2,
    scale: fitScale,
  };
  const size = Math.min(shown.width, shown.height);
  const frame = {
    x: placement.x + (shown.width - size) / 2,
    y: placement.y + (shown.height - size) / 2,
    size,
  };
  return { bounds, fitScale, placement, frame };
}

/** Moves the picture as little as needed for it to cover the frame (scale kept). */
export function coverFrame(placement: Placement, frame: Frame, image: Size): Placement {
  const width = image.width * placement.scale;
  const height = image.height * placement.scale;
  return {
    scale: placement.scale,
    x: clamp(placement.x, frame.x + frame.size - width, frame.x),
    y: clamp(placement.y, frame.y + frame.size - height, frame.y),
  };
}

/** The scale range: from the whole picture fitted (or covering the frame) to zoom 8. */
export function scaleLimits(fitScale: number, frame: Frame, image: Size) {
  const cover = frame.size / Math.min(image.width, image.height);
  const max = fitScale * CROP.maxZoom;
  return { min: Math.min(Math.max(fitScale, cover), max), max };
}

/** The picture panned by (dx, dy), kept over the frame. */
export function pan(
  placement: Placement,
  dx: number,
  dy: number,
  frame: Frame,
  image: Size,
): Placement {
  return coverFrame({ ...placement, x: placement.x + dx, y: placement.y + dy }, frame, image);
}

/**
 * The picture scaled by `factor` about the focal point (fx, fy), within the scale range, then
 * kept over the frame.
 */
export function zoomAbout(
  placement: Placement,
  factor: number,
  fx: number,
  fy: number,
  fitScale: number,
  frame: Frame,
  image: Size,
): Placement {
  const limits = scaleLimits(fitScale, frame, image);
  const scale = clamp(placement.scale * factor, limits.min, limits.max);
  const ratio = scale / placement.scale;
  return coverFrame(
    { scale, x: fx - (fx - placement.x) * ratio, y: fy - (fy - placement.y) * ratio },
    frame,
    image,
  );
}

/** Corner numbers: 0 top-left, 1 top-right, 2 bottom-right, 3 bottom-left. */
export type Corner = 0 | 1 | 2 | 3;

const CORNER_SIGNS: readonly (readonly [number, number])[] = [
  [-1, -1],
  [1, -1],
  [1, 1],
  [-1, 1],
];

/**
 * The corner handle under the point, or -1: the handle's own length inside the frame and the
 * touch tolerance outside it.
 */
export function cornerAt(frame: Frame, px: number, py: number): number {
  for (let corner = 0; corner < 4; corner += 1) {
    const [sx, sy] = CORNER_SIGNS[corner] ?? [0, 0];
    const cx = sx < 0 ? frame.x : frame.x + frame.size;
    const cy = sy < 0 ? frame.y : frame.y + frame.size;
    // Positive values point out of the frame.
    const outX = (px - cx) * sx;
    const outY = (py - cy) * sy;
    const reach = Math.min(CROP.handleLength + CROP.touchTolerance, frame.size / 2);
    if (
      outX <= CROP.touchTolerance &&
      outY <= CROP.touchTolerance &&
      outX >= -reach &&
      outY >= -reach
    ) {
      return corner;
    }
  }
  return -1;
}

/**
 * The frame with `corner` dragged by (dx, dy) from `start`: the opposite corner stays, the frame
 * stays square and inside both the picture and the inset area, and no smaller than the minimum
 * (or the picture, when the picture is smaller).
 */
export function dragCorner(
  start: Frame,
  corner: number,
  dx: number,
  dy: number,
  placement: Placement,
  image: Size,
  bounds: Rect,
): Frame {
  const [sx, sy] = CORNER_SIGNS[corner] ?? [1, 1];
  const anchorX = sx < 0 ? start.x + start.size : start.x;
  const anchorY = sy < 0 ? start.y + start.size : start.y;
  const left = Math.max(bounds.x, placement.x);
  const top = Math.max(bounds.y, placement.y);
  const right = Math.min(bounds.x + bounds.width, placement.x + image.width * placement.scale);
  const bottom = Math.min(bounds.y + bounds.height, placement.y + image.height * placement.scale);
  const roomX = sx > 0 ? right - anchorX : anchorX - left;
  const roomY = sy > 0 ? bottom - anchorY : anchorY - top;
  const wanted = Math.max(start.size + sx * dx, start.size + sy * dy);
  const size = clamp(wanted, Math.min(CROP.minFrame, roomX, roomY), Math.min(roomX, roomY));
  return {
    x: sx > 0 ? anchorX : anchorX - size,
    y: sy > 0 ? anchorY : anchorY - size,
    size,
  };
}

/**
 * After a handle is let go: the frame grows back to fill the inset area, centred, and the
 * picture zooms with it about the frame, as far as zoom 8 allows.
 */
export function refit(
  frame: Frame,
  placement: Placement,
  fitScale: number,
  bounds: Rect,
  image: Size,
): { frame: Frame; placement: Placement } {
  const room = Math.min(bounds.width, bounds.height);
  const factor = Math.max(
    1,
    Math.min(room / frame.size, (fitScale * CROP.maxZoom) / placement.scale),
  );
  const size = frame.size * factor;
  const next = {
    x: bounds.x + (bounds.width - size) / 2,
    y: bounds.y + (bounds.height - size) / 2,
    size,
  };
  const scale = placement.scale * factor;
  const moved = {
    scale,
    x: next.x - (frame.x - placement.x) * factor,
    y: next.y - (frame.y - placement.y) * factor,
  };
  return { frame: next, placement: coverFrame(moved, next, image) };
}

/**
 * The frame in the picture's own pixels: whole pixels, square, inside the picture, at least one
 * pixel.
 */
export function cropRect(frame: Frame, placement: Placement, image: Size): PixelRect {
  const largest = Math.min(image.width, image.height);
  const side = clamp(Math.round(frame.size / placement.scale), 1, largest);
  const x = clamp(Math.round((frame.x - placement.x) / placement.scale), 0, image.width - side);
  const y = clamp(Math.round((frame.y - placement.y) / placement.scale), 0, image.height - side);
  return { x, y, width: side, height: side };
}

/** False when the rectangle is the whole picture (a square picture, framed whole). */
export function needsCrop(rect: PixelRect, image: Size): boolean {
  return !(
    rect.x === 0 &&
    rect.y === 0 &&
    rect.width === image.width &&
    rect.height === image.height
  );
}
