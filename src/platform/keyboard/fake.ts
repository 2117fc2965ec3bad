import type { KeyboardInset, KeyboardListener, KeyboardSource } from './index';

/** A keyboard for tests: `show` and `hide` reach every subscriber at once. */
export class FakeKeyboard implements KeyboardSource {
  private readonly listeners = new Set<KeyboardListener>();

  subscribe(listener: KeyboardListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  show(height: number): void {
    this.emit({ visible: true, height });
  }

  hide(): void {
    this.emit({ visible: false, height: 0 });
  }

  private emit(inset: KeyboardInset): void {
    for (const listener of [...this.listeners]) listener(inset);
  }
}
