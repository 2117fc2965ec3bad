/**
 * The image editor: opens a picked picture (decoded off the UI thread, upright as its EXIF
 * orientation says) and applies an ordered list of clips and rotations to picture bytes, giving
 * JPEG bytes. expo-image-manipulator on Android; a Worker with createImageBitmap and
 * OffscreenCanvas on the web, so that no decode or encode runs on the page's thread.
 */

/** A rectangle in a picture's own pixels, as it is shown upright. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export type EditOperation =
  | { kind: 'clip'; rect: PixelRect }
  /** Clockwise, in whole degrees. */
  | { kind: 'rotate'; degrees: number };

export interface EditOutput {
  format: 'jpeg';
  /** 0 to 100. */
  quality: number;
}

/** A picked picture that decodes: its bytes, an address to show it from, its upright size. */
export interface OpenedImage {
  readonly bytes: Uint8Array;
  readonly uri: string;
  readonly width: number;
  readonly height: number;
  /**
   * The size the file itself has, when it was larger than this platform can edit and was scaled
   * down to `width` × `height` before editing; undefined for a picture kept as it is.
   */
  readonly scaledFrom?: { width: number; height: number };
  /** Frees what the opened picture holds beyond its bytes (an object URL on the web). */
  release(): void;
}

export interface ImageEditor {
  /** Reads and decodes the picture at `uri`; null for a file that is not a picture it can read. */
  open(uri: string): Promise<OpenedImage | null>;
  /** The operations applied in order, encoded as `output`; null when the editor cannot do it. */
  edit(
    bytes: Uint8Array,
    operations: readonly EditOperation[],
    output: EditOutput,
  ): Promise<Uint8Array | null>;
}

export { imageEditor } from './imageeditor';
