import type { KeyboardSource } from './index';

export declare const keyboard: KeyboardSource;
