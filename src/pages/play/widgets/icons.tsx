/*
 * Vector icons drawn on a 24 by 24 grid; the viewBox scales shapes and stroke widths together to
 * the requested size.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** Three sliders, the settings mark of the header. */
export function SlidersIcon({ size, color }: { size: number; color: string }) {
  // Each line breaks where its knob sits: the top one stops at x 13 and resumes at 17, around a
  // circle at 15 with radius 2.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Circle cx={15} cy={6} r={2} stroke={color} strokeWidth={2} />
      <Circle cx={9} cy={12} r={2} stroke={color} strokeWidth={2} />
      <Circle cx={17} cy={18} r={2} stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/** A filled circle with a white check mark. */
export function CheckCircleIcon({
  size,
  color,
  opacity = 1,
}: {
  size: number;
  color: string;
  /**
   * Applies to the disc's fill only; the white rim and check mark stay opaque.
   */
  opacity?: number;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle
        cx={12}
        cy={12}
        r={11}
        fill={color}
        fillOpacity={opacity}
        stroke="#FFFFFF"
        strokeWidth={1.5}
      />
      <Path
        d="M7 12.5l3.2 3.2L17 9"
        stroke="#FFFFFF"
        strokeWidth={2.4}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
