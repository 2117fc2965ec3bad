import type { RefObject } from 'react';
import type { ViewStyle } from 'react-native';

/** What the carousel's scroll view tells its platform part, read afresh at each event. */
export interface CarouselScrollHost {
  cardWidth: number;
  count: number;
  /** The card in the middle when the row is first drawn. */
  startIndex: number;
  /** The row has come to rest at this scroll offset. */
  onRest(offset: number): void;
}

/**
 * The part of the carousel's scrolling that differs by platform. On Android the scroll view
 * snaps by itself (snap offsets) and reports its rest through its momentum events, so this does
 * nothing there. On the web it places the row at its first card, lets a mouse drag the cards,
 * brings every rest onto a card and reports it.
 */
export declare function useCarouselScroll(node: RefObject<unknown>, host: CarouselScrollHost): void;

/** Style of the scroll view itself: the web's scroll snapping; nothing on Android. */
export declare const rowSnapStyle: ViewStyle | undefined;

/**
 * Style of the unmoved marks laid one card apart under the cards, one a card, that the web's
 * scroll snapping stops at; undefined on Android, which draws no marks.
 */
export declare const snapMarkStyle: ViewStyle | undefined;
