import type { Clipboard } from './index';

/** A clipboard for tests: keeps the last text; `refuse` makes every write fail. */
export class FakeClipboard implements Clipboard {
  text: string | null = null;
  readonly writes: string[] = [];
  refuse = false;

  async setText(text: string): Promise<boolean> {
    this.writes.push(text);
    if (this.refuse) return false;
    this.text = text;
    return true;
  }
}
