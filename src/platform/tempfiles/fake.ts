import type { TempFile, TempFiles } from './index';
import { uuidFromBytes } from './uuid';

/**
 * Temporary files in memory for tests: each file goes into a form as a Blob of its bytes, which
 * both test environments' FormData send as a real file part. `failWrites` makes writing reject.
 */
export class FakeTempFiles implements TempFiles {
  readonly files = new Map<string, { bytes: Uint8Array; type: string; written: number }>();
  /** The clock of `write`, in ms since 1970. */
  now = () => Date.now();
  failWrites = false;
  private counter = 0;

  randomUUID(): string {
    this.counter += 1;
    const bytes = new Uint8Array(16);
    bytes.forEach((_, i) => (bytes[i] = (this.counter * 37 + i * 11) & 0xff));
    return uuidFromBytes(bytes);
  }

  async removeOlderThan(ageMs: number, now: number = this.now()): Promise<number> {
    let removed = 0;
    for (const [name, file] of this.files) {
      if (file.written >= now - ageMs) continue;
      this.files.delete(name);
      removed += 1;
    }
    return removed;
  }

  async write(name: string, bytes: Uint8Array, type: string): Promise<TempFile> {
    if (this.failWrites) throw new Error('the temporary folder refused the write');
    const copy = Uint8Array.from(bytes);
    this.files.set(name, { bytes: copy, type, written: this.now() });
    return {
      kind: 'tempfile',
      name,
      uri: `memory:///${name}`,
      type,
      appendTo(form: FormData, field: string): void {
        form.append(field, new Blob([copy], { type }), name);
      },
    };
  }
}
