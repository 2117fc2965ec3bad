/*
 * Draws the share guide as a dialog whose parts all follow one ShareGuide object. The circles,
 * caption, animation and button are observers that read its current step; taps go back to it
 * through showStep or onActionTap, and the changed step redraws them. The `close` function travels
 * from the overlay through the content to the button, and the guide calls it with true on the last
 * step. Use a new ShareGuide for each opening, because one that has already shared ignores further
 * taps on its last step.
 */
import { LinearGradient } from '../../platform/gradient';
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { asset, findAsset } from '../../assets';
import type { AssetPath } from '../../assets';
import { accentGradient, colors } from '../../shell/theme';
import { overlay } from '../../services/overlay';
import { t } from '../../translations/translations';
import { AppText } from '../../widgets/text';
import { GUIDE_STEPS } from './share.guide.state';
import type { ShareGuide } from './share.guide.state';

/**
 * Rounds both the dialog and the animation box inside it.
 */
export const GUIDE_RADIUS = 50;
/**
 * Width and height of a step circle; half of it, 23, is the corner radius that makes it round.
 */
const CIRCLE = 46;
/**
 * Fixed, so that the parts below do not move between steps with a 24 high picture and steps
 * without one.
 */
const CAPTION_HEIGHT = 30;
/**
 * Upper limit for both sides of the square animation box; on narrower dialogs the box takes the
 * full width.
 */
const ANIMATION_MAX = 250;
const ARROW_WIDTH = 20;
/**
 * Indexed by the step counted from 0, in parallel with the guide's captions; null means a caption
 * without a picture. A change of GUIDE_STEPS needs a matching change here.
 */
const CAPTION_PICTURES: readonly (AssetPath | null)[] = [
  'assets/images/smile.png',
  'assets/images/link.png',
  null,
  null,
];

const StepCircles = observer(function StepCircles({ guide }: { guide: ShareGuide }) {
  return (
    <View style={styles.circles} role="tablist">
      {Array.from({ length: GUIDE_STEPS }, (_, step) => {
        // Steps count from 0 in the guide but from 1 for the user and in test ids: step 0 is
        // "guide-circle-1". Any circle can be tapped at any time, so the user may jump straight to
        // the last step.
        const shown = guide.guideStep === step;
        return (
          <Pressable
            key={step}
            testID={`guide-circle-${step + 1}`}
            role="tab"
            aria-selected={shown}
            accessibilityLabel={t('guideStep').replace('{n}', String(step + 1))}
            onPress={() => guide.showStep(step)}
            style={[styles.circle, shown ? styles.circleShown : styles.circleOther]}
          >
            <AppText
              size={18}
              weight={700}
              color={shown ? colors.white : 'rgba(0, 0, 0, 0.2)'}
              style={styles.centred}
            >
              {String(step + 1)}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
});

const Caption = observer(function Caption({ guide }: { guide: ShareGuide }) {
  // An index past the end of the list also ends up as null, so such a step simply shows no
  // picture.
  const picture = CAPTION_PICTURES[guide.guideStep] ?? null;
  return (
    <View style={styles.caption}>
      <AppText
        testID="guide-caption"
        size={16}
        weight={700}
        numberOfLines={1}
        adjustsFontSizeToFit
        style={[styles.centred, styles.captionText]}
      >
        {guide.captions[guide.guideStep] ?? ''}
      </AppText>
      {picture && (
        <Image
          testID="guide-caption-picture"
          source={asset(picture)}
          style={styles.captionPicture}
        />
      )}
    </View>
  );
});

const Animation = observer(function Animation({ guide }: { guide: ShareGuide }) {
  // The files are numbered from 1, so step 0 looks up 1.gif. When nothing is found the image is
  // left out but the white box stays, which keeps the layout unchanged.
  const source = findAsset(`assets/images/${guide.guideStep + 1}.gif`);
  return (
    <View style={styles.animation}>
      {source !== undefined && (
        <Image
          testID={`guide-animation-${guide.guideStep + 1}`}
          source={source}
          resizeMode="cover"
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
});

const ActionButton = observer(function ActionButton({
  guide,
  close,
}: {
  guide: ShareGuide;
  close: (share: boolean) => void;
}) {
  // isLastStep is a plain getter, yet it reads the observable guideStep, so the button still
  // redraws on a step change. onActionTap tests the same getter, which keeps the label in line
  // with what the tap does: at step 2 it says "next", at step 3 "share".
  const label = guide.isLastStep ? t('share') : t('next');
  return (
    <Pressable
      testID="guide-action"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => guide.onActionTap(close)}
      style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
    >
      <LinearGradient colors={accentGradient} style={styles.pill}>
        <AppText size={20} weight={600} color={colors.white} numberOfLines={1}>
          {label}
        </AppText>
        {guide.isLastStep && (
          <Image
            testID="guide-arrow"
            source={asset('assets/images/forward.png')}
            resizeMode="contain"
            style={styles.arrow}
          />
        )}
      </LinearGradient>
    </Pressable>
  );
});

/** The guide's content: heading, step circles, caption, animation and the action button. */
export function ShareGuideContent({
  guide,
  close,
}: {
  guide: ShareGuide;
  /**
   * Called by the guide, with true, on the first tap at the last step; earlier steps never call
   * it.
   */
  close: (share: boolean) => void;
}) {
  // Reads no guide state itself; each child subscribes on its own, so a step change does not need
  // this component to render again.
  return (
    <View style={styles.content}>
      <AppText
        testID="guide-heading"
        size={20}
        weight={700}
        style={styles.centred}
        accessibilityRole="header"
      >
        {t('howToShare')}
      </AppText>
      <StepCircles guide={guide} />
      <Caption guide={guide} />
      <Animation guide={guide} />
      <ActionButton guide={guide} close={close} />
    </View>
  );
}

/** Opens the guide; true when its share button closed it, undefined when it was dismissed. */
export function openShareGuideDialog(guide: ShareGuide): Promise<boolean | undefined> {
  // The step lives in the guide, not in the dialog, so a guide that was dismissed and is opened
  // again continues at the step it was left on.
  return overlay.dialog<boolean>(
    (close) => <ShareGuideContent guide={guide} close={(share) => close(share)} />,
    { testID: 'share-guide', radius: GUIDE_RADIUS },
  );
}

/**
 * `overflow: 'hidden'` cuts the animation to the rounded corners, and `flexShrink` lets a long
 * caption give way to its picture. The pill's radius of 28 is half its height, for fully round
 * ends.
 */
const styles = StyleSheet.create({
  content: { gap: 16, alignItems: 'stretch' },
  centred: { textAlign: 'center' },
  circles: { flexDirection: 'row', justifyContent: 'space-evenly' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleShown: { backgroundColor: colors.selection },
  circleOther: {
    backgroundColor: '#F1F1F1',
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
  },
  caption: {
    height: CAPTION_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  captionText: { flexShrink: 1 },
  captionPicture: { width: 24, height: 24, resizeMode: 'contain' },
  animation: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: ANIMATION_MAX,
    aspectRatio: 1,
    maxHeight: ANIMATION_MAX,
    borderRadius: GUIDE_RADIUS,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  pill: {
    height: 56,
    borderRadius: 28,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 20,
  },
  arrow: { width: ARROW_WIDTH, height: ARROW_WIDTH },
});
