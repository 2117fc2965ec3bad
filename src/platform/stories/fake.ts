import type { StoryBridge, StoryContent } from './index';

/**
 * A story bridge for tests: records every story it is handed. `failure` makes the next shares
 * reject; `pending` keeps them unresolved until `release()` is called.
 */
export class FakeStoryBridge implements StoryBridge {
  readonly shared: StoryContent[] = [];
  failure: Error | null = null;
  pending = false;
  private waiting: (() => void)[] = [];

  share(content: StoryContent): Promise<void> {
    this.shared.push(content);
    if (this.failure) return Promise.reject(this.failure);
    if (!this.pending) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  /** Resolves every share held back by `pending`. */
  release(): void {
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach((resolve) => resolve());
  }
}
