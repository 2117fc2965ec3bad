/*
 * Types './stories' for the compiler; the bundler picks the .native or .web module.
 */
import type { StoryBridge } from './index';

export declare const storyBridge: StoryBridge;
