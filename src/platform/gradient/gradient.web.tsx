import { Asset } from 'expo-asset';
import { StyleSheet } from 'react-native';
import type { ImageSourcePropType } from 'react-native';
import type { CSSProperties } from 'react';
import type { GradientImageProps, GradientTextProps } from './index';
import type * as Port from './gradient';

function css(colors: readonly [string, string]): string {
  return `linear-gradient(to bottom, ${colors[0]}, ${colors[1]})`;
}

/** The line height as a plain ratio of the font size, rounded up to keep its whole pixels. */
function lineRatio(lineHeight: number, fontSize: number | undefined): number | string {
  return fontSize ? String(Math.ceil((lineHeight / fontSize) * 10000) / 10000) : `${lineHeight}px`;
}

/** The browser paints the gradient through the glyphs with background-clip: text. */
export function GradientText({ text, colors, style, numberOfLines }: GradientTextProps) {
  const flat = StyleSheet.flatten(style) ?? {};
  const clamp: CSSProperties =
    numberOfLines !== undefined
      ? {
          display: '-webkit-box',
          WebkitLineClamp: numberOfLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }
      : { display: 'inline-block' };
  return (
    <span
      style={{
        ...clamp,
        fontFamily: flat.fontFamily,
        fontSize: flat.fontSize,
        fontWeight: flat.fontWeight as CSSProperties['fontWeight'],
        // A ratio of the drawn size, which a raised minimum font size can make larger than asked:
        // lines then never overlap.
        lineHeight:
          typeof flat.lineHeight !== 'number'
            ? undefined
            : lineRatio(flat.lineHeight, flat.fontSize),
        textAlign: flat.textAlign as CSSProperties['textAlign'],
        backgroundImage: css(colors),
        WebkitBackgroundClip: 'text',
        backgroundClip: 'text',
        color: 'transparent',
        WebkitTextFillColor: 'transparent',
      }}
    >
      {text}
    </span>
  );
}

function sourceUri(source: ImageSourcePropType): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' && 'uri' in first ? (first.uri ?? '') : '';
}

/** The picture is the mask of a gradient box. */
export function GradientImage({ source, width, height, colors }: GradientImageProps) {
  const uri = sourceUri(source);
  const mask = `url("${uri}") center / contain no-repeat`;
  return (
    <div
      aria-hidden
      style={{
        width,
        height,
        backgroundImage: css(colors),
        WebkitMask: mask,
        mask,
      }}
    />
  );
}

// Checked against the port's declaration (gradient.d.ts), which types the platform-resolved import.
({ GradientText, GradientImage }) satisfies typeof Port;
