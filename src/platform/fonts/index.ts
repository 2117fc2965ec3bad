/**
 * Bundled typefaces: expo-font loads them on Android (`fonts.native.ts`); the web page declares
 * them with `@font-face` itself (`fonts.web.ts`).
 */
export { FontDisplay, useFonts } from './fonts';
export type { FontSource } from 'expo-font';
