import type { TempFile, TempFiles } from './index';
import { uuidFromBytes } from './uuid';

interface Stored {
  blob: Blob;
  url: string;
  /** When it was written, in ms since 1970. */
  written: number;
}

/** The page's temporary "folder": blobs by name, each with an object URL, kept for the session. */
const store = new Map<string, Stored>();

export const tempFiles: TempFiles = {
  randomUUID(): string {
    // randomUUID exists only in secure contexts; getRandomValues everywhere.
    if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
    return uuidFromBytes(crypto.getRandomValues(new Uint8Array(16)));
  },

  async removeOlderThan(ageMs: number, now: number = Date.now()): Promise<number> {
    let removed = 0;
    for (const [name, stored] of store) {
      if (stored.written >= now - ageMs) continue;
      URL.revokeObjectURL(stored.url);
      store.delete(name);
      removed += 1;
    }
    return removed;
  },

  async write(name: string, bytes: Uint8Array, type: string): Promise<TempFile> {
    const blob = new Blob([Uint8Array.from(bytes)], { type });
    const previous = store.get(name);
    if (previous) URL.revokeObjectURL(previous.url);
    const url = URL.createObjectURL(blob);
    store.set(name, { blob, url, written: Date.now() });
    return {
      kind: 'tempfile',
      name,
      uri: url,
      type,
      appendTo(form: FormData, field: string): void {
        form.append(field, blob, name);
      },
    };
  },
};
