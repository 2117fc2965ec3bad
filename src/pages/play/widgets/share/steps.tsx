/*
 * Renders the two white panels of the share flow, one for copying the user's link and one for
 * sharing it. Both turn the controller's current template into a pair of colours and pass that
 * pair, with a drawing function, to a shared cross-fade that draws the button in two layers. The
 * panels are MobX observers, so a new `templateIndex` redraws them, and the changed pair starts
 * the fade. Taps go straight to the controller, and its promises are not awaited here.
 */
import { LinearGradient } from '../../../../platform/gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Image, Platform, Pressable, StyleSheet, View } from 'react-native';
import { asset } from '../../../../assets';
import { colors, font } from '../../../../shell/theme';
import { currentUser } from '../../../../services/session';
import { templates } from '../../../../templates/templatesnames';
import { t } from '../../../../translations/translations';
import { GradientWidget } from '../../../../widgets/gradien.widget';
import { AppText } from '../../../../widgets/text';
import type { PlayController } from '../../play.controller';
import { templateGradient } from './template.card';

/** The buttons change to a new template's colours over this long. */
export const COLOUR_CHANGE_MS = 200;
const STEP_COLOUR = '#8236DE';
const PILL_HEIGHT = 56;
/**
 * Width of the gradient ring left visible around the copy button's white middle.
 */
const RING = 4;
const ICON = 20;

type Gradient = readonly [string, string];

/**
 * Compares by value, because the gradient pair may be a new array on every render.
 */
const same = (a: Gradient, b: Gradient) => a[0] === b[0] && a[1] === b[1];

/**
 * Draws `render` with the given colours; when they change, the new drawing fades in over the
 * old one in 200 ms.
 */
function ColourFade({
  gradient,
  render,
  testID,
}: {
  gradient: Gradient;
  /**
   * Called for both layers in each render, with `current` false for the colours being left. The
   * panels give a test ID only to the current layer, so a lookup by ID finds one pill although two
   * are drawn.
   */
  render: (gradient: Gradient, current: boolean) => ReactNode;
  testID?: string;
}) {
  // The drawing follows these layers and not the `gradient` prop, so a new colour pair shows only
  // after the effect has moved the old one to `previous`. That layer stays laid out even at
  // opacity 0, because it gives the container its height; the current layer is positioned
  // absolutely over it.
  const [layers, setLayers] = useState({ previous: gradient, current: gradient });
  const [fading, setFading] = useState(false);
  // Starts at 1, so the first drawing is fully opaque. The ref keeps one animated value across
  // renders.
  const progress = useRef(new Animated.Value(1)).current;
  useEffect(() => {
    // On mount the layers already hold this pair, so nothing fades.
    if (same(layers.current, gradient)) return;
    // If the colours change again in mid-fade, from A to B and then to C, B becomes the layer
    // underneath at full opacity and C fades in over it.
    setLayers({ previous: layers.current, current: gradient });
    setFading(true);
    // Setting the value also stops a fade still running, whose callback then gets `finished`
    // false.
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: COLOUR_CHANGE_MS,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    }).start(({ finished }) => {
      // An interrupted fade must not clear the flag, or the layer underneath would vanish while
      // the newer fade is still partly transparent.
      if (finished) setFading(false);
    });
  }, [gradient[0], gradient[1]]); // eslint-disable-line react-hooks/exhaustive-deps
  return (
    <View testID={testID}>
      {/*
        The colours being left, under the fade: never read by the screen reader, and not drawn at
        all once the current layer covers them, so that the label shows (and is read) once.
      */}
      <View
        aria-hidden
        importantForAccessibility="no-hide-descendants"
        style={!fading && styles.covered}
      >
        {render(layers.previous, false)}
      </View>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: progress }]}>
        {render(layers.current, true)}
      </Animated.View>
    </View>
  );
}

/**
 * Reads `templateIndex` during render, so it must be called from an observer component for the
 * colours to follow the controller. An index outside the list falls back to the first template,
 * and the fixed pair serves only when the list is empty.
 */
