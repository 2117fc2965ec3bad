import { captureRef } from 'react-native-view-shot';
import type { View } from 'react-native';
import { base64ToBytes } from './base64';
import type { Capturer } from './index';

/** The native view is drawn at its own pixel size, which is its layout size times the density. */
export const capturer: Capturer = {
  async toPng(view: unknown): Promise<Uint8Array | null> {
    if (view === null || view === undefined) return null;
    const base64 = await captureRef(view as View, { format: 'png', result: 'base64' });
    return base64ToBytes(base64);
  },
};
