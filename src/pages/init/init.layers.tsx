import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { Animated, Image, Platform, Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { TextStyle } from 'react-native';
import { colors, font } from '../../shell/theme';
import { asset } from '../../assets';
import { BlurLayer } from '../../platform/blur';
import type { KeyboardInset } from '../../platform/keyboard';
import { t } from '../../translations/translations';
import { FilledPill } from '../../widgets/pills';
import { AppText } from '../../widgets/text';
import type { InitController } from './init.controller';
import { FIELD_HEIGHT, useBubble, useFieldHeight, useFocusWhenEditable } from './init.hooks';
import { SymbolsNotice } from './symbols.notice';

/**
 * The registration screen's layers, back to front: the background picture, the logo and title
 * (blurred while the keyboard is up) and the white panel with the field, the button and the links.
 */

const LOGO_WIDTH = 160;
const LOGO_RATIO = 213 / 663;
/** The blur over the background, logo and title while the keyboard is up. */
export const KEYBOARD_BLUR_SIGMA = 8;

/** The web's text input knows only the older switch for keeping focus on submit. */
const webSubmit = Platform.OS === 'web' ? { blurOnSubmit: false } : {};

export function InitBackground({ blurred }: { blurred: boolean }) {
  // The background is a fixed picture, so its blurred state is a copy made by the asset build
  // (sigma 8 points on a phone); the logo and title are blurred as they are drawn.
  return (
    <Image
      testID="init-background"
      source={asset(
        blurred ? 'assets/images/blurred/backgradient.png' : 'assets/images/backgradient.png',
      )}
      style={[StyleSheet.absoluteFill, styles.fill]}
      resizeMode="stretch"
    />
  );
}

export function InitTop({
  blurred,
  stage,
  topInset,
}: {
  blurred: boolean;
  stage: number;
  topInset: number;
}) {
  return (
    <BlurLayer
      sigma={blurred ? KEYBOARD_BLUR_SIGMA : 0}
      style={[styles.top, { paddingTop: topInset + 32 }]}
      testID="init-top"
    >
      <Image
        source={asset('assets/images/logo.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="MurMo"
        accessibilityRole="image"
      />
      <View style={styles.titleBox}>
        <AppText
          testID="init-title"
          accessibilityRole="header"
          size={24}
          weight={700}
          color={colors.white}
          style={styles.center}
        >
          {t(stage === 0 ? 'getAnonymus' : 'nickname')}
        </AppText>
      </View>
    </BlurLayer>
  );
}

/** An underlined text link in the link colour. */
function PolicyLink({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={8}
      style={styles.linkBox}
    >
      <AppText size={13} weight={500} color={colors.link} style={styles.link}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The white panel: the nickname field (hidden in the start stage), the button, the links. */
export const InitPanel = observer(function InitPanel({
  controller,
  keyboard,
  bottomInset,
}: {
  controller: InitController;
  keyboard: KeyboardInset;
  bottomInset: number;
}) {
  const fieldHeight = useFieldHeight(controller.stage);
  const bubble = useBubble(controller.symbolsNotice);
  const field = useRef<TextInput | null>(null);
  const editable = controller.stage === 1;
  useFocusWhenEditable(editable, field);
  const stage = controller.stage;

  // Under edge-to-edge the window keeps its size when the keyboard opens, so the panel lifts
  // itself by the keyboard's height.
  return (
    <View
      testID="init-panel"
      style={[styles.panel, { paddingBottom: bottomInset + 24 + keyboard.height }]}
    >
      <View
        style={[styles.fieldBox, !editable && styles.fieldHidden]}
        // The hidden field of the start stage is out of reach of the keyboard and screen readers.
        importantForAccessibility={editable ? 'auto' : 'no-hide-descendants'}
        accessibilityElementsHidden={!editable}
      >
        {bubble && <SymbolsNotice />}
        <Animated.View style={[styles.fieldShadow, { height: fieldHeight }]}>
          <TextInput
            ref={(input) => {
              field.current = input;
              controller.field = input;
            }}
            testID="nickname-field"
            accessibilityLabel={t('nickname')}
            value={controller.text}
            // No native length limit: it would cut an edit before the filter sees it. The
            // controller filters first and then keeps 30 characters.
            onChangeText={(text) => controller.onTextChange(text)}
            // The "Go" key is the main button: the same call, checks and haptic tick, and
            // like a tap on the button it leaves the keyboard up.
            onSubmitEditing={() => controller.onButtonTap()}
            submitBehavior="submit"
            {...webSubmit}
            returnKeyType="go"
            placeholder={editable ? t('example') : ''}
            placeholderTextColor="rgba(0, 0, 0, 0.38)"
            autoCorrect={false}
            autoCapitalize="none"
            autoComplete="off"
            spellCheck={false}
            editable={editable}
            focusable={editable}
            style={[styles.field, font(18, 500)]}
          />
        </Animated.View>
      </View>
      <FilledPill
        testID="init-button"
        label={t(stage === 0 ? 'start' : 'next')}
        busy={controller.busy}
        onPress={() => controller.onButtonTap()}
      />
      <AppText size={13} color={colors.muted} style={styles.center}>
        {t('policyText')}
      </AppText>
      <View style={styles.links}>
        <PolicyLink
          testID="policy-link"
          label={t('policy')}
          onPress={() => controller.onPolicyClick()}
        />
        <PolicyLink
          testID="terms-link"
          label={t('terms')}
          onPress={() => controller.onUseRulesClick()}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  // The picture's own size (540 × 1170) would otherwise set the layer's size on the web.
  fill: { width: '100%', height: '100%' },
  top: { flex: 1, alignItems: 'center', paddingHorizontal: 32 },
  logo: { width: LOGO_WIDTH, height: LOGO_WIDTH * LOGO_RATIO },
  titleBox: { flex: 1, justifyContent: 'center', maxWidth: 420 },
  center: { textAlign: 'center' },
  panel: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 50,
    borderTopRightRadius: 50,
    paddingHorizontal: 28,
    paddingTop: 32,
    gap: 16,
    width: '100%',
    maxWidth: 560,
    alignSelf: 'center',
  },
  fieldBox: { position: 'relative', zIndex: 1 },
  fieldHidden: { marginBottom: -16 },
  fieldShadow: {
    borderRadius: FIELD_HEIGHT / 2,
    backgroundColor: '#F1F1F4',
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 2,
    overflow: 'hidden',
  },
  field: {
    flex: 1,
    textAlign: 'center',
    color: colors.text,
    paddingHorizontal: 20,
    borderWidth: 0,
    // The browser's focus ring would draw a square box inside the rounded field.
    ...(Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : {}),
  },
  // Long titles (Russian, Hindi) wrap inside their half of the row instead of meeting.
  links: { flexDirection: 'row', justifyContent: 'space-evenly', gap: 16 },
  linkBox: { flexShrink: 1 },
  link: { textDecorationLine: 'underline', textAlign: 'center' },
});
