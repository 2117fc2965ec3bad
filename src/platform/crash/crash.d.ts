/*
 * Gives the type checker the shared `crashReporter` constant that `index.ts` re-exports.
 */
import type { CrashReporter } from './index';

export declare const crashReporter: CrashReporter;
