/*
 * Draws the avatar chooser and opens it as an overlay dialog. The content reads one flag on the
 * controller to choose between the pill buttons and a spinning ring, and presses go straight back
 * to the controller, which does the picking, uploading and removing. No button here closes the
 * dialog directly: its close function is handed out through a callback, and the promise given to
 * the opener settles once the overlay's own dialog promise does.
 */
import { LinearGradient } from '../../platform/gradient';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import type { GradientColors } from '../../platform/gradient';
import { overlay } from '../../services/overlay';
import { currentUser } from '../../services/session';
import { accentGradient, colors, destructiveGradient, font } from '../../shell/theme';
import { t } from '../../translations/translations';
import { GradientWidget } from '../../widgets/gradien.widget';
import { CameraIcon, GalleryIcon } from '../quiestion/icons';
import type { PlayController } from './play.controller';

const PILL_HEIGHT = 56;
/**
 * The rim is the gradient left showing by the white inner view's margin, so the inner pill is 56 -
 * 2 × 4 = 48 high with a corner radius of 24, which keeps the two curves concentric.
 */
const RIM = 4;
const ICON = 26;
/** The progress ring: 32 × 32, stroke 4. */
const RING = 32;
const RING_STROKE = 4;

/** A white pill inside a 4-wide gradient rim, its icon and label painted with the gradient. */
function IconPill({
  label,
  icon,
  onPress,
  testID,
  gradient = accentGradient,
}: {
  label: string;
  icon: ReactNode;
  onPress: () => void;
  testID: string;
  /**
   * Paints the rim and the label but not the icon: a caller that changes it must also pass an icon
   * of the matching colour, as the remove pill does with its bin.
   */
  gradient?: GradientColors;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => ({ opacity: pressed ? 0.7 : 1 })}
    >
      <LinearGradient colors={gradient} style={styles.rim}>
        <View style={styles.inner}>
          {icon}
          <GradientWidget text={label} colors={gradient} style={styles.label} numberOfLines={1} />
        </View>
      </LinearGradient>
    </Pressable>
  );
}

/** A bin, in the red of destructive controls. */
function DeleteIcon({ size }: { size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 6.5h16M9.5 6.5V4.5h5v2M6.5 6.5l1 13a1.5 1.5 0 0 0 1.5 1.4h6a1.5 1.5 0 0 0 1.5-1.4l1-13M10 10.5v6.5M14 10.5v6.5"
        stroke={colors.destructive}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** An indeterminate circular progress indicator: a turning three-quarter ring. */
export function ProgressRing({ testID }: { testID?: string }) {
  const turn = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    // Without this the endless loop would keep running after the ring is unmounted, for example
    // when the buttons come back.
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // A stroke is centred on its circle, so the radius leaves room for half of it: (32 - 4) / 2 =
  // 14, and 14 + 2 = 16 just reaches the edge of the box without clipping.
  const radius = (RING - RING_STROKE) / 2;
  // About 87.96 for radius 14. The dash is three quarters of it, about 65.97, and the gap is a
  // full circumference, so no second dash can start within the circle.
  const circumference = 2 * Math.PI * radius;
  return (
    <Animated.View
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityState={{ busy: true }}
      style={{ width: RING, height: RING, transform: [{ rotate }] }}
    >
      <Svg width={RING} height={RING}>
        <Circle
          cx={RING / 2}
          cy={RING / 2}
          r={radius}
          stroke={colors.primary}
          strokeWidth={RING_STROKE}
          strokeDasharray={`${circumference * 0.75} ${circumference}`}
          strokeLinecap="round"
          fill="none"
        />
      </Svg>
    </Animated.View>
  );
}

/**
 * The chooser's content: "photo" and "gallery", and "removeAva" 30 below them when the account
 * has an avatar; while an upload runs, only the progress ring.
 */
export const AvatarChooser = observer(function AvatarChooser({
  controller,
}: {
  controller: PlayController;
}) {
  if (controller.avatarUploading) {
    return (
      <View style={styles.progress}>
        <ProgressRing testID="avatar-progress" />
      </View>
    );
  }
  // No user, a missing avatar and an empty string all count as having no avatar, which hides the
  // remove pill.
  const hasAvatar = (currentUser?.ava ?? '') !== '';
  return (
    <View style={styles.list}>
      <IconPill
        testID="avatar-photo"
        label={t('photo')}
        icon={<CameraIcon size={ICON} />}
        onPress={() => void controller._getImage('camera')}
      />
      <IconPill
        testID="avatar-gallery"
        label={t('gallery')}
        icon={<GalleryIcon size={ICON} />}
        onPress={() => void controller._getImage('gallery')}
      />
      {hasAvatar && (
        <View style={styles.removeGap}>
          <IconPill
            testID="avatar-remove"
            label={t('removeAva')}
            icon={<DeleteIcon size={ICON} />}
            gradient={destructiveGradient}
            onPress={() => void controller._removePhoto()}
          />
        </View>
      )}
    </View>
  );
});

/** The chooser dialog; `bind` receives its close. Resolves when it has closed. */
export async function showAvatarDialog(
  controller: PlayController,
  bind: (close: () => void) => void,
): Promise<void> {
  await overlay.dialog<void>(
    (close) => {
      // Handed over while the content is being built, so the opener holds a working close before a
      // button can be pressed. `selectAva` keeps just the latest one, so binding again replaces
      // it.
      bind(() => close());
      return <AvatarChooser controller={controller} />;
    },
    { testID: 'avatar-dialog' },
  );
}

const LIST_GAP = 10;

const styles = StyleSheet.create({
  list: { gap: LIST_GAP, alignSelf: 'stretch' },
  /** 30 below "gallery": the list's own gap and 20 more. */
  removeGap: { marginTop: 30 - LIST_GAP },
  progress: { alignItems: 'center', justifyContent: 'center', paddingVertical: 8 },
  rim: { height: PILL_HEIGHT, borderRadius: PILL_HEIGHT / 2, overflow: 'hidden' },
  inner: {
    flex: 1,
    margin: RIM,
    borderRadius: (PILL_HEIGHT - 2 * RIM) / 2,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 16,
  },
  label: { ...font(20, 600), textAlign: 'center' },
});
