import type { RefObject } from 'react';
import type { ViewStyle } from 'react-native';
import type { CarouselScrollHost } from './carousel.scroll';

/** Android: the scroll view snaps and reports its rests itself (see the `.d.ts`). */
export function useCarouselScroll(_node: RefObject<unknown>, _host: CarouselScrollHost): void {}

export const rowSnapStyle: ViewStyle | undefined = undefined;
export const snapMarkStyle: ViewStyle | undefined = undefined;