function useTemplateGradient(controller: PlayController): Gradient {
  const template = templates[controller.templateIndex] ?? templates[0];
  return template ? templateGradient(template) : ['#8236DE', '#C420DE'];
}

function StepText({ step, rest }: { step: string; rest: string }) {
  // The space between the parts is added here, after `step`, so the translated strings need none
  // of their own.
  return (
    <AppText size={16} weight={700} color="#000000" style={styles.centred}>
      <AppText size={16} weight={700} color={STEP_COLOUR}>
        {`${step} `}
      </AppText>
      {rest}
    </AppText>
  );
}

/** Step 1: the link, shortened for display, and the button that copies it whole. */
export const StepOnePanel = observer(function StepOnePanel({
  controller,
}: {
  controller: PlayController;
}) {
  const gradient = useTemplateGradient(controller);
  // Without a current user, or with one that has no link, only the suffix is passed on. The result
  // is just for display: the tap handler hands no text to the controller.
  const link = controller.prepareLink(`${currentUser?.link ?? ''}${controller.linkSuffix}`);
  // One string serves as both the button's accessible name and its drawn text, so the two cannot
  // drift apart.
  const label = t('step1copy');
  return (
    <View style={styles.panel} testID="step1-panel">
      <StepText step={t('step1')} rest={t('step1part2')} />
      <AppText testID="share-link" size={13} color={colors.muted} style={styles.centred}>
        {link}
      </AppText>
      <Pressable
        testID="copy-button"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void controller.onCopyLinkTap()}
        style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
      >
        <ColourFade
          gradient={gradient}
          render={(colours, current) => (
            <LinearGradient
              testID={current ? 'copy-button-gradient' : undefined}
              colors={colours}
              style={styles.pill}
            >
              <View style={styles.ringInner}>
                <GradientWidget text={label} colors={colours} style={styles.label} />
                <GradientWidget
                  icon={asset('assets/images/copy.png')}
                  width={ICON}
                  height={ICON}
                  colors={colours}
                />
              </View>
            </LinearGradient>
          )}
        />
      </Pressable>
    </View>
  );
});

/** Step 2: the button that opens the share guide. */
export const StepTwoPanel = observer(function StepTwoPanel({
  controller,
}: {
  controller: PlayController;
}) {
  // Here the gradient fills the whole pill under white text, while step 1 shows it as a ring and
  // in the label and icon.
  const gradient = useTemplateGradient(controller);
  const label = t('step2share');
  return (
    <View style={styles.panel} testID="step2-panel">
      <StepText step={t('step2')} rest={t('step2part2')} />
      <Pressable
        testID="share-button"
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={() => void controller.onShareLinkTap()}
        style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
      >
        <ColourFade
          gradient={gradient}
          render={(colours, current) => (
            <LinearGradient
              testID={current ? 'share-button-gradient' : undefined}
              colors={colours}
              style={[styles.pill, styles.filled]}
            >
              <AppText size={20} weight={600} color={colors.white} numberOfLines={1}>
                {label}
              </AppText>
              <Image
                source={asset('assets/images/forward.png')}
                resizeMode="contain"
                style={styles.icon}
              />
            </LinearGradient>
          )}
        />
      </Pressable>
    </View>
  );
});

/**
 * The ring's radii are concentric: the pill is 56 high with radius 28, and a margin of 4 leaves a
 * middle 48 high with radius 24, so the ring is equally wide all round. Both fade layers use the
 * same fixed pill height and therefore cover each other exactly.
 */
const styles = StyleSheet.create({
  covered: { opacity: 0 },
  panel: {
    backgroundColor: colors.white,
    borderRadius: 30,
    paddingHorizontal: 20,
    paddingVertical: 18,
    gap: 12,
  },
  centred: { textAlign: 'center' },
  pill: { height: PILL_HEIGHT, borderRadius: PILL_HEIGHT / 2, overflow: 'hidden' },
  ringInner: {
    flex: 1,
    margin: RING,
    borderRadius: (PILL_HEIGHT - 2 * RING) / 2,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  filled: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
  label: { ...font(20, 600), textAlign: 'center' },
  icon: { width: ICON, height: ICON },
});
