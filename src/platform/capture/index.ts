/**
 * Renders a laid-out view into PNG bytes at the device's pixel ratio: react-native-view-shot on
 * Android, the app's own canvas painter on the web (transparent where nothing is drawn, so stickers
 * keep their shape).
 */
export interface Capturer {
  /**
   * The view's pixels as a PNG file's bytes, or null when the platform cannot render it.
   * `view` is what a ref to the region's host view holds (a native view, a DOM element).
   */
  toPng(view: unknown): Promise<Uint8Array | null>;
  /** Loads what the first capture needs ahead of it, where that takes time (the web's painter). */
  warmUp?(): void;
}

export { capturer } from './capture';
