/**
 * The web page declares the app's typefaces itself (`@font-face` rules of public/index.html):
 * nothing is loaded from script, and the page draws at once, in the fallback face until a face
 * arrives.
 */
import type { FontSource } from 'expo-font';

// expo-font's display values: the package exports them only from its index, which would bring
// its font loader into the web build.
export enum FontDisplay {
  AUTO = 'auto',
  SWAP = 'swap',
  BLOCK = 'block',
  FALLBACK = 'fallback',
  OPTIONAL = 'optional',
}

const ready: [boolean, Error | null] = [true, null];

export function useFonts(map: string | Record<string, FontSource>): [boolean, Error | null] {
  void map;
  return ready;
}
