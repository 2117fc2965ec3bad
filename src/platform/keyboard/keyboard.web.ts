import type { KeyboardInset, KeyboardSource } from './index';

/** Below this a shrunken viewport is browser chrome or zoom, not a keyboard (as on Android). */
const MIN_KEYBOARD = 60;

/**
 * Mobile browsers draw the on-screen keyboard over the layout viewport and shrink only the
 * visual viewport, so the keyboard covers what lies between the visual viewport's bottom and the
 * window's. Without a visual viewport (or on a desktop) there is no keyboard to follow.
 */
export function insetOf(
  view: Pick<VisualViewport, 'height' | 'offsetTop'>,
  windowHeight: number,
): KeyboardInset {
  const covered = Math.max(0, Math.round(windowHeight - view.height - view.offsetTop));
  return covered >= MIN_KEYBOARD
    ? { visible: true, height: covered }
    : { visible: false, height: 0 };
}

export const keyboard: KeyboardSource = {
  subscribe(listener) {
    const view = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!view) return () => undefined;
    const update = () => listener(insetOf(view, window.innerHeight));
    view.addEventListener('resize', update);
    view.addEventListener('scroll', update);
    update();
    return () => {
      view.removeEventListener('resize', update);
      view.removeEventListener('scroll', update);
    };
  },
};
