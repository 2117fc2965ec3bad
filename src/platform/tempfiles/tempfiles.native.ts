import { randomUUID } from 'expo-crypto';
import { Directory, File, Paths } from 'expo-file-system';
import type { TempFile, TempFiles } from './index';

/**
 * The app's own files in the cache folder: those written here (a UUID's 32 hex digits, the time,
 * an extension), react-native-view-shot's captures ("ReactNative-snapshot-image…" in the cache
 * folder), and the pictures of expo-image-picker and expo-image-manipulator (their own folders,
 * where every file is theirs).
 */
const OWN_NAME = /^(?:[0-9a-f]{32}\d+\.[a-z]+|ReactNative-snapshot-image.*)$/;
const OWN_FOLDERS = ['ImagePicker', 'ImageManipulator'];

function removeOld(entries: (Directory | File)[], before: number, any: boolean): number {
  let removed = 0;
  for (const entry of entries) {
    if (!(entry instanceof File)) continue;
    if (!any && !OWN_NAME.test(entry.name)) continue;
    try {
      const changed = entry.modificationTime;
      if (changed === undefined || changed === null || changed >= before) continue;
      entry.delete();
      removed += 1;
    } catch {
      // A file another part of the app holds open, or one already gone: it stays for next time.
    }
  }
  return removed;
}

/** The app's cache folder; React Native's FormData sends a `{ uri, name, type }` value as a file. */
export const tempFiles: TempFiles = {
  randomUUID: () => randomUUID(),

  async removeOlderThan(ageMs: number, now: number = Date.now()): Promise<number> {
    const before = now - ageMs;
    let removed = 0;
    try {
      removed += removeOld(Paths.cache.list(), before, false);
      for (const name of OWN_FOLDERS) {
        const folder = new Directory(Paths.cache, name);
        if (folder.exists) removed += removeOld(folder.list(), before, true);
      }
    } catch {
      // An unreadable cache folder: nothing to remove this time.
    }
    return removed;
  },

  async write(name: string, bytes: Uint8Array, type: string): Promise<TempFile> {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(bytes);
    const uri = file.uri;
    return {
      kind: 'tempfile',
      name,
      uri,
      type,
      appendTo(form: FormData, field: string): void {
        // React Native's FormData reads a file from this shape; the DOM typings know only Blob.
        form.append(field, { uri, name, type } as unknown as Blob);
      },
    };
  },
};
