import { useEffect, useState } from 'react';
import { Image, PixelRatio, StyleSheet, View } from 'react-native';
import type { ImageSourcePropType, LayoutChangeEvent } from 'react-native';
import type { BlurLayerProps, BlurredPictureProps } from './index';
import { boxBlurRadius } from './radius';
import type { Size } from './radius';
import type * as Port from './blur';

/** The picture's pixel size: from the asset registry for a bundled one, else by loading it. */
function usePictureSize(source: ImageSourcePropType): Size | null {
  const bundled = typeof source === 'number' ? Image.resolveAssetSource(source) : null;
  const uri =
    !bundled && source && typeof source === 'object' && !Array.isArray(source) && 'uri' in source
      ? (source.uri ?? '')
      : '';
  const [remote, setRemote] = useState<{ uri: string; size: Size } | null>(null);
  useEffect(() => {
    if (uri === '') return undefined;
    let live = true;
    Image.getSize(uri).then(
      ({ width, height }) => live && setRemote({ uri, size: { width, height } }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  if (bundled) {
    const scale = bundled.scale || 1;
    return { width: bundled.width * scale, height: bundled.height * scale };
  }
  return remote && remote.uri === uri ? remote.size : null;
}

/**
 * The blur radius follows the picture's pixels against its box and the density (see
 * boxBlurRadius); the picture is drawn once both are known. `resizeMethod="scale"` keeps the
 * decoder from shrinking a local file to the view first, so the blur runs on the picture's own
 * pixels as the radius assumes.
 */
export function BlurredPicture({ source, sigma, style, testID }: BlurredPictureProps) {
  const picture = usePictureSize(source);
  const [box, setBox] = useState<Size | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setBox((old) =>
      old && old.width === width && old.height === height ? old : { width, height },
    );
  };
  return (
    <View style={[styles.box, style]} testID={testID} onLayout={onLayout}>
      {picture && box && (
        <Image
          source={source}
          blurRadius={boxBlurRadius(sigma, picture, box, PixelRatio.get())}
          resizeMode="cover"
          resizeMethod="scale"
          style={StyleSheet.absoluteFill}
        />
      )}
    </View>
  );
}

/**
 * React Native turns a blur filter into a RenderEffect of the view on Android 12 and later: a
 * Gaussian with the sigma in points converted to pixels. Earlier versions ignore it.
 */
export function BlurLayer({ sigma, children, style, testID }: BlurLayerProps) {
  return (
    <View style={[style, sigma > 0 && { filter: [{ blur: sigma }] }]} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });

// Checked against the port's declaration (blur.d.ts), which types the platform-resolved import.
({ BlurredPicture, BlurLayer }) satisfies typeof Port;
