import type { ImageSourcePropType, StyleProp, TextStyle } from 'react-native';

/** A vertical gradient, top colour first. */
export type GradientColors = readonly [string, string];

export interface GradientTextProps {
  text: string;
  colors: GradientColors;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
}

export interface GradientImageProps {
  source: ImageSourcePropType;
  width: number;
  height: number;
  colors: GradientColors;
}

/**
 * Source-in painting: the child's shape is filled with the gradient, spanning the child's own
 * bounds from top to bottom.
 */
export { GradientText, GradientImage } from './gradient';

/** The plain linear gradient view (expo-linear-gradient draws on Android and the web alike). */
export { LinearGradient } from 'expo-linear-gradient';
