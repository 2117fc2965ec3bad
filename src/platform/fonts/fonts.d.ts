import type { FontSource } from 'expo-font';

export { FontDisplay } from 'expo-font';
/** Whether the faces of `map` are ready to draw, and why not when they failed. */
export declare function useFonts(map: string | Record<string, FontSource>): [boolean, Error | null];
