import type { ReactNode } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export interface BlurredPictureProps {
  /** A bundled picture or `{ uri }` of a remote one. */
  source: ImageSourcePropType;
  /** The Gaussian blur's standard deviation, in layout units, in both directions. */
  sigma: number;
  /** The picture covers this box (cropped to its aspect, centred). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface BlurLayerProps {
  /** The Gaussian blur's standard deviation, in layout units; 0 draws the children sharp. */
  sigma: number;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * `BlurredPicture`: a picture covering its box under a Gaussian blur of `sigma` screen points,
 * whatever the picture's own pixel size. On the web it is drawn into a canvas, so that a capture
 * of the region (which does not apply CSS filters) still sees it blurred.
 *
 * `BlurLayer`: its children under a Gaussian blur, drawn by the platform's compositor (a CSS
 * filter on the web, a render effect on Android 12 and later; older Android draws them sharp).
 */
export { BlurLayer, BlurredPicture } from './blur';
export { boxBlurRadius } from './radius';
