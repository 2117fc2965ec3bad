/**
 * Bundled typefaces: expo-font loads them on Android and declares them with `@font-face` on the
 * web, so one module serves both platforms.
 */
export { FontDisplay, useFonts } from 'expo-font';
export type { FontSource } from 'expo-font';
