/*
 * Types './tempfiles' for the compiler; the bundler picks the .native or .web module.
 */
import type { TempFiles } from './index';

export declare const tempFiles: TempFiles;
