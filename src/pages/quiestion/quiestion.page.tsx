/*
 * Shows one question as a full-screen dialog and fits its card, icons and buttons into the height
 * at hand. `openQuestionScreen` hands `QuiestionPage` to the overlay with a `close` callback,
 * which the page passes on to its controller. The page measures its content area, works out how
 * high the text box may grow and gives that to `Card`, where `FittedText` shrinks the text to fit.
 * `Card` draws inside a `CaptureRegion` bound to the controller's `cardCapture`, so the controller
 * can turn exactly that part into a picture. The components are observers and re-render when the
 * controller state they read changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { useScreenSize } from '../../shell/frame';
import type { LayoutChangeEvent } from 'react-native';
import { asset, findAsset } from '../../assets';
import type { ListElement } from '../../models/questionslist.model';
import { overlay } from '../../services/overlay';
import { currentUser } from '../../services/session';
import { useController } from '../../services/useController';
import { colors } from '../../shell/theme';
import { t } from '../../translations/translations';
import { CaptureRegion } from '../../widgets/capture';
import { FilledPill, RimmedPill } from '../../widgets/pills';
import { AppText } from '../../widgets/text';
import { CloseIcon, WarningIcon } from './icons';
import { QuiestionController } from './quiestion.controller';

/** The card pictures are 1020 × 726. */
export const CARD_PICTURE_ASPECT = 1020 / 726;
/**
 * Used twice: as the panel's position in the styles and in the first size estimate in
 * `QuiestionPage`. Both must use the same numbers, or the first frame is laid out for another size
 * than the measured one.
 */
const PANEL_MARGINS = { left: 20, top: 80, right: 20, bottom: 30 };
const PANEL_INSET = 20;
const CARD_COLOR = '#F1F1F1';
const HEADER_SIZE = 17;
const HEADER_LINE = 21;
const HEADER_SIDE = 20;
/**
 * Outer heights, padding included. At 50 the text has 50 - 2 × 10 = 30 points, enough for two
 * lines of size 10 (13 each); at 100 it has 80, enough for four lines of size 16 (20 each).
 */
export const TEXT_BOX_MIN = 50;
export const TEXT_BOX_MAX = 100;
const TEXT_BOX_SIDE = 20;
const TEXT_BOX_VERTICAL = 10;
export const TEXT_SIZE_MAX = 16;
export const TEXT_SIZE_MIN = 10;
/**
 * Both the row's height and the size of the round icons in it; the height calculation in
 * `QuiestionPage` counts on it too.
 */
const ICON_ROW = 32;
const ICON_GAP = 40;
const PILL_HEIGHT = 56;
const PILL_GAP = 10;
/** The least room between the icon row and the buttons. */
const MIN_SPACER = 10;

/** A text's line height at `size`: Inter's own spacing, rounded so that rows stay whole. */
const lineHeightOf = (size: number) => Math.round(size * 1.25);

/** The card picture: the template's own, or one of the default template's six. */
export function cardPicturePath(controller: QuiestionController): string {
  // A template called "3words" gives `assets/images/q/3words.png`. The result is only a path;
  // `Card` deals with a picture that does not exist.
  const name = controller.template.name;
  return `assets/images/q/${name !== '' ? name : `default${controller.colorSuffix}`}.png`;
}

/** The prompt over the card picture: translated for a named template, else the own greeting. */
export function headerText(controller: QuiestionController): string {
  // Without a current user the header is empty. A named template uses its name as the translation
  // key.
  return controller.isDefaultTemplate ? (currentUser?.greeting ?? '') : t(controller.template.name);
}

/** Black for a named template drawn on white, white on the default's and on-picture templates. */
export function headerColor(controller: QuiestionController): string {
  const { template } = controller;
  return template.name !== '' && !template.promptOnPicture ? '#000000' : colors.white;
}

/**
 * Distance from the picture's top edge, in points. It does not scale with the picture, so `Card`
 * derives the number of header lines from what is left below it.
 */
export function headerTop(controller: QuiestionController): number {
  return controller.template.promptOnPicture ? 120 : 90;
}

/**
 * The question's text, centred in a box 50 to `maxHeight` high: it starts at 16 points and
 * shrinks by one point down to 10 until it fits; at 10 what still does not fit is cut with an
 * ellipsis. A hidden copy measures the text at the size being tried.
 */
