import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Android: the scroll view snaps to its rows itself; TalkBack moves the wheel by its actions. */
export function useWheelDom(
  _ref: RefObject<View | null>,
  _rowHeight: number,
  _rows: number,
): void {}
