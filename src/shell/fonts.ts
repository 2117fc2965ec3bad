import { FontDisplay } from '../platform/fonts';
import type { FontSource } from '../platform/fonts';
import { fontFiles } from '../assets';

/**
 * The Inter faces the app ships, by the family names the theme uses. On the web the page draws
 * at once in the fallback face and swaps Inter in when it arrives.
 */
export const interFonts: Readonly<Record<string, FontSource>> = Object.fromEntries(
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
