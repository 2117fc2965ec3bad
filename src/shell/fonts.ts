import { FontDisplay } from '../platform/fonts';
import type { FontSource } from '../platform/fonts';
import { Platform } from 'react-native';
import { fontFiles } from '../assets';

/**
 * The Inter faces the app loads through expo-font, by the family names the theme uses: the TTFs
 * on Android. The web page declares the same families itself (public/index.html, written by
 * scripts/assets/webfonts.mjs) as WOFF2 subsets by script, so the browser fetches only the
 * faces and scripts a screen draws, and the page paints at once in the fallback face.
 */
export const interFonts: Readonly<Record<string, FontSource>> =
  Platform.OS === 'web'
    ? {}
    : Object.fromEntries(
        Object.entries(fontFiles).map(([family, asset]) => [
          family,
          { uri: asset, display: FontDisplay.SWAP },
        ]),
      );

/** The typeface's licence, and the package label it is filed under. */
export const interLicence = {
  moduleId: require('../../assets/fonts/OFL.txt') as number,
  packageLabel: '@expo-google-fonts/inter',
};
