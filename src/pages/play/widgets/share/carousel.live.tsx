import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { motionMs } from '../../../../widgets/motion';
import { nearestCard, placementCurve } from './carousel.layout';
import type { Placement } from './carousel.layout';
import { rowSnapStyle, snapMarkStyle, useCarouselScroll } from './carousel.scroll';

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
  /** Where a card lies `progress` cards from the middle. */
  placement: Placement;
  keyOf: (index: number) => string;
  renderCard: (index: number) => ReactElement;
  /** The position dots under the cards; `select` brings a card to the middle. */
  renderDots: (select: (index: number) => void) => ReactElement;
  /** A dot was pressed (`'dot'`) or a drag settled (`'settle'`) on card `index`. */
  onChange: (index: number, reason: 'dot' | 'settle') => void;
}

/** Android moves the cards on its UI thread; the web has no native driver. */
const NATIVE_DRIVER = Platform.OS === 'android';
/** The dots' glide to a card, unless the system asks for reduced motion. */
const GLIDE_MS = 300;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/**
 * The sliding cards: a horizontal scroll view one card width a card, which rests only on a card
 * (one card at most a swipe); each card is moved from its place in the row to where `placement`
 * puts it, following the scroll offset. Every rest on a card other than the last one reported
 * reports its index once.
 */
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
  // Read once: the carousel keeps its own position once shown.
  const [firstIndex] = useState(startIndex);
  const [scrollX] = useState(() => new Animated.Value(firstIndex * cardWidth));
  const row = useRef<ScrollView>(null);
  // The card last reported, and the one shown to the screen reader; the nearest one is drawn on
  // top while the row moves.
  const reported = useRef(firstIndex);
  const [current, setCurrent] = useState(firstIndex);
  const [nearest, setNearest] = useState(firstIndex);
  const nearestRef = useRef(firstIndex);

  const settle = useCallback(
    (offset: number) => {
      const index = nearestCard(offset, cardWidth, count);
      if (index === reported.current) return;
      reported.current = index;
      setCurrent(index);
      onChange(index, 'settle');
    },
    [cardWidth, count, onChange],
  );
  const select = useCallback(
    (index: number) => {
      reported.current = index;
      setCurrent(index);
      row.current?.scrollTo({ x: index * cardWidth, y: 0, animated: motionMs(GLIDE_MS) > 0 });
      onChange(index, 'dot');
    },
    [cardWidth, onChange],
  );
  useCarouselScroll(row, { cardWidth, count, startIndex: firstIndex, onRest: settle });
  // A row laid out wider or narrower than first drawn keeps its card in the middle.
  const drawnWidth = useRef(cardWidth);
  useEffect(() => {
    if (drawnWidth.current === cardWidth) return;
    drawnWidth.current = cardWidth;
    row.current?.scrollTo({ x: reported.current * cardWidth, y: 0, animated: false });
  }, [cardWidth]);

  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
        useNativeDriver: NATIVE_DRIVER,
        listener: (event: ScrollEvent) => {
          const index = nearestCard(event.nativeEvent.contentOffset.x, cardWidth, count);
          if (index === nearestRef.current) return;
          nearestRef.current = index;
          setNearest(index);
        },
      }),
    [scrollX, cardWidth, count],
  );
  const onMomentumScrollEnd = useCallback(
    (event: ScrollEvent) => settle(event.nativeEvent.contentOffset.x),
    [settle],
  );
  // A drag let go right on a card has no momentum to end.
  const onScrollEndDrag = useCallback(
    (event: ScrollEvent) => {
      const offset = event.nativeEvent.contentOffset.x;
      if (Math.abs(offset - nearestCard(offset, cardWidth, count) * cardWidth) < 1) settle(offset);
    },
    [settle, cardWidth, count],
  );

  const snapOffsets = useMemo(
    () => Array.from({ length: count }, (_, index) => index * cardWidth),
    [count, cardWidth],
  );
  const motion = useMemo(
    () =>
      snapOffsets.map((_, index) => {
        const curve = placementCurve(index, count, width, cardWidth, placement);
        return [
          {
            translateX: scrollX.interpolate({
              inputRange: curve.offsets,
              outputRange: curve.translateX,
              extrapolate: 'extend',
            }),
          },
          {
            scale: scrollX.interpolate({
              inputRange: curve.offsets,
              outputRange: curve.scale,
              extrapolate: 'clamp',
            }),
          },
        ];
      }),
    [snapOffsets, count, width, cardWidth, placement, scrollX],
  );

  return (
    <View testID="template-carousel">
      <Animated.ScrollView
        testID="template-carousel-live"
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToOffsets={snapOffsets}
        decelerationRate="fast"
        disableIntervalMomentum
        contentOffset={{ x: firstIndex * cardWidth, y: 0 }}
        scrollEventThrottle={16}
        onScroll={onScroll}
        onScrollEndDrag={onScrollEndDrag}
        onMomentumScrollEnd={onMomentumScrollEnd}
        style={[{ width, height: cardHeight }, rowSnapStyle]}
        contentContainerStyle={{ width: (count - 1) * cardWidth + width, height: cardHeight }}
      >
        {snapMarkStyle &&
          snapOffsets.map((offset) => (
            <View
              key={`mark-${offset}`}
              aria-hidden
              style={[styles.mark, { left: offset, width }, snapMarkStyle]}
            />
          ))}
        {snapOffsets.map((offset, index) => (
          <Animated.View
            key={keyOf(index)}
            aria-hidden={index !== current}
            style={[
              styles.item,
              {
                left: offset,
                width: cardWidth,
                height: cardHeight,
                zIndex: placement(index - nearest, width, cardWidth).zIndex,
                transform: motion[index],
              },
            ]}
          >
            {renderCard(index)}
          </Animated.View>
        ))}
      </Animated.ScrollView>
      {renderDots(select)}
    </View>
  );
}

const styles = StyleSheet.create({
  item: { position: 'absolute', top: 0, pointerEvents: 'box-none' },
  mark: { position: 'absolute', top: 0, height: 1, pointerEvents: 'none' },
});
