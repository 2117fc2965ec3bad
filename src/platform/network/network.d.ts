/*
 * Types the platform-resolved `network` import as the shared source contract.
 */
import type { NetworkSource } from './index';

export declare const network: NetworkSource;
