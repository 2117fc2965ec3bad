import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import type { CarouselRenderItemInfo } from 'react-native-reanimated-carousel';
import { colors } from '../../../../shell/theme';
import { templates } from '../../../../templates/templatesnames';
import type { Template } from '../../../../templates/templatesnames';
import { CaptureRegion } from '../../../../widgets/capture';
import type { PlayController } from '../../play.controller';
import { CARD_HEIGHT, GreetingCard, GreetingLayer, TemplateCard } from './template.card';

/** Each card takes this share of the width; its neighbours are drawn smaller beside it. */
export const CARD_SHARE = 0.85;
const NEIGHBOUR_SCALE = 0.85;
/** How far a neighbour's centre lies from the centred card's, as a share of a card's width. */
const NEIGHBOUR_DISTANCE = 0.92;
const DOT = 8;

/** A card with everything stacked under it, bound to its capture handle. */
function CarouselCard({
  controller,
  template,
  index,
  width,
}: {
  controller: PlayController;
  template: Template;
  index: number;
  width: number;
}) {
  const handle = controller.cardCaptures[index];
  const card =
    index === 0 ? (
      <GreetingCard controller={controller} template={template} width={width} />
    ) : (
      <TemplateCard controller={controller} template={template} width={width} />
    );
  if (!handle) return card;
  return (
    <CaptureRegion handle={handle} style={{ width, height: CARD_HEIGHT }} testID={`card-${index}`}>
      {index === 0 && <GreetingLayer controller={controller} />}
      {card}
    </CaptureRegion>
  );
}

const Dots = observer(function Dots({ controller }: { controller: PlayController }) {
  return (
    <View style={styles.dots} testID="carousel-dots">
      {templates.map((template, index) => (
        <View
          key={template.name || 'greeting'}
          testID={`carousel-dot-${index}`}
          aria-selected={index === controller.templateIndex}
          style={[styles.dot, index === controller.templateIndex && styles.dotCurrent]}
        />
      ))}
    </View>
  );
});

/**
 * The template cards, one per template in table order, the centred one full-size. The first and
 * last cards are the ends. Every settle on a card reports its index to the controller.
 */
export function TemplateCarousel({
  controller,
  width,
}: {
  controller: PlayController;
  width: number;
}) {
  const cardWidth = Math.round(width * CARD_SHARE);
  // The carousel keeps its own position once shown: it starts at the selected template.
  const [startIndex] = useState(() => controller.templateIndex);
  const itemAnimation = useCallback(
    (progress: number) => {
      'worklet';
      const shift = interpolate(
        progress,
        [-1, 0, 1],
        [-cardWidth * NEIGHBOUR_DISTANCE, 0, cardWidth * NEIGHBOUR_DISTANCE],
      );
      const scale = interpolate(
        progress,
        [-1, 0, 1],
        [NEIGHBOUR_SCALE, 1, NEIGHBOUR_SCALE],
        Extrapolation.CLAMP,
      );
      const zIndex = Math.round(interpolate(progress, [-1, 0, 1], [0, 10, 0], Extrapolation.CLAMP));
      return {
        transform: [{ translateX: shift + (width - cardWidth) / 2 }, { scale }],
        zIndex,
      };
    },
    [cardWidth, width],
  );
  const renderItem = useCallback(
    ({ item, index }: CarouselRenderItemInfo<Template>) => (
      <CarouselCard controller={controller} template={item} index={index} width={cardWidth} />
    ),
    [controller, cardWidth],
  );
  if (width <= 0) return <View style={{ height: CARD_HEIGHT }} />;
  return (
    <View testID="template-carousel">
      <Carousel
        data={[...templates]}
        renderItem={renderItem}
        keyExtractor={(item) => item.name || 'greeting'}
        defaultIndex={startIndex}
        loop={false}
        itemSize={cardWidth}
        style={{ width, height: CARD_HEIGHT }}
        itemAnimation={itemAnimation}
        onSnapToItem={(index) => controller.onTemplateChange(index, 'settle')}
        onConfigurePanGesture={(gesture) => {
          // Vertical drags scroll the tab; only sideways ones move the cards.
          gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
        }}
      />
      <Dots controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
    paddingTop: 10,
  },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.05)',
  },
  dotCurrent: { backgroundColor: colors.selection },
});
