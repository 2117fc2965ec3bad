import type { ReactElement } from 'react';
import type { BlurredPictureProps } from './index';

export declare function BlurredPicture(props: BlurredPictureProps): ReactElement;
