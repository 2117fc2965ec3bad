import { useCallback, useEffect, useRef } from 'react';
import type { PointerControls } from './pointer.controls';

/** Points the picture moves per arrow key press, and the zoom step of + and -. */
const KEY_STEP = 10;
const KEY_ZOOM = 1.1;

/** A wheel event's vertical distance in pixels, whatever unit the browser reports it in. */
function wheelPixels(event: WheelEvent): number {
  if (event.deltaMode === WheelEvent.DOM_DELTA_LINE) return event.deltaY * 16;
  if (event.deltaMode === WheelEvent.DOM_DELTA_PAGE) return event.deltaY * 400;
  return event.deltaY;
}

/**
 * The mouse wheel zooms about the pointer; a trackpad pinch arrives as a wheel event with the
 * control key held and zooms faster per pixel. Arrow keys move the picture and + / - zoom once
 * the editor has the keyboard focus. Touch pinches and drags are the editor's own, through the
 * responder system.
 */
export function usePointerControls(controls: PointerControls): (node: unknown) => void {
  const latest = useRef(controls);
  const node = useRef<HTMLElement | null>(null);
  useEffect(() => {
    latest.current = controls;
  });

  const onWheel = useCallback((event: WheelEvent) => {
    const target = node.current;
    if (!target) return;
    event.preventDefault();
    const box = target.getBoundingClientRect();
    const perPixel = event.ctrlKey ? 0.01 : 0.002;
    latest.current.zoom(
      Math.exp(-wheelPixels(event) * perPixel),
      event.clientX - box.left,
      event.clientY - box.top,
    );
  }, []);

  const onKey = useCallback((event: KeyboardEvent) => {
    const moves: Record<string, [number, number]> = {
      ArrowLeft: [KEY_STEP, 0],
      ArrowRight: [-KEY_STEP, 0],
      ArrowUp: [0, KEY_STEP],
      ArrowDown: [0, -KEY_STEP],
    };
    const move = moves[event.key];
    if (move) latest.current.pan(move[0], move[1]);
    else if (event.key === '+' || event.key === '=') latest.current.zoom(KEY_ZOOM);
    else if (event.key === '-') latest.current.zoom(1 / KEY_ZOOM);
    else return;
    event.preventDefault();
  }, []);

  return useCallback(
    (element: unknown) => {
      node.current?.removeEventListener('wheel', onWheel);
      node.current?.removeEventListener('keydown', onKey);
      node.current = element instanceof HTMLElement ? element : null;
      // Touches on the editor are its own gestures: the browser neither scrolls nor zooms the
      // page under them, nor selects what a drag passes over.
      if (node.current) {
        node.current.style.touchAction = 'none';
        node.current.style.userSelect = 'none';
      }
      // Not passive: the page itself must not scroll or zoom under the editor.
      node.current?.addEventListener('wheel', onWheel, { passive: false });
      node.current?.addEventListener('keydown', onKey);
    },
    [onWheel, onKey],
  );
}
