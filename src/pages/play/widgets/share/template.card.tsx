import { LinearGradient } from '../../../../platform/gradient';
import { prefetchPicture } from '../../../../platform/prefetch';
import { observer } from 'mobx-react-lite';
import { createContext, useContext, useEffect, useState } from 'react';
import { Image, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { asset, findAsset } from '../../../../assets';
import { svgSources } from '../../../../assets.svg';
import { colors, font } from '../../../../shell/theme';
import { cardPath, cssColor } from '../../../../templates/templatesnames';
import type { Template } from '../../../../templates/templatesnames';
import { t } from '../../../../translations/translations';
import { CaptureRegion } from '../../../../widgets/capture';
import { AppText } from '../../../../widgets/text';
import type { PlayController } from '../../play.controller';
import { clampGreeting, filterGreetingInput, GREETING_MAX_LINES } from '../../play.share';
import { AccountIcon, PencilIcon } from './icons';
import { editGreetingLabel } from './labels';
import { fitPromptSize, lineHeightOf, linesThatFit } from './prompt.fit';

export const CARD_HEIGHT = 235;
export const CARD_RADIUS = 50;
const SMALL_AVATAR = 32;
const LARGE_AVATAR = 80;
const EDGE = 30;
const TOP = 13;
const PROMPT_PAD_SIDE = 30;
const PROMPT_PAD_VERTICAL = 20;
const PANEL_TOP = 110;
const PICTURE_PROMPT_TOP = 120;
const GREETING_INSET = 30;
const GREETING_BOTTOM = 90;
const GREETING_SIZE = 18;
const GREETING_LINE = 20;
const GREETING_TEXT_TOP = 18;
const LAYER_GREETING_SIZE = 26;
const RANDOM_TOP = 110;
const DICE_SIZE = 28;

/** The template's two colours, top first, as the gradient painters take them. */
export function templateGradient(template: Template): readonly [string, string] {
  return [cssColor(template.topColor), cssColor(template.bottomColor)];
}

/**
 * Asks the browser for a template's card picture ahead of the card: the share tab's current card
 * is the largest thing the main screen's first frame paints, and its picture would otherwise be
 * asked for only once that frame is drawn. Android reads its pictures from the app itself.
 */
export function prefetchCardPicture(template: Template): void {
  const source = findAsset(cardPath(template));
  if (source !== undefined) prefetchPicture(source);
}

/**
 * Whether the card drawn here is the centred one. The carousel hides the other cards from the
 * screen reader; on the web their controls also leave the Tab order, so that the keyboard never
 * lands on a control nobody can see named (the dots bring any card to the middle). Android
 * leaves keyboard focus as it is: there a view that is not focusable also loses its click
 * handling (ReactViewManager.setFocusable).
 */
export const CentredCard = createContext(true);

/**
 * The Tab stop of a card's controls: none on the web for a card off the middle (the web's
 * Pressable takes `tabIndex`, not `focusable`), the platform's own elsewhere.
 */
function useCardTabStop(): { tabIndex?: -1 } {
  const centred = useContext(CentredCard);
  return Platform.OS === 'web' && !centred ? { tabIndex: -1 } : {};
}

/** A picture from a URL that falls back to `fallback` while the URL is empty or fails to load. */
function useLoadable(url: string): [boolean, () => void] {
  const [failed, setFailed] = useState<string | null>(null);
  useEffect(() => setFailed(null), [url]);
  return [url !== '' && failed !== url, () => setFailed(url)];
}

/** The small avatar at the top left of every card; a tap chooses a new one. */
export const SmallAvatar = observer(function SmallAvatar({
  controller,
}: {
  controller: PlayController;
}) {
  const url = controller.avatarUrl;
  const [shows, onError] = useLoadable(url);
  const tabStop = useCardTabStop();
  return (
    <Pressable
      testID="card-avatar"
      {...tabStop}
      accessibilityRole="button"
      accessibilityLabel={t('photo')}
      onPress={() => void controller.selectAva()}
      hitSlop={8}
      style={styles.smallAvatar}
    >
      {shows ? (
        <Image
          testID="card-avatar-picture"
          source={{ uri: url }}
          onError={onError}
          style={styles.smallAvatarPicture}
        />
      ) : (
        <View testID="card-avatar-placeholder">
          <AccountIcon size={SMALL_AVATAR} color={colors.white} />
        </View>
      )}
    </Pressable>
  );
});

/** The template's picture over its own gradient, which shows when the picture cannot load. */
function CardPicture({ template }: { template: Template }) {
  const source = findAsset(cardPath(template));
  return (
    <>
      <LinearGradient colors={templateGradient(template)} style={StyleSheet.absoluteFill} />
      {source !== undefined && (
        <Image source={source} resizeMode="stretch" style={StyleSheet.absoluteFill} />
      )}
    </>
  );
}

/** The prompt of a named template, on its white panel or straight on the picture. */
const Prompt = observer(function Prompt({
  template,
  width,
}: {
  template: Template;
  width: number;
}) {
  const text = t(template.name);
  const top = template.promptOnPicture ? PICTURE_PROMPT_TOP : PANEL_TOP;
  const boxWidth = Math.max(0, width - 2 * PROMPT_PAD_SIDE);
  const boxHeight = Math.max(0, CARD_HEIGHT - top - 2 * PROMPT_PAD_VERTICAL);
  const size = fitPromptSize(text, boxWidth, boxHeight);
  return (
    <View
      testID={template.promptOnPicture ? 'card-prompt-on-picture' : 'card-prompt-panel'}
      style={[styles.promptBox, { top }, !template.promptOnPicture && styles.promptPanel]}
    >
      <AppText
        testID="card-prompt"
        size={size}
        weight={700}
        color={template.promptOnPicture ? colors.white : '#000000'}
        numberOfLines={linesThatFit(size, boxHeight)}
        style={[styles.centred, { lineHeight: lineHeightOf(size) }]}
      >
        {text}
      </AppText>
    </View>
  );
});

/** A card of a named template: picture, prompt, small avatar. */
export function TemplateCard({
  controller,
  template,
  width,
}: {
  controller: PlayController;
  template: Template;
  width: number;
}) {
  return (
    <View style={[styles.card, { width }]} testID={`card-${template.name}`}>
      <CardPicture template={template} />
      <Prompt template={template} width={width} />
      <SmallAvatar controller={controller} />
    </View>
  );
}

/** The greeting field of template 0; leaving it saves the greeting. */
const GreetingField = observer(function GreetingField({
  controller,
}: {
  controller: PlayController;
}) {
  const field = controller.greetingController;
  const focus = controller.greetingFocus;
  const tabStop = useCardTabStop();
  return (
    <TextInput
      testID="greeting-field"
      {...tabStop}
      ref={(input) => focus.attach(input)}
      value={clampGreeting(field.text)}
      onChangeText={(next) => field.setText(filterGreetingInput(field.text, next))}
      onFocus={() => focus.setFocused(true)}
      onBlur={() => {
        focus.setFocused(false);
        void controller.setGreetings();
      }}
      multiline
      numberOfLines={GREETING_MAX_LINES}
      scrollEnabled={false}
      submitBehavior="newline"
      accessibilityLabel={editGreetingLabel()}
      placeholderTextColor="rgba(255, 255, 255, 0.6)"
      underlineColorAndroid="transparent"
      textAlignVertical="top"
      style={[font(GREETING_SIZE, 800), styles.greetingField]}
    />
  );
});

/** Random greeting and pencil: hidden while the card is captured. */
const EditControls = observer(function EditControls({
  controller,
}: {
  controller: PlayController;
}) {
  const tabStop = useCardTabStop();
  if (!controller.editControlsVisible) return null;
  return (
    <>
      <Pressable
        testID="greeting-random"
        {...tabStop}
        accessibilityRole="button"
        accessibilityLabel={t('random')}
        onPress={() => void controller.generateRandomGreetings()}
        style={styles.random}
      >
        <SvgXml xml={svgSources['assets/images/dices.svg']} width={DICE_SIZE} height={DICE_SIZE} />
        <AppText size={12} color={colors.white}>
          {t('random')}
        </AppText>
      </Pressable>
      <Pressable
        testID="greeting-edit"
        {...tabStop}
        accessibilityRole="button"
        accessibilityLabel={editGreetingLabel()}
        onPress={() => controller.onCustomEditTap()}
        hitSlop={8}
        style={styles.pencil}
      >
        <PencilIcon size={22} color={colors.white} />
      </Pressable>
    </>
  );
});

/**
 * The sticker of template 0: the large avatar above the greeting, white on transparency. It lies
 * under the greeting card, which hides it.
 */
export const GreetingLayer = observer(function GreetingLayer({
  controller,
}: {
  controller: PlayController;
}) {
  const url = controller.avatarUrl;
  const [shows, onError] = useLoadable(url);
  return (
    <CaptureRegion
      handle={controller.greetingCapture}
      style={styles.greetingLayer}
      testID="greeting-layer"
      pointerEvents="none"
    >
      {shows ? (
        <Image
          testID="greeting-layer-avatar"
          source={{ uri: url }}
          onError={onError}
          style={styles.largeAvatar}
        />
      ) : (
        <Image
          testID="greeting-layer-placeholder"
          source={asset('assets/images/user.png')}
          tintColor={colors.white}
          style={[styles.largeAvatarPlaceholder, { tintColor: colors.white }]}
        />
      )}
      <AppText
        testID="greeting-layer-text"
        size={LAYER_GREETING_SIZE}
        weight={800}
        color={colors.white}
        numberOfLines={GREETING_MAX_LINES}
        style={styles.centred}
      >
        {clampGreeting(controller.greetingController.text)}
      </AppText>
    </CaptureRegion>
  );
});

/** The card of template 0: the user's own greeting, editable, with its controls. */
export function GreetingCard({
  controller,
  template,
  width,
}: {
  controller: PlayController;
  template: Template;
  width: number;
}) {
  return (
    <View style={[styles.card, { width }]} testID="card-greeting">
      <CardPicture template={template} />
      <GreetingField controller={controller} />
      <EditControls controller={controller} />
      <SmallAvatar controller={controller} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { height: CARD_HEIGHT, borderRadius: CARD_RADIUS, overflow: 'hidden' },
  centred: { textAlign: 'center' },
  smallAvatar: {
    position: 'absolute',
    top: TOP,
    left: EDGE,
    width: SMALL_AVATAR,
    height: SMALL_AVATAR,
    borderRadius: SMALL_AVATAR / 2,
    overflow: 'hidden',
  },
  smallAvatarPicture: { width: SMALL_AVATAR, height: SMALL_AVATAR, borderRadius: SMALL_AVATAR / 2 },
  promptBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: PROMPT_PAD_SIDE,
    paddingVertical: PROMPT_PAD_VERTICAL,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  promptPanel: {
    backgroundColor: colors.white,
    borderBottomLeftRadius: CARD_RADIUS,
    borderBottomRightRadius: CARD_RADIUS,
  },
  greetingField: {
    position: 'absolute',
    top: GREETING_INSET,
    left: GREETING_INSET,
    right: GREETING_INSET,
    bottom: GREETING_BOTTOM,
    lineHeight: GREETING_LINE,
    color: colors.white,
    textAlign: 'center',
    padding: 0,
    // The text starts under the small avatar and the pencil and ends above the random control.
    paddingTop: GREETING_TEXT_TOP,
    borderWidth: 0,
    overflow: 'hidden',
  },
  random: {
    position: 'absolute',
    top: RANDOM_TOP,
    alignSelf: 'center',
    alignItems: 'center',
    gap: 2,
  },
  pencil: { position: 'absolute', top: TOP, right: EDGE, width: 32, height: 32 },
  greetingLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 20,
  },
  largeAvatar: { width: LARGE_AVATAR, height: LARGE_AVATAR, borderRadius: LARGE_AVATAR / 2 },
  largeAvatarPlaceholder: { width: LARGE_AVATAR, height: LARGE_AVATAR, resizeMode: 'contain' },
});
