import type { Capturer } from './index';

/** A capturer for tests: records the views it was asked for and answers with `result`. */
export class FakeCapturer implements Capturer {
  readonly views: unknown[] = [];
  result: Uint8Array | null = Uint8Array.of(0x89, 0x50, 0x4e, 0x47);
  failure: Error | null = null;

  async toPng(view: unknown): Promise<Uint8Array | null> {
    this.views.push(view);
    if (this.failure) throw this.failure;
    return this.result;
  }
}
