/**
 * Files in the app's temporary folder that go out as file parts of a form: the cache folder on
 * Android, an in-memory store of blobs with object URLs on the web. Those older than a day are
 * removed at start and after each share (`removeOlderThan`).
 */
export interface TempFile {
  readonly kind: 'tempfile';
  /** The file's own name: the last segment of its path. */
  readonly name: string;
  /** Where the file lives: a file:// URI on Android, an object URL on the web. */
  readonly uri: string;
  /** The media type the file is sent with. */
  readonly type: string;
  /** Adds the file to a form as the field `field`, in the form that platform's FormData takes. */
  appendTo(form: FormData, field: string): void;
}

export interface TempFiles {
  /** Writes `bytes` under `name` (replacing a file of that name); rejects when it cannot. */
  write(name: string, bytes: Uint8Array, type: string): Promise<TempFile>;
  /** A random version-4 UUID in its usual dashed form. */
  randomUUID(): string;
  /**
   * Removes the app's own temporary files (written here, screen captures, picked pictures) last
   * changed more than `ageMs` before `now`; resolves with how many went. Never rejects: a file
   * that cannot be removed stays.
   */
  removeOlderThan(ageMs: number, now?: number): Promise<number>;
}

/** Temporary files live this long. */
export const TEMP_FILE_AGE_MS = 24 * 60 * 60 * 1000;

export { tempFiles } from './tempfiles';
import { tempFiles } from './tempfiles';

/**
 * A fresh temporary file name: a version-4 UUID without its dashes, directly followed by the time
 * in milliseconds since 1970 in decimal, then `extension` (".jpg", ".png").
 */
export function newTempName(
  extension: string,
  now: number = Date.now(),
  files: Pick<TempFiles, 'randomUUID'> = tempFiles,
): string {
  return `${files.randomUUID().replace(/-/g, '')}${Math.trunc(now)}${extension}`;
}

/** Removes the temporary files older than a day, in the background; at start and after a share. */
export function removeOldTempFiles(files: Pick<TempFiles, 'removeOlderThan'> = tempFiles): void {
  void files.removeOlderThan(TEMP_FILE_AGE_MS).catch(() => undefined);
}
