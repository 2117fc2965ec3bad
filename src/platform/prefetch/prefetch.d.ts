/*
 * Types the platform-resolved prefetch, which returns nothing a caller could await.
 */
import type { ImageSourcePropType } from 'react-native';

export declare function prefetchPicture(source: ImageSourcePropType): void;
