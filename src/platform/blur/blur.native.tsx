import { Image, StyleSheet, View } from 'react-native';
import type { BlurredPictureProps } from './index';

/**
 * Android blurs with three passes of a box blur of the given radius; three passes of radius r
 * have a variance of r(r + 1), so a radius equal to sigma comes within a few percent of it.
 */
export function BlurredPicture({ source, sigma, style, testID }: BlurredPictureProps) {
  return (
    <View style={[styles.box, style]} testID={testID}>
      <Image
        source={source}
        blurRadius={Math.round(sigma)}
        resizeMode="cover"
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
