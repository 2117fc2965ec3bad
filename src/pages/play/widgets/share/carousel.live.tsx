import { useCallback, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { View } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';
import type {
  CarouselPanGesture,
  CarouselRef,
  CarouselRenderItemInfo,
} from 'react-native-reanimated-carousel';
import type { CardPlacement } from './carousel.layout';

// This module is the sliding carousel's whole part of its chunk: what it draws comes in through
// its props, so that the chunk and the main screen's own share no module (the web build would
// move a shared one into the script every page loads at start).

export interface LiveCarouselProps {
  /** How many cards; the first and last are the ends. */
  count: number;
  /** The card in the middle when the carousel is first drawn. */
  startIndex: number;
  /** The row's width, more than nothing, and each card's. */
  width: number;
  cardWidth: number;
  cardHeight: number;
  /** A worklet: where a card lies `progress` cards from the middle. */
  placement: (progress: number, width: number, cardWidth: number) => CardPlacement;
  keyOf: (index: number) => string;
  renderCard: (index: number) => ReactElement;
  /** The position dots under the cards; `select` brings a card to the middle. */
  renderDots: (select: (index: number) => void) => ReactElement;
  /** A dot was pressed (`'dot'`) or a drag settled (`'settle'`) on card `index`. */
  onChange: (index: number, reason: 'dot' | 'settle') => void;
}

const configurePan = (gesture: CarouselPanGesture) => {
  // Vertical drags scroll the tab; only sideways ones move the cards.
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
};

/** The sliding cards: every settle on a card reports its index. */
export function LiveCarousel({
  count,
  startIndex,
  width,
  cardWidth,
  cardHeight,
  placement,
  keyOf,
  renderCard,
  renderDots,
  onChange,
}: LiveCarouselProps) {
  // Stable across renders: the carousel rebuilds its drag gesture when its data changes, which
  // would cancel a drag that a redraw lands in. It keeps its own position once shown.
  const [cards] = useState(() => Array.from({ length: count }, (_, index) => index));
  const [firstIndex] = useState(startIndex);
  const carousel = useRef<CarouselRef>(null);
  const select = useCallback(
    (index: number) => {
      carousel.current?.scrollTo({ index, animated: true });
      onChange(index, 'dot');
    },
    [onChange],
  );
  const itemAnimation = useCallback(
    (progress: number) => {
      'worklet';
      return placement(progress, width, cardWidth);
    },
    [placement, cardWidth, width],
  );
  const renderItem = useCallback(
    ({ item }: CarouselRenderItemInfo<number>) => renderCard(item),
    [renderCard],
  );
  const onSnapToItem = useCallback((index: number) => onChange(index, 'settle'), [onChange]);
  return (
    <View testID="template-carousel">
      <Carousel
        ref={carousel}
        data={cards}
        renderItem={renderItem}
        keyExtractor={keyOf}
        defaultIndex={firstIndex}
        loop={false}
        itemSize={cardWidth}
        style={{ width, height: cardHeight }}
        itemAnimation={itemAnimation}
        onSnapToItem={onSnapToItem}
        onConfigurePanGesture={configurePan}
      />
      {renderDots(select)}
    </View>
  );
}
