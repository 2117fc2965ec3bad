import type { RefObject } from 'react';
import type { View } from 'react-native';
import type { WheelMove } from './wheel.moves';

/**
 * What the wheel needs from the page it is drawn in: on the web, keyboard moves, rows that snap
 * into the centre after a scroll and the focus when it opens; nothing on Android, where the
 * scroll view snaps by itself and the screen reader's actions move it.
 */
export declare function useWheelDom(
  ref: RefObject<View | null>,
  rowHeight: number,
  onMove: (move: WheelMove) => void,
): void;
