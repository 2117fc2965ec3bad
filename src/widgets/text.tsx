import { Text } from 'react-native';
import type { TextProps } from 'react-native';
import { colors, font } from '../shell/theme';
import type { FontWeight } from '../shell/theme';

export interface AppTextProps extends TextProps {
  size?: number;
  weight?: FontWeight;
  color?: string;
}

/** Every text of the app: Inter, the theme's text colour unless told otherwise. */
export function AppText({
  size = 16,
  weight = 400,
  color = colors.text,
  style,
  ...rest
}: AppTextProps) {
  return <Text {...rest} style={[font(size, weight), { color }, style]} />;
}
