import type { ImageSourcePropType } from 'react-native';

/**
 * Android: bundled pictures are the app's own resources, decoded when drawn; React Native's
 * prefetch fills the cache of network pictures only. Nothing to do.
 */
export function prefetchPicture(_source: ImageSourcePropType): void {}