function FittedText({ text, maxHeight }: { text: string; maxHeight: number }) {
  const [size, setSize] = useState(TEXT_SIZE_MAX);
  // The height left for the text itself, inside the box's padding.
  const room = maxHeight - 2 * TEXT_BOX_VERTICAL;
  // Size only ever goes down while measuring, so a new text or a changed room has to start again
  // from the top; otherwise a short text would keep the small size of the long one before it.
  useEffect(() => setSize(TEXT_SIZE_MAX), [text, room]);
  const lineHeight = lineHeightOf(size);
  const onMeasure = (event: LayoutChangeEvent) => {
    // One step per layout: the smaller size lays out the hidden copy again, which calls this again
    // until it fits. Five lines in a room of 80 that stay five lines measure 100 at size 16, 95 at
    // 15, 90 at 14 and 80 at 13, where it stops. The half point absorbs fractional layout heights,
    // and the lower limit ends the loop for text that cannot fit.
    if (event.nativeEvent.layout.height > room + 0.5 && size > TEXT_SIZE_MIN) setSize(size - 1);
  };
  // The hidden copy has no line limit, so its height is that of the whole text; the visible one is
  // limited to the full lines that fit and could not tell how much is missing. Being absolutely
  // positioned, the copy does not stretch the box.
  return (
    <View style={[styles.textBox, { maxHeight }]}>
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        importantForAccessibility="no-hide-descendants"
      >
        <AppText
          onLayout={onMeasure}
          size={size}
          weight={600}
          style={[styles.centred, { lineHeight }]}
        >
          {text}
        </AppText>
      </View>
      <AppText
        testID="question-text"
        size={size}
        weight={600}
        color="#000000"
        numberOfLines={Math.max(1, Math.floor(room / lineHeight))}
        style={[styles.centred, { lineHeight }]}
      >
        {text}
      </AppText>
    </View>
  );
}

const Card = observer(function Card({
  controller,
  width,
  textBoxMax,
}: {
  controller: QuiestionController;
  width: number;
  textBoxMax: number;
}) {
  const pictureHeight = width / CARD_PICTURE_ASPECT;
  const top = headerTop(controller);
  // Full header lines between `top` and the picture's lower edge. At a width of 310 the picture is
  // about 220.6 high: (220.6 - 90) / 21 gives 6 lines, with the prompt at 120 it gives 4. The
  // minimum of 1 matters because React Native takes 0 as "no limit".
  const lines = Math.max(1, Math.floor((pictureHeight - top) / HEADER_LINE));
  // A template without a picture of its own falls back to the default one, so a new template name
  // still gives a complete card.
  const picture = findAsset(cardPicturePath(controller)) ?? asset('assets/images/q/default.png');
  return (
    <CaptureRegion handle={controller.cardCapture} style={styles.card} testID="question-card">
      <View style={{ width, height: pictureHeight }}>
        <Image
          testID="question-picture"
          source={picture}
          resizeMode="cover"
          style={{ width, height: pictureHeight }}
        />
        <AppText
          testID="question-header"
          size={HEADER_SIZE}
          weight={700}
          color={headerColor(controller)}
          numberOfLines={lines}
          style={[styles.header, { top, lineHeight: HEADER_LINE }]}
        >
          {headerText(controller)}
        </AppText>
      </View>
      <FittedText text={controller.question.text} maxHeight={textBoxMax} />
    </CaptureRegion>
  );
});

