/*
 * Fills text or a picture with a vertical gradient by laying a LinearGradient under a MaskedView
 * whose mask is that shape.
 */
import MaskedView from '@react-native-masked-view/masked-view';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text } from 'react-native';
import type { GradientImageProps, GradientTextProps } from './index';
import type * as Port from './gradient';

export function GradientText({ text, colors, style, numberOfLines }: GradientTextProps) {
  const label = (
    <Text style={style} numberOfLines={numberOfLines}>
      {text}
    </Text>
  );
  // The mask does not size the view, so an invisible copy of the text, with the same style and
  // line limit, gives the gradient the label's bounds.
  return (
    <MaskedView maskElement={label} accessible={false}>
      <LinearGradient colors={colors}>
        <Text style={[style, styles.hidden]} numberOfLines={numberOfLines}>
          {text}
        </Text>
      </LinearGradient>
    </MaskedView>
  );
}

/**
 * There is no hidden copy to measure here, so view, mask and gradient all take the given size.
 */
export function GradientImage({ source, width, height, colors }: GradientImageProps) {
  return (
    <MaskedView
      style={{ width, height }}
      maskElement={<Image source={source} style={{ width, height }} resizeMode="contain" />}
    >
      <LinearGradient colors={colors} style={{ width, height }} />
    </MaskedView>
  );
}

/**
 * Opacity 0 hides the copy but keeps its place in the layout.
 */
const styles = StyleSheet.create({ hidden: { opacity: 0 } });

// Checked against the port's declaration (gradient.d.ts), which types the platform-resolved import.
({ GradientText, GradientImage }) satisfies typeof Port;
