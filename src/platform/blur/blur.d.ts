/*
 * Types the two blur components, so both platform files answer to one signature.
 */
import type { ReactElement } from 'react';
import type { BlurLayerProps, BlurredPictureProps } from './index';

export declare function BlurredPicture(props: BlurredPictureProps): ReactElement;
export declare function BlurLayer(props: BlurLayerProps): ReactElement;
