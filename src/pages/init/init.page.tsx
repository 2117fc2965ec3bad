import { BlurView } from 'expo-blur';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Image,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';
import type { TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { accentGradient, colors, font } from '../../shell/theme';
import { asset } from '../../assets';
import { useController } from '../../services/useController';
import { t } from '../../translations/translations';
import { FilledPill } from '../../widgets/pills';
import { AppText } from '../../widgets/text';
import { LinearGradient } from 'expo-linear-gradient';
import { InitController } from './init.controller';
import { NICKNAME_MAX } from './custom.filter';

const FIELD_HEIGHT = 60;
const BUBBLE_MS = 2000;
const LOGO_WIDTH = 160;
const LOGO_RATIO = 213 / 663;

function useKeyboardVisible(): boolean {
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => setVisible(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setVisible(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return visible;
}

/** The field's height follows the stage over 100 ms. */
function useFieldHeight(stage: number): Animated.Value {
  const height = useRef(new Animated.Value(stage === 1 ? FIELD_HEIGHT : 0)).current;
  useEffect(() => {
    Animated.timing(height, {
      toValue: stage === 1 ? FIELD_HEIGHT : 0,
      duration: 100,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start();
  }, [height, stage]);
  return height;
}

/** The symbols bubble shows for a moment each time the check asks for it. */
function useBubble(requests: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (requests === 0) return undefined;
    setShown(true);
    const timer = setTimeout(() => setShown(false), BUBBLE_MS);
    return () => clearTimeout(timer);
  }, [requests]);
  return shown;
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
    >
      <AppText size={13} weight={500} color={colors.link} style={styles.link}>
        {label}
      </AppText>
    </Pressable>
  );
}

/** The nickname registration screen. */
export const InitPage = observer(function InitPage() {
  const controller = useController(InitController, () => new InitController());
  const insets = useSafeAreaInsets();
  const keyboardVisible = useKeyboardVisible();
  const fieldHeight = useFieldHeight(controller.stage);
  const bubble = useBubble(controller.symbolsNotice);
  const stage = controller.stage;

  return (
    <View style={styles.root} testID="route-init">
      <Image
        source={asset('assets/images/backgradient.png')}
        style={[StyleSheet.absoluteFill, styles.fill]}
        resizeMode="stretch"
      />
      <View style={[styles.top, { paddingTop: insets.top + 32 }]}>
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
      </View>
      {keyboardVisible && (
        <BlurView
          intensity={40}
          tint="default"
          style={StyleSheet.absoluteFill}
          testID="init-blur"
        />
      )}
      <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[styles.panel, { paddingBottom: insets.bottom + 24 }]}>
          <View style={[styles.fieldBox, stage === 0 && styles.fieldHidden]}>
            {bubble && (
              <LinearGradient
                colors={accentGradient}
                start={{ x: 0, y: 0 }}
                end={{ x: 0, y: 1 }}
                style={styles.bubble}
                testID="symbols-notice"
                accessibilityRole="alert"
                accessibilityLiveRegion="polite"
              >
                <AppText size={14} color={colors.white} style={styles.center} numberOfLines={1}>
                  {t('allowSymbols')}
                </AppText>
              </LinearGradient>
            )}
            <Animated.View style={[styles.fieldShadow, { height: fieldHeight }]}>
              <TextInput
                ref={(input) => {
                  controller.field = input;
                }}
                testID="nickname-field"
                accessibilityLabel={t('nickname')}
                value={controller.text}
                onChangeText={(text) => controller.onTextChange(text)}
                onSubmitEditing={() => controller.onButtonTap()}
                placeholder={stage === 1 ? t('example') : ''}
                placeholderTextColor="rgba(0, 0, 0, 0.38)"
                autoCorrect={false}
                autoCapitalize="none"
                autoComplete="off"
                spellCheck={false}
                maxLength={Platform.OS === 'web' ? undefined : NICKNAME_MAX}
                editable={stage === 1}
                returnKeyType="go"
                style={[styles.field, font(18, 500)]}
              />
            </Animated.View>
          </View>
          <FilledPill
            testID="init-button"
            label={t(stage === 0 ? 'start' : 'next')}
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
      </KeyboardAvoidingView>
    </View>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.accentTop },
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
  bubble: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: FIELD_HEIGHT / 2 + 40,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  links: { flexDirection: 'row', justifyContent: 'space-evenly' },
  link: { textDecorationLine: 'underline', textAlign: 'center' },
});
