import { useEffect, useState } from 'react';
import { keyboard } from './keyboard';

/** Where the on-screen keyboard is. */
export interface KeyboardInset {
  visible: boolean;
  /**
   * How far the keyboard reaches up past the bottom safe-area inset, in layout points: content
   * that keeps that inset as its bottom padding clears the keyboard when lifted by this much.
   */
  height: number;
}

export type KeyboardListener = (inset: KeyboardInset) => void;

export interface KeyboardSource {
  /** Calls `listener` on every change of the keyboard; the returned function unsubscribes. */
  subscribe(listener: KeyboardListener): () => void;
}

export const HIDDEN: KeyboardInset = { visible: false, height: 0 };

/**
 * The keyboard as seen by a screen: hidden at first, then every change. Android reports it
 * through React Native's keyboard events (the window does not resize under edge-to-edge, so the
 * screen lifts its own content), the web through the visual viewport.
 */
export function useKeyboardInset(source: KeyboardSource = keyboard): KeyboardInset {
  const [inset, setInset] = useState<KeyboardInset>(HIDDEN);
  useEffect(
    () =>
      source.subscribe((next) =>
        setInset((old) =>
          old.visible === next.visible && old.height === next.height ? old : next,
        ),
      ),
    [source],
  );
  return inset;
}

export { keyboard };
