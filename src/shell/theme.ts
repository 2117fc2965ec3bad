import { Platform } from 'react-native';
import type { TextStyle } from 'react-native';

/** Colours of the app, as 0xAARRGGBB in the design tokens and CSS forms here. */
export const colors = {
  /** Primary shade of the pink Material swatch. */
  primary: '#E91E63',
  accentTop: '#7036CE',
  accentBottom: '#E62497',
  link: '#F03387',
  selection: '#C420DE',
  /** Red of destructive controls: 5.0:1 on white. */
  destructive: '#D32F2F',
  text: '#1B1B1F',
  /** Secondary text: 5.1:1 on white. */
  muted: '#6E6E73',
  background: '#FFFFFF',
  scrim: 'rgba(0, 0, 0, 0.45)',
  white: '#FFFFFF',
} as const;

/** The accent gradient, top to bottom. */
export const accentGradient = [colors.accentTop, colors.accentBottom] as const;
/** The plain red gradient of destructive controls. */
export const destructiveGradient = [colors.destructive, colors.destructive] as const;

export type FontWeight = 400 | 500 | 600 | 700 | 800;

/** Inter's shipped weights: each weight is its own family so that Android picks the right file. */
export const interFamilies: Readonly<Record<FontWeight, string>> = {
  400: 'Inter_400Regular',
  500: 'Inter_500Medium',
  600: 'Inter_600SemiBold',
  700: 'Inter_700Bold',
  800: 'Inter_800ExtraBold',
};

/** A text style in Inter at the given size and weight. */
export function font(size: number, weight: FontWeight = 400): TextStyle {
  return Platform.OS === 'web'
    ? { fontFamily: `${interFamilies[weight]}, Inter, system-ui, sans-serif`, fontSize: size }
    : { fontFamily: interFamilies[weight], fontSize: size };
}
