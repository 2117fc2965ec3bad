/*
 * Draws the two marks of the editor page's buttons as stroked SVG paths on a 24-unit grid. The
 * view box scales strokes along with shapes, so a width of 3 units comes out as 4 points at size
 * 32.
 */
import Svg, { Path } from 'react-native-svg';

export const CONFIRM_GREEN = '#4CAF50';

/** The confirm mark: a bold check. */
export function CheckIcon({ size, color = CONFIRM_GREEN }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4.5 12.5l5 5L19.5 7"
        stroke={color}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The cancel mark: a cross. */
export function CloseIcon({ size, color = '#FFFFFF' }: { size: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M6 6l12 12M18 6L6 18" stroke={color} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}
