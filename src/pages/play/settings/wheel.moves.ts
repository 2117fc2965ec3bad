/** A step of the wheel that does not come from turning it: keys and screen-reader actions. */
export type WheelMove = 'next' | 'previous' | 'first' | 'last';

/** Arrow keys move one row (down and right: the next one), Home and End to the ends. */
export function keyMove(key: string): WheelMove | undefined {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return 'next';
    case 'ArrowUp':
    case 'ArrowLeft':
      return 'previous';
    case 'Home':
      return 'first';
    case 'End':
      return 'last';
    default:
      return undefined;
  }
}

/** The row a move leads to, kept inside the wheel. */
export function applyMove(index: number, move: WheelMove, count: number): number {
  const last = Math.max(0, count - 1);
  switch (move) {
    case 'next':
      return Math.min(last, index + 1);
    case 'previous':
      return Math.max(0, index - 1);
    case 'first':
      return 0;
    case 'last':
      return last;
  }
}
