/*
 * Stands in for the image editor without decoding anything: answers come from the public fields,
 * read at call time, so a test sets them before calling. Each call is recorded before its answer
 * is chosen, so refused opens are listed too.
 */
import type { EditOperation, EditOutput, ImageEditor, OpenedImage } from './index';

export interface EditCall {
  bytes: Uint8Array;
  operations: readonly EditOperation[];
  output: EditOutput;
}

/**
 * An image editor for tests: `opened` answers every open (null: not a picture), `result` every
 * edit; the calls are recorded.
 */
export class FakeImageEditor implements ImageEditor {
  readonly opens: string[] = [];
  readonly edits: EditCall[] = [];
  readonly released: string[] = [];
  size = { width: 4000, height: 3000 };
  notAPicture = false;
  /**
   * Framed by JPEG's start (FF D8) and end (FF D9) markers; set it to null to make edits fail.
   */
  result: Uint8Array | null = Uint8Array.of(0xff, 0xd8, 0xff, 0xe0, 7, 0xff, 0xd9);

  async open(uri: string): Promise<OpenedImage | null> {
    this.opens.push(uri);
    if (this.notAPicture) return null;
    return {
      bytes: Uint8Array.of(0xff, 0xd8, 0xff, 1, 2, 3),
      uri,
      ...this.size,
      release: () => this.released.push(uri),
    };
  }

  async edit(
    bytes: Uint8Array,
    operations: readonly EditOperation[],
    output: EditOutput,
  ): Promise<Uint8Array | null> {
    this.edits.push({ bytes, operations, output });
    return this.result;
  }
}
