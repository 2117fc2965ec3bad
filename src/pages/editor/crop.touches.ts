/** One finger on the editor, in the editor's own points. */
export interface TouchPoint {
  id: string;
  x: number;
  y: number;
}

/** What the fingers did between two touch events: the move of their middle and their spread. */
export interface TouchStep {
  dx: number;
  dy: number;
  /** The spread now over the spread before: 1 for a single finger. */
  factor: number;
  /** The fingers' middle now: the point a pinch zooms about. */
  cx: number;
  cy: number;
}

function centre(points: readonly TouchPoint[]): { x: number; y: number } {
  let x = 0;
  let y = 0;
  for (const point of points) {
    x += point.x;
    y += point.y;
  }
  return { x: x / points.length, y: y / points.length };
}

/** The mean distance of the fingers from their middle. */
function spread(points: readonly TouchPoint[], middle: { x: number; y: number }): number {
  let total = 0;
  for (const point of points) total += Math.hypot(point.x - middle.x, point.y - middle.y);
  return total / points.length;
}

function sameFingers(a: readonly TouchPoint[], b: readonly TouchPoint[]): boolean {
  if (a.length !== b.length) return false;
  return a.every((point) => b.some((other) => other.id === point.id));
}

/**
 * The step from `before` to `now`, or null when a finger came or went in between: a new set of
 * fingers starts from where it is, so that adding or lifting a finger never moves the picture.
 */
export function touchStep(
  before: readonly TouchPoint[],
  now: readonly TouchPoint[],
): TouchStep | null {
  if (now.length === 0 || !sameFingers(before, now)) return null;
  const from = centre(before);
  const to = centre(now);
  const spreadBefore = spread(before, from);
  const spreadNow = spread(now, to);
  const factor = now.length > 1 && spreadBefore > 0 && spreadNow > 0 ? spreadNow / spreadBefore : 1;
  return { dx: to.x - from.x, dy: to.y - from.y, factor, cx: to.x, cy: to.y };
}
