import type { FontSource } from 'expo-font';

/** The Inter files the app ships, by the family names the theme uses. */
export const interFonts: Readonly<Record<string, FontSource>> = {
  Inter_400Regular: require('../../assets/fonts/Inter_400Regular.ttf'),
  Inter_500Medium: require('../../assets/fonts/Inter_500Medium.ttf'),
  Inter_600SemiBold: require('../../assets/fonts/Inter_600SemiBold.ttf'),
  Inter_700Bold: require('../../assets/fonts/Inter_700Bold.ttf'),
};

/** The typeface's licence, and the package label it is filed under. */
export const interLicence = {
  moduleId: require('../../assets/fonts/OFL.txt') as number,
  packageLabel: '@expo-google-fonts/inter',
};
