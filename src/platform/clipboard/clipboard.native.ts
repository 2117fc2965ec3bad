/*
 * Writes text through expo-clipboard and turns a failure into false.
 */
import * as ExpoClipboard from 'expo-clipboard';
import type { Clipboard } from './index';

export const clipboard: Clipboard = {
  async setText(text: string): Promise<boolean> {
    try {
      // The `await` keeps a rejection inside this try; a bare returned promise would reject to the
      // caller.
      return await ExpoClipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};
