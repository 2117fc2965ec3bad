/*
 * Draws the five icons of the sender info rows, each from a size and a colour alone, with no
 * state. They share a 24-unit grid that the view box scales, strokes included: a width of 2 units
 * is 1.5 points at size 18.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

interface IconProps {
  size: number;
  color: string;
}

/** A location pin, outlined. */
export function PinIcon({ size, color }: IconProps) {
  // The arc of radius 6.5 and the inner circle share the centre (12, 10), so moving one means
  // moving the other.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M12 21.5s-6.5-6.2-6.5-11.5a6.5 6.5 0 0 1 13 0c0 5.3-6.5 11.5-6.5 11.5z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={10} r={2.4} stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/** City buildings. */
export function CityIcon({ size, color }: IconProps) {
  // The first path is the ground line and three outlines standing on y = 21; the second adds the
  // windows in a thinner stroke.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M3 21h18M5 21V8l5-3v16M10 21V3h7v18M17 21v-9h3v9"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path
        d="M13 7h1.5M13 11h1.5M13 15h1.5M7 11h1M7 15h1"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A timer, outlined. */
export function TimerIcon({ size, color }: IconProps) {
  // The hand starts at the dial's centre, (12, 13.5).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={13.5} r={7.5} stroke={color} strokeWidth={2} />
      <Path
        d="M9.5 2.5h5M12 13.5V9.5M18.5 6.5l1.5-1.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/** A gear. */
export function GearIcon({ size, color }: IconProps) {
  // After its start point the outline uses relative steps only, so changing that point shifts the
  // whole gear, but not the hub, which is fixed at (12, 12).
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10.3 2.5h3.4l.5 2.6 1.7.9 2.4-1.1 2.4 2.4-1.1 2.4.9 1.7 2.6.5v3.4l-2.6.5-.9 1.7 1.1 2.4-2.4 2.4-2.4-1.1-1.7.9-.5 2.6h-3.4l-.5-2.6-1.7-.9-2.4 1.1-2.4-2.4 1.1-2.4-.9-1.7-2.6-.5v-3.4l2.6-.5.9-1.7-1.1-2.4 2.4-2.4 2.4 1.1 1.7-.9z"
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3} stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

/** Wi-fi waves. */
export function WifiIcon({ size, color }: IconProps) {
  // The dot is a 2.4 square whose corner radius is half its side, which makes it a circle, centred
  // on x = 12 under the arcs.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M2.5 9a14 14 0 0 1 19 0M5.5 12.4a9.5 9.5 0 0 1 13 0M8.6 15.7a5 5 0 0 1 6.8 0"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
      />
      <Rect x={10.8} y={18.3} width={2.4} height={2.4} rx={1.2} fill={color} />
    </Svg>
  );
}
