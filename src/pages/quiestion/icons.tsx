/*
 * Draws four line icons as SVG on a 24-unit grid, scaled to the size the caller asks for. The
 * camera and the gallery build an id, pass it to a shared gradient definition and then point their
 * strokes and fills at it by url, so both places must use the same string. The warning and the
 * cross take one plain colour instead.
 */
import { useId } from 'react';
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';
import { colors } from '../../shell/theme';

/** The accent gradient over an icon's own box, top to bottom. */
function AccentFill({ id }: { id: string }) {
  // The 0 to 1 coordinates are fractions of the box of the shape being painted, the SVG default,
  // so the camera's body and its lens each run through both colours.
  return (
    <Defs>
      <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
        <Stop offset="0" stopColor={colors.accentTop} />
        <Stop offset="1" stopColor={colors.accentBottom} />
      </LinearGradient>
    </Defs>
  );
}

/** A camera, painted with the accent gradient. */
export function CameraIcon({ size }: { size: number }) {
  // SVG ids are shared by a whole web page, so each drawn icon gets its own. The colons that React
  // may put in an id are removed to keep the url reference plain.
  const id = `camera-${useId().replace(/:/g, '')}`;
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <AccentFill id={id} />
      <Path
        d="M3 8.5A2.5 2.5 0 0 1 5.5 6h1.8l1.4-2h6.6l1.4 2h1.8A2.5 2.5 0 0 1 21 8.5v9a2.5 2.5 0 0 1-2.5 2.5h-13A2.5 2.5 0 0 1 3 17.5z"
        stroke={`url(#${id})`}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={13} r={3.6} stroke={`url(#${id})`} strokeWidth={2} />
    </Svg>
  );
}

/** A stack of photos, painted with the accent gradient. */
export function GalleryIcon({ size }: { size: number }) {
  const id = `gallery-${useId().replace(/:/g, '')}`;
  // The path for the photo behind stays open: it runs down from (3, 7), round the corner and along
  // to (17, 21), so only its left and bottom edges show beside the front one.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <AccentFill id={id} />
      <Rect
        x={6.5}
        y={2.5}
        width={15}
        height={15}
        rx={2.5}
        stroke={`url(#${id})`}
        strokeWidth={2}
      />
      <Path
        d="M3 7v11.5A2.5 2.5 0 0 0 5.5 21H17M9 14.5l3.5-4 2.5 2.8 1.6-1.8 2.4 3"
        stroke={`url(#${id})`}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Circle cx={11} cy={7} r={1.5} fill={`url(#${id})`} />
    </Svg>
  );
}

/** A warning triangle with an exclamation mark. */
export function WarningIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M10.3 3.6a2 2 0 0 1 3.4 0l8 13.9A2 2 0 0 1 20 20.5H4a2 2 0 0 1-1.7-3z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M12 9v5" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
      <Circle cx={12} cy={17.2} r={1.3} fill={color} />
    </Svg>
  );
}

/** A cross. */
export function CloseIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path
        d="M5.5 5.5l13 13M18.5 5.5l-13 13"
        stroke={color}
        strokeWidth={2.6}
        strokeLinecap="round"
      />
    </Svg>
  );
}
