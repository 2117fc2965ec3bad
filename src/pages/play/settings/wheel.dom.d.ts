import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * What the wheel needs from the page it is drawn in: on the web, the arrow keys, rows that snap
 * into the centre after a scroll and the focus when it opens; nothing on Android, where the
 * scroll view snaps by itself and the screen reader's actions move it.
 */
export declare function useWheelDom(
  ref: RefObject<View | null>,
  rowHeight: number,
  rows: number,
): void;
