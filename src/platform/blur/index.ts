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

/**
 * A picture covering its box under a Gaussian blur. On the web it is drawn into a canvas, so that
 * a capture of the region (which does not apply CSS filters) still sees it blurred.
 */
export { BlurredPicture } from './blur';
