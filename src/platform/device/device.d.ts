/*
 * Types the platform-resolved `./device` import as one shared `DeviceInfo` object.
 */
import type { DeviceInfo } from './index';

export declare const deviceInfo: DeviceInfo;
