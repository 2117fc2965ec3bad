import { untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { startTransition, useCallback, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { templates } from '../../../../templates/templatesnames';
import { usePainted } from '../../../../widgets/painted';
import type { PlayController } from '../../play.controller';
import { loadedLater, loadLater } from '../../play.later.load';
import type { Later } from '../../play.later.load';
import { cardPlacement, CARD_SHARE } from './carousel.layout';
import { CarouselCard, Dots } from './carousel.parts';
import { CARD_HEIGHT } from './template.card';

const cardKey = (index: number) => templates[index]?.name || 'greeting';

/**
 * The selected card and its neighbours, drawn still where the sliding carousel draws them at
 * rest: the share tab's first frame, until the carousel's chunk is in. A dot shows its card here
 * as well; the carousel starts from the card selected then.
 */

const StillCards = observer(function StillCards({
  controller,
  width,
}: {
  controller: PlayController;
  width: number;
}) {
  const cardWidth = Math.round(width * CARD_SHARE);
  const current = controller.templateIndex;
  const shown = [current - 1, current, current + 1].filter(
    (index) => index >= 0 && index < templates.length,
  );
  return (
    <View testID="template-carousel">
      <View
        testID="template-carousel-still"
        style={[styles.row, { width }, stillRowWeb ?? styles.clip]}
      >
        {stillRowWeb && <View aria-hidden style={[styles.rest, { width }, restWeb]} />}
        {shown.map((index) => (
          <View
            key={cardKey(index)}
            aria-hidden={index !== current}
            pointerEvents="box-none"
            style={[
              styles.item,
              { width: cardWidth },
              cardPlacement(index - current, width, cardWidth),
            ]}
          >
            <CarouselCard
              controller={controller}
              template={templates[index] ?? templates[0]!}
              index={index}
              width={cardWidth}
            />
          </View>
        ))}
      </View>
      <Dots
        controller={controller}
        onSelect={(index) => controller.onTemplateChange(index, 'dot')}
      />
    </View>
  );
});

/**
 * The template cards of the share tab. The first frame draws them still; once the page has
 * painted, the sliding carousel (with its animation and gesture libraries, a chunk of their own
 * on the web) takes over, in the same place. It waits while the greeting field has the focus,
 * so that typing is never cut off. On Android the carousel is there from the first frame.
 */
export const TemplateCarousel = observer(function TemplateCarousel({
  controller,
  width,
}: {
  controller: PlayController;
  width: number;
}) {
  const painted = usePainted();
  const [later, setLater] = useState<Later | undefined>(loadedLater);
  const [live, setLive] = useState(() => later !== undefined);
  useEffect(() => {
    if (later || !painted) return undefined;
    let mounted = true;
    // A chunk that fails to come is asked again when the tab is drawn anew.
    loadLater().then(
      (part) => mounted && startTransition(() => setLater(part)),
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [later, painted]);
  const typing = controller.greetingFocus.hasFocus;
  useEffect(() => {
    // The carousel is drawn in slices between the browser's own work, the still cards shown
    // until it is done.
    if (later && !typing) startTransition(() => setLive(true));
  }, [later, typing]);
  const cardWidth = Math.round(width * CARD_SHARE);
  const renderCard = useCallback(
    (index: number) => (
      <CarouselCard
        controller={controller}
        template={templates[index] ?? templates[0]!}
        index={index}
        width={cardWidth}
      />
    ),
    [controller, cardWidth],
  );
  const renderDots = useCallback(
    (select: (index: number) => void) => <Dots controller={controller} onSelect={select} />,
    [controller],
  );
  const onChange = useCallback(
    (index: number, reason: 'dot' | 'settle') => controller.onTemplateChange(index, reason),
    [controller],
  );
  if (width <= 0) return <View style={{ height: CARD_HEIGHT }} />;
  if (!live || !later) return <StillCards controller={controller} width={width} />;
  return (
    <later.LiveCarousel
      count={templates.length}
      // Read once, as the carousel does: a settle does not redraw this component.
      startIndex={untracked(() => controller.templateIndex)}
      width={width}
      cardWidth={cardWidth}
      cardHeight={CARD_HEIGHT}
      placement={cardPlacement}
      keyOf={cardKey}
      renderCard={renderCard}
      renderDots={renderDots}
      onChange={onChange}
    />
  );
});

// On the web the still row is a scroll container like the sliding carousel's row, since the
// browser draws what a scroll container clips a shade differently at the edge from what an
// element's overflow clips, and the carousel takes over pixel for pixel. Its one snap point at
// the start keeps it where it is. React Native's style types lack these CSS properties.
const stillRowWeb =
  Platform.OS === 'web'
    ? ({
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollbarWidth: 'none',
        scrollSnapType: 'x mandatory',
      } as unknown as ViewStyle)
    : undefined;
const restWeb = { scrollSnapAlign: 'start' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  row: { height: CARD_HEIGHT },
  clip: { overflow: 'hidden' },
  rest: { position: 'absolute', top: 0, left: 0, height: 1, pointerEvents: 'none' },
  item: { position: 'absolute', top: 0, left: 0, height: CARD_HEIGHT },
});
