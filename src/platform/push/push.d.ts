/*
 * Types the platform-resolved `pushClient` import as the shared push contract.
 */
import type { PushClient } from './index';

export declare const pushClient: PushClient;
