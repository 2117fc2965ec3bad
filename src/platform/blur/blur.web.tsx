import { Asset } from 'expo-asset';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, LayoutChangeEvent } from 'react-native';
import type { BlurLayerProps, BlurredPictureProps } from './index';
import type * as Port from './blur';

function uriOf(source: ImageSourcePropType): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' && 'uri' in first ? (first.uri ?? '') : '';
}

/** Draws `image` so that it covers width × height, reaching `bleed` past every edge. */
function drawCover(
  context: CanvasRenderingContext2D,
  image: HTMLImageElement,
  width: number,
  height: number,
  bleed: number,
): void {
  const boxWidth = width + 2 * bleed;
  const boxHeight = height + 2 * bleed;
  const scale = Math.max(boxWidth / image.naturalWidth, boxHeight / image.naturalHeight);
  const drawWidth = image.naturalWidth * scale;
  const drawHeight = image.naturalHeight * scale;
  context.drawImage(
    image,
    (width - drawWidth) / 2,
    (height - drawHeight) / 2,
    drawWidth,
    drawHeight,
  );
}

/**
 * The blur is painted into the canvas itself. The picture is drawn three sigmas past each edge,
 * so the blur finds picture there instead of transparency and the edges do not fade.
 */
export function BlurredPicture({ source, sigma, style, testID }: BlurredPictureProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const uri = uriOf(source);

  useEffect(() => {
    const element = canvas.current;
    if (!element || size.width === 0 || size.height === 0 || uri === '') return undefined;
    let live = true;
    const image = new window.Image();
    image.crossOrigin = 'anonymous';
    image.decoding = 'async';
    image.onload = () => {
      if (!live) return;
      const ratio = window.devicePixelRatio || 1;
      element.width = Math.round(size.width * ratio);
      element.height = Math.round(size.height * ratio);
      const context = element.getContext('2d');
      if (!context) return;
      context.setTransform(ratio, 0, 0, ratio, 0, 0);
      // A canvas filter's lengths are canvas pixels; the transform does not scale them.
      context.filter = `blur(${sigma * ratio}px)`;
      drawCover(context, image, size.width, size.height, 3 * sigma);
    };
    image.src = uri;
    return () => {
      live = false;
      image.onload = null;
    };
  }, [uri, sigma, size.width, size.height]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize((old) => (old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View style={[styles.box, style]} testID={testID} onLayout={onLayout}>
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </View>
  );
}

/** A CSS filter: its blur length is the Gaussian's standard deviation in CSS pixels. */
export function BlurLayer({ sigma, children, style, testID }: BlurLayerProps) {
  return (
    <View style={[style, sigma > 0 && { filter: `blur(${sigma}px)` }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

// Checked against the port's declaration (blur.d.ts), which types the platform-resolved import.
({ BlurredPicture, BlurLayer }) satisfies typeof Port;
