import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import type { CarouselPanGesture } from 'react-native-reanimated-carousel';
import { Pressable, StyleSheet, View } from 'react-native';
import { Extrapolation, interpolate } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';
import type { CarouselRef, CarouselRenderItemInfo } from 'react-native-reanimated-carousel';
import { colors } from '../../../../shell/theme';
import { templates } from '../../../../templates/templatesnames';
import type { Template } from '../../../../templates/templatesnames';
import { t } from '../../../../translations/translations';
import { CaptureRegion } from '../../../../widgets/capture';
import type { PlayController } from '../../play.controller';
import { CARD_HEIGHT, GreetingCard, GreetingLayer, TemplateCard } from './template.card';

/** Each card takes this share of the width; its neighbours are drawn smaller beside it. */
export const CARD_SHARE = 0.85;
const NEIGHBOUR_SCALE = 0.85;
/** How far a neighbour's centre lies from the centred card's, as a share of a card's width. */
const NEIGHBOUR_DISTANCE = 0.92;
const DOT = 8;

// Stable across renders: the carousel rebuilds its drag gesture when these change, which would
// cancel a drag that a redraw lands in.
const CARDS = [...templates];
const cardKey = (item: Template) => item.name || 'greeting';
const configurePan = (gesture: CarouselPanGesture) => {
  // Vertical drags scroll the tab; only sideways ones move the cards.
  gesture.activeOffsetX([-10, 10]).failOffsetY([-10, 10]);
};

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

/** What the dot of a card is called: its prompt, or the greeting for template 0. */
function cardName(controller: PlayController, template: Template): string {
  if (template.name !== '') return t(template.name);
  return controller.greetingController.text.trim() || t('askMeAnythig');
}

/** The position dots; each is also a button that brings its card to the middle. */
const Dots = observer(function Dots({
  controller,
  onSelect,
}: {
  controller: PlayController;
  onSelect: (index: number) => void;
}) {
  return (
    <View style={styles.dots} testID="carousel-dots" role="radiogroup">
      {templates.map((template, index) => (
        <Pressable
          key={template.name || 'greeting'}
          testID={`carousel-dot-${index}`}
          role="radio"
          aria-checked={index === controller.templateIndex}
          accessibilityLabel={cardName(controller, template)}
          hitSlop={6}
          onPress={() => onSelect(index)}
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
  const carousel = useRef<CarouselRef>(null);
  const select = useCallback(
    (index: number) => {
      carousel.current?.scrollTo({ index, animated: true });
      controller.onTemplateChange(index, 'dot');
    },
    [controller],
  );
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
  const onSnapToItem = useCallback(
    (index: number) => controller.onTemplateChange(index, 'settle'),
    [controller],
  );
  if (width <= 0) return <View style={{ height: CARD_HEIGHT }} />;
  return (
    <View testID="template-carousel">
      <Carousel
        ref={carousel}
        data={CARDS}
        renderItem={renderItem}
        keyExtractor={cardKey}
        defaultIndex={startIndex}
        loop={false}
        itemSize={cardWidth}
        style={{ width, height: CARD_HEIGHT }}
        itemAnimation={itemAnimation}
        onSnapToItem={onSnapToItem}
        onConfigurePanGesture={configurePan}
      />
      <Dots controller={controller} onSelect={select} />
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
