/*
 * Draws two line icons as SVG, in the size and colour the caller gives. Both use a 24-unit view
 * box, so strokes scale with the icon: the account mark's 1.5-unit stroke is 2 wide at size 32.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** The outlined account mark: a head and shoulders in a ring. */
export function AccountIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={10.5} stroke={color} strokeWidth={1.5} />
      <Circle cx={12} cy={9.5} r={3.5} stroke={color} strokeWidth={1.5} />
      <Path
        d="M5.5 18.6c1.4-2.4 3.8-3.6 6.5-3.6s5.1 1.2 6.5 3.6"
        stroke={color}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A pencil. */
export function PencilIcon({ size, color }: { size: number; color: string }) {
  // The closed outline comes first; the second path is the short line across it.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M4 20h4L19 9a2.8 2.8 0 0 0-4-4L4 16v4z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M13.5 6.5l4 4" stroke={color} strokeWidth={2} />
    </Svg>
  );
}
