import { randomUUID } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import type { TempFile, TempFiles } from './index';

/** The app's cache folder; React Native's FormData sends a `{ uri, name, type }` value as a file. */
export const tempFiles: TempFiles = {
  randomUUID: () => randomUUID(),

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
