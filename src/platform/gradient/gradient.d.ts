/*
 * Types the platform-resolved `./gradient` import; both platform modules are checked against these
 * signatures.
 */
import type { ReactElement } from 'react';
import type { GradientImageProps, GradientTextProps } from './index';

export declare function GradientText(props: GradientTextProps): ReactElement;
export declare function GradientImage(props: GradientImageProps): ReactElement;