/** The question screen's content inside its white panel. */
export const QuiestionPage = observer(function QuiestionPage({
  question,
  close,
}: {
  question: ListElement;
  close: () => void;
}) {
  const controller = useController(
    QuiestionController,
    () => new QuiestionController(question, close),
  );
  // The app's column on a wide web window, not the whole window.
  const window = useScreenSize();
  // An estimate for the first render, replaced by the measured size in `onLayout`. A 390 × 844
  // screen gives 310 × 694.
  const [content, setContent] = useState({
    width: window.width - PANEL_MARGINS.left - PANEL_MARGINS.right - 2 * PANEL_INSET,
    height: window.height - PANEL_MARGINS.top - PANEL_MARGINS.bottom - 2 * PANEL_INSET,
  });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // A new object counts as a change even with equal numbers, so without this check each layout
    // event would cause another render.
    if (width !== content.width || height !== content.height) setContent({ width, height });
  };
  // A window narrower than the margins and insets would give a negative size.
  const width = Math.max(0, content.width);
  const pictureHeight = width / CARD_PICTURE_ASPECT;
  // What the text box may take once the picture, the icon row, the two buttons and the least
  // spacer have their share. For 310 × 694 that is 694 - 220.6 - 42 - 122 - 10, about 299, so the
  // box may reach its full 100; with a content height of 460 it is limited to 65. The minimum of
  // 50 holds even when less is left.
  const room =
    content.height -
    pictureHeight -
    (PILL_GAP + ICON_ROW) -
    (2 * PILL_HEIGHT + PILL_GAP) -
    MIN_SPACER;
  const textBoxMax = Math.max(TEXT_BOX_MIN, Math.min(TEXT_BOX_MAX, Math.floor(room)));
  // The warning and close icons lie over the card as its siblings, which keeps them out of the
  // captured picture. "box-none" lets touches between the two pass through. The spacer takes the
  // spare height and so holds the two buttons at the bottom.
  return (
    <View
      style={styles.panel}
      role="dialog"
      aria-modal
      aria-label={
        controller.question.isAuto ? `${t('question')}, ${t('randomMessage')}` : t('question')
      }
      testID="question-panel"
    >
      <View style={styles.content} onLayout={onLayout}>
        <View>
          <Card controller={controller} width={width} textBoxMax={textBoxMax} />
          <View style={styles.iconRow} pointerEvents="box-none">
            <Pressable
              testID="question-warning"
              accessibilityRole="button"
              accessibilityLabel={t('report')}
              hitSlop={8}
              onPress={() => void controller.onWarningTap()}
            >
              <WarningIcon size={28} color={colors.white} />
            </Pressable>
            <Pressable
              testID="question-close"
              accessibilityRole="button"
              accessibilityLabel={t('close')}
              hitSlop={8}
              onPress={() => controller.onCloseTap()}
            >
              <CloseIcon size={28} color={colors.white} />
            </Pressable>
          </View>
        </View>
        <View style={styles.actions}>
          {controller.isDefaultTemplate && (
            <Pressable
              testID="question-color"
              accessibilityRole="button"
              accessibilityLabel={t('changeColor')}
              onPress={() => controller.changeColor()}
              style={styles.circle}
            >
              <Image source={asset('assets/images/gradientcircle.png')} style={styles.roundIcon} />
            </Pressable>
          )}
          <Pressable
            testID="question-instagram"
            accessibilityRole="button"
            accessibilityLabel={t('replyWithPhoto')}
            onPress={() => void controller.shareWithPhoto(controller.question.id)}
          >
            <Image source={asset('assets/images/instagram.png')} style={styles.roundIcon} />
          </Pressable>
        </View>
        <View style={styles.spacer} />
        <RimmedPill
          testID="question-reply"
          label={t('reply')}
          lines={2}
          busy={controller.replying}
          onPress={() => void controller.onAnswerTap(controller.question.id)}
        />
        <FilledPill
          testID="question-whosent"
          label={t('whoSent')}
          lines={2}
          onPress={() => void controller.onWhoSendTap()}
          style={styles.second}
        />
      </View>
    </View>
  );
});

/**
 * Shows one question over the main screen; resolves when its screen has closed, for whatever
 * reason (close icon, back, a tap beside the panel, a deletion).
 */
export async function openQuestionScreen(question: ListElement): Promise<void> {
  await overlay.dialog<void>(
    (close) => <QuiestionPage question={question} close={() => close()} />,
    {
      testID: 'question-dialog',
      fullScreen: true,
    },
  );
}

/**
 * `measure` must have the same side distances as the text box's padding: only then does the hidden
 * copy wrap at the same width as the visible text and its height mean anything. It is made
 * invisible by opacity because it still has to be laid out.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    ...PANEL_MARGINS,
    backgroundColor: colors.white,
    borderRadius: 50,
    padding: PANEL_INSET,
  },
  content: { flex: 1 },
  card: { backgroundColor: CARD_COLOR, borderRadius: 60, overflow: 'hidden' },
  header: { position: 'absolute', left: HEADER_SIDE, right: HEADER_SIDE, textAlign: 'center' },
  textBox: {
    minHeight: TEXT_BOX_MIN,
    paddingHorizontal: TEXT_BOX_SIDE,
    paddingVertical: TEXT_BOX_VERTICAL,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  measure: { position: 'absolute', left: TEXT_BOX_SIDE, right: TEXT_BOX_SIDE, top: 0, opacity: 0 },
  centred: { textAlign: 'center' },
  iconRow: {
    position: 'absolute',
    top: 22,
    left: 26,
    right: 26,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  actions: {
    marginTop: PILL_GAP,
    height: ICON_ROW,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  circle: { marginRight: ICON_GAP },
  roundIcon: { width: ICON_ROW, height: ICON_ROW },
  spacer: { flex: 1, minHeight: MIN_SPACER },
  second: { marginTop: PILL_GAP },
});
