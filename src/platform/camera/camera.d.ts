/*
 * Types the permission object that the native and web files export.
 */
import type { CameraPermission } from './index';

export declare const cameraPermission: CameraPermission;
