import type { ImageSourcePropType, StyleProp, TextStyle } from 'react-native';
import { accentGradient } from '../shell/theme';
import { GradientImage, GradientText } from '../platform/gradient';
import type { GradientColors } from '../platform/gradient';

export type GradientWidgetProps = {
  /** The gradient; the accent gradient when absent. */
  colors?: GradientColors;
} & (
  | { text: string; style?: StyleProp<TextStyle>; numberOfLines?: number }
  | { icon: ImageSourcePropType; width: number; height: number }
);

/**
 * The gradient painter: draws a text or an icon through a source-in mask, so that its shape is
 * filled with a vertical gradient spanning its own bounds.
 */
export function GradientWidget(props: GradientWidgetProps) {
  const colors = props.colors ?? accentGradient;
  if ('text' in props) {
    return (
      <GradientText
        text={props.text}
        colors={colors}
        style={props.style}
        numberOfLines={props.numberOfLines}
      />
    );
  }
  return (
    <GradientImage source={props.icon} width={props.width} height={props.height} colors={colors} />
  );
}
