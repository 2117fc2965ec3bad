import { Platform, StyleSheet, Text } from 'react-native';
import type { StyleProp, TextProps, TextStyle } from 'react-native';
import { colors, font } from '../shell/theme';
import type { FontWeight } from '../shell/theme';

export interface AppTextProps extends TextProps {
  size?: number;
  weight?: FontWeight;
  color?: string;
}

/**
 * A line height that grows with the text when the user's text size is larger. Android scales a
 * text's line height by the system font scale itself; a browser's minimum font size enlarges
 * the glyphs but leaves a pixel line height (and one in em) as it is, so that lines would
 * overlap. On the web the height is therefore a plain ratio of the drawn font size, rounded up
 * so that at the usual size it is the same whole pixels.
 */
export function scaledLineHeight(lineHeight: number, fontSize: number): number {
  if (Platform.OS !== 'web' || fontSize <= 0) return lineHeight;
  // react-native-web hands a string line height to the browser as it stands.
  return String(Math.ceil((lineHeight / fontSize) * 10000) / 10000) as unknown as number;
}

/** The style with its pixel line height, if any, made to follow the drawn font size. */
function followFontSize(style: StyleProp<TextStyle>, size: number): StyleProp<TextStyle> {
  if (Platform.OS !== 'web' || style == null) return style;
  const flat = StyleSheet.flatten(style);
  if (typeof flat.lineHeight !== 'number') return style;
  return [style, { lineHeight: scaledLineHeight(flat.lineHeight, flat.fontSize ?? size) }];
}

/** Every text of the app: Inter, the theme's text colour unless told otherwise. */
export function AppText({
  size = 16,
  weight = 400,
  color = colors.text,
  style,
  ...rest
}: AppTextProps) {
  return <Text {...rest} style={[font(size, weight), { color }, followFontSize(style, size)]} />;
}
