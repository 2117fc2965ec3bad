import { LinearGradient } from '../platform/gradient';
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { NativeSyntheticEvent, StyleProp, TargetedEvent, ViewStyle } from 'react-native';
import { BUSY_DELAY_MS } from '../services/busy';
import { accentGradient, colors, font } from '../shell/theme';
import type { GradientColors } from '../platform/gradient';
import { GradientWidget } from './gradien.widget';
import { AppText } from './text';

export interface PillProps {
  label: string;
  onPress: () => void;
  /** The pill's gradient; the accent gradient when absent. */
  colors?: GradientColors;
  height?: number;
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** Lines the label may take before it is cut; 1 unless a long translation must fit. */
  lines?: number;
  /**
   * A request the pill started is running: past 300 ms a progress ring replaces the label (which
   * stays the button's name), and taps are ignored until it ends.
   */
  busy?: boolean;
}

/** True once `on` has held for `ms`; false as soon as it ends. */
function useDelayed(on: boolean, ms: number): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (!on) {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), ms);
    return () => clearTimeout(timer);
  }, [on, ms]);
  return on && shown;
}

/** The label, or the progress ring in its place while the pill's request runs long. */
export function PillContent({
  busy,
  color,
  children,
}: {
  busy: boolean;
  color: string;
  children: ReactNode;
}) {
  const progress = useDelayed(busy, BUSY_DELAY_MS);
  return (
    <>
      <View style={progress && styles.hidden}>{children}</View>
      {progress && (
        <View style={styles.progress} pointerEvents="none">
          <ActivityIndicator testID="pill-progress" size="small" color={color} />
        </View>
      )}
    </>
  );
}

const RIM = 4;
const labelStyle = { ...font(20, 600), textAlign: 'center' as const };
/** Two lines of the label fit the 48 points inside a rim of the usual 56-high pill. */
const labelLines = (lines: number) => (lines > 1 ? [labelStyle, { lineHeight: 22 }] : labelStyle);

/**
 * Whether a focus came from the keyboard. Browsers tell it by `:focus-visible` (a click focuses
 * too, and should draw no ring); on Android only keyboard and D-pad navigation focus a button.
 */
function keyboardFocus(event: NativeSyntheticEvent<TargetedEvent>): boolean {
  const target = event.target as unknown as { matches?: (selector: string) => boolean };
  if (typeof target?.matches !== 'function') return true;
  try {
    return target.matches(':focus-visible');
  } catch {
    return true;
  }
}

/**
 * The pressable frame both pills share: a labelled button, dimmed while pressed or disabled.
 * It is rounded like the pill, so the focus ring it draws for keyboard users follows the pill's
 * shape instead of the square box of the browser's default outline.
 */
function PillFrame({
  label,
  onPress,
  disabled,
  style,
  testID,
  accessibilityLabel,
  height,
  busy,
  children,
}: Omit<PillProps, 'colors' | 'height' | 'lines'> & { height: number; children: ReactNode }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      onPress={() => {
        if (!busy) onPress();
      }}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !!disabled, busy: !!busy }}
      onFocus={(event) => setFocused(keyboardFocus(event))}
      onBlur={() => setFocused(false)}
      style={({ pressed }) => [
        styles.frame,
        { borderRadius: height / 2, opacity: pressed || disabled ? 0.7 : 1 },
        focused && styles.focusRing,
        style,
      ]}
    >
      {children}
    </Pressable>
  );
}

/** A white pill inside a gradient pill that shows as a 4-wide rim; the label is gradient-painted. */
export function RimmedPill({
  colors: gradient = accentGradient,
  height = 56,
  lines = 1,
  ...frame
}: PillProps) {
  return (
    <PillFrame {...frame} height={height}>
      <LinearGradient colors={gradient} style={[styles.pill, { height, borderRadius: height / 2 }]}>
        <View
          style={[
            styles.inner,
            { borderRadius: (height - 2 * RIM) / 2, margin: RIM, height: height - 2 * RIM },
          ]}
        >
          <PillContent busy={!!frame.busy} color={gradient[0]}>
            <GradientWidget
              text={frame.label}
              colors={gradient}
              style={labelLines(lines)}
              numberOfLines={lines}
            />
          </PillContent>
        </View>
      </LinearGradient>
    </PillFrame>
  );
}

/** A gradient pill with a white label. */
export function FilledPill({
  colors: gradient = accentGradient,
  height = 56,
  lines = 1,
  ...frame
}: PillProps) {
  return (
    <PillFrame {...frame} height={height}>
      <LinearGradient
        colors={gradient}
        style={[styles.pill, styles.filled, { height, borderRadius: height / 2 }]}
      >
        <PillContent busy={!!frame.busy} color={colors.white}>
          <AppText
            style={labelLines(lines)}
            color={colors.white}
            numberOfLines={lines}
            weight={600}
            size={20}
          >
            {frame.label}
          </AppText>
        </PillContent>
      </LinearGradient>
    </PillFrame>
  );
}

const styles = StyleSheet.create({
  frame: { outlineStyle: 'solid', outlineWidth: 0, outlineColor: 'transparent' },
  // A dark ring with a gap, visible on white panels and on the accent gradient alike.
  focusRing: { outlineWidth: 3, outlineOffset: 3, outlineColor: colors.text },
  pill: { alignSelf: 'stretch', overflow: 'hidden' },
  hidden: { opacity: 0 },
  progress: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  inner: {
    flex: 1,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  filled: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
});
