import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View } from 'react-native';
import { applyMove, keyMove } from './wheel.moves';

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
 * drag, fling) rests, it glides to the nearest row. Arrow keys, Home and End turn the wheel the
 * same way a scroll does, so the wheel reports each row it passes as it would while turning; the
 * wheel takes the focus when it opens so that the keys work at once.
 */
export function useWheelDom(ref: RefObject<View | null>, rowHeight: number, rows: number): void {
  const rowsRef = useRef(rows);
  useEffect(() => {
    rowsRef.current = rows;
  }, [rows]);

  useEffect(() => {
    // react-native-web draws a View as a DOM element and hands it out as the ref.
    const root = ref.current as unknown as HTMLElement | null;
    if (!root) return undefined;
    const scroller = findScroller(root);
    /** The row the keys are turning the wheel to, until the wheel rests. */
    let keyTarget: number | undefined;
    const onKey = (event: KeyboardEvent) => {
      const move = keyMove(event.key);
      if (!move || !scroller) return;
      event.preventDefault();
      const from = keyTarget ?? Math.round(scroller.scrollTop / rowHeight);
      keyTarget = applyMove(from, move, rowsRef.current);
      scroller.scroll({ top: keyTarget * rowHeight, behavior: 'smooth' });
    };
    root.addEventListener('keydown', onKey);

    let timer: ReturnType<typeof setTimeout> | undefined;
    let pressed = false;
    const settle = () => {
      keyTarget = undefined;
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
