import { FontDisplay } from 'expo-font';
import type { FontSource } from 'expo-font';

// On the web the page draws at once in the fallback face and swaps Inter in when it arrives.
const face = (asset: number): FontSource => ({ uri: asset, display: FontDisplay.SWAP });

/** The Inter files the app ships, by the family names the theme uses. */
export const interFonts: Readonly<Record<string, FontSource>> = {
  Inter_400Regular: face(require('../../assets/fonts/Inter_400Regular.ttf')),
  Inter_500Medium: face(require('../../assets/fonts/Inter_500Medium.ttf')),
  Inter_600SemiBold: face(require('../../assets/fonts/Inter_600SemiBold.ttf')),
  Inter_700Bold: face(require('../../assets/fonts/Inter_700Bold.ttf')),
};

/** The typeface's licence, and the package label it is filed under. */
export const interLicence = {
  moduleId: require('../../assets/fonts/OFL.txt') as number,
  packageLabel: '@expo-google-fonts/inter',
};
