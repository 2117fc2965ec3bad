import { Asset } from 'expo-asset';
import { Image } from 'react-native';
import type { ImageSourcePropType } from 'react-native';

/** A picture's address: the web build's pictures are objects with one, or registered ids. */
function sourceUri(source: ImageSourcePropType): string {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  const first = Array.isArray(source) ? source[0] : source;
  return first && typeof first === 'object' && 'uri' in first ? (first.uri ?? '') : '';
}

/** The web: the browser fetches the picture now; its cache serves it when it is drawn. */
export function prefetchPicture(source: ImageSourcePropType): void {
  const uri = sourceUri(source);
  if (uri !== '') void Image.prefetch(uri).catch(() => undefined);
}
