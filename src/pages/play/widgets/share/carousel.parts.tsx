/*
 * Draws one carousel card and the row of position dots from the controller's state. Both compare
 * an index with `controller.templateIndex`: a card passes the result down through `CentredCard`,
 * and the dots mark the current one with it. Neither changes that index; a press on a dot only
 * hands the dot's index to `onSelect`.
 */
import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, View } from 'react-native';
import { colors } from '../../../../shell/theme';
import { templates } from '../../../../templates/templatesnames';
import type { Template } from '../../../../templates/templatesnames';
import { t } from '../../../../translations/translations';
import { CaptureRegion } from '../../../../widgets/capture';
import type { PlayController } from '../../play.controller';
import {
  CARD_HEIGHT,
  CentredCard,
  GreetingCard,
  GreetingLayer,
  TemplateCard,
} from './template.card';

/**
 * Width and height of a dot; half of it as the radius makes a circle. The `hitSlop` of 6 a side
 * widens the area for presses to 20 by 20.
 */
const DOT = 8;

/** A card with everything stacked under it, bound to its capture handle. */
export const CarouselCard = observer(function CarouselCard({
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
  // An index without a handle gives undefined; the card is then drawn bare, with no capture
  // region, test ID or greeting layer around it.
  const handle = controller.cardCaptures[index];
  const card =
    index === 0 ? (
      <GreetingCard controller={controller} template={template} width={width} />
    ) : (
      <TemplateCard controller={controller} template={template} width={width} />
    );
  // The provider encloses both branches, so the card is told whether it is centred with or without
  // a handle.
  return (
    <CentredCard.Provider value={index === controller.templateIndex}>
      {handle ? (
        <CaptureRegion
          handle={handle}
          style={{ width, height: CARD_HEIGHT }}
          testID={`card-${index}`}
        >
          {index === 0 && <GreetingLayer controller={controller} />}
          {card}
        </CaptureRegion>
      ) : (
        card
      )}
    </CentredCard.Provider>
  );
});

/** What the dot of a card is called: its prompt, or the greeting for template 0. */
function cardName(controller: PlayController, template: Template): string {
  if (template.name !== '') return t(template.name);
  // Trimmed first, so a greeting of nothing but spaces falls back to the translated text instead
  // of leaving the dot without a name.
  return controller.greetingController.text.trim() || t('askMeAnythig');
}

/** The position dots; each is also a button that brings its card to the middle. */
export const Dots = observer(function Dots({
  controller,
  onSelect,
}: {
  controller: PlayController;
  onSelect: (index: number) => void;
}) {
  // The radio roles present the dots as one group with a single choice. Each index is the
  // template's position in `templates`, so the cards have to be in that same order.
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
