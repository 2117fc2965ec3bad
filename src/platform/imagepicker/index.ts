/**
 * Picks one picture from the camera or the gallery: expo-image-picker on Android (the system
 * camera app, rear camera preferred; the system photo picker), expo-image-picker's file input on
 * the web (with the capture hint for the rear camera where the browser has one). The picture is
 * kept as it was taken: no editing, no size or quality limit.
 */
import type { TempFile } from '../tempfiles';

export type ImageSource = 'camera' | 'gallery';

/**
 * A picked picture. It is a file of the app like a temporary file (a copy in the cache folder on
 * Android, an object URL of the chosen file on the web), so it goes into forms and stories as is.
 */
export interface PickedImage extends TempFile {
  /** Bytes; 0 when the platform did not say. */
  readonly size: number;
  /** Pixels, as the picker read them; 0 when unknown. */
  readonly width: number;
  readonly height: number;
}

/** The chosen file is not a picture the platform can read (a text file, a video). */
export class NotAPictureError extends Error {
  constructor(detail: string) {
    super(`not a picture: ${detail}`);
    this.name = 'NotAPictureError';
  }
}

export interface ImagePicker {
  /**
   * One picture, or null when the user cancelled or the platform could not give one. Rejects with
   * `NotAPictureError` when a file was chosen that is not a picture, so that the screen can say so.
   */
  pick(source: ImageSource): Promise<PickedImage | null>;
}

export { imagePicker } from './imagepicker';
