/*
 * Types the capturer that the native and web files export.
 */
import type { Capturer } from './index';

export declare const capturer: Capturer;
