/**
 * Haptic ticks through expo-haptics (on the web it uses the Vibration API where the browser has
 * one). A device without haptics simply feels nothing.
 */
import * as Haptics from 'expo-haptics';

export const haptics = {
  medium(): void {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Medium).catch(() => undefined);
  },
  light(): void {
    Haptics.impactAsync(Haptics.ImpactFeedbackStyle.Light).catch(() => undefined);
  },
};
