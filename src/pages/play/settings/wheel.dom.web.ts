import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { keyMove } from './wheel.moves';
import type { WheelMove } from './wheel.moves';

/** A scroll that rests this long has ended; the wheel then settles on the nearest row. */
const SETTLE_MS = 140;

function findScroller(root: HTMLElement): HTMLElement | null {
  for (const element of Array.from(root.querySelectorAll<HTMLElement>('div'))) {
    const overflow = getComputedStyle(element).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return element;
  }
  return null;
}

/**
 * The browser's scroll view does not snap to the rows as Android's does: after a scroll (wheel,
 * drag, fling) rests, it glides to the nearest row. Arrow keys, Home and End move the wheel, and
 * the wheel takes the focus when it opens so that the keys work at once.
 */
export function useWheelDom(
  ref: RefObject<View | null>,
  rowHeight: number,
  onMove: (move: WheelMove) => void,
): void {
  const moveRef = useRef(onMove);
  useEffect(() => {
    moveRef.current = onMove;
  }, [onMove]);

  useEffect(() => {
    // react-native-web draws a View as a DOM element and hands it out as the ref.
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const onKey = (event: KeyboardEvent) => {
      const move = keyMove(event.key);
      if (!move) return;
      event.preventDefault();
      moveRef.current(move);
    };
    root.addEventListener('keydown', onKey);

    const scroller = findScroller(root);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let pressed = false;
    const settle = () => {
      if (!scroller || pressed) return;
      const top = scroller.scrollTop;
      const target = Math.round(top / rowHeight) * rowHeight;
      if (Math.abs(target - top) > 0.5) scroller.scrollTo({ top: target, behavior: 'smooth' });
    };
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(settle, SETTLE_MS);
    };
    const press = () => {
      pressed = true;
    };
    const release = () => {
      pressed = false;
      schedule();
    };
    scroller?.addEventListener('scroll', schedule, { passive: true });
    scroller?.addEventListener('pointerdown', press);
    scroller?.addEventListener('touchstart', press, { passive: true });
    globalThis.addEventListener('pointerup', release);
    globalThis.addEventListener('touchend', release);
    root.focus({ preventScroll: true });
    return () => {
      clearTimeout(timer);
      root.removeEventListener('keydown', onKey);
      scroller?.removeEventListener('scroll', schedule);
      scroller?.removeEventListener('pointerdown', press);
      scroller?.removeEventListener('touchstart', press);
      globalThis.removeEventListener('pointerup', release);
      globalThis.removeEventListener('touchend', release);
    };
  }, [ref, rowHeight]);
}
