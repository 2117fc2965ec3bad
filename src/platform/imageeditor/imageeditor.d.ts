/*
 * Types the platform-resolved `./imageeditor` import as one shared `ImageEditor`.
 */
import type { ImageEditor } from './index';

export declare const imageEditor: ImageEditor;
