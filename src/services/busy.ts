/**
 * Requests the user started whose control is already gone (a closed dialog's action): while one
 * runs longer than `BUSY_DELAY_MS`, a small progress indicator shows over the screen.
 */
import { action, makeObservable, observable } from 'mobx';

export const BUSY_DELAY_MS = 300;

class BusyState {
  /** True once a tracked request has run longer than the delay, until none runs. */
  visible = false;
  private running = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<BusyState, 'show' | 'end'>(this, {
      visible: observable,
      show: action,
      end: action,
    });
  }

  /** Runs `work`; the indicator shows when it takes longer than the delay. */
  async track<T>(work: () => Promise<T>): Promise<T> {
    this.running += 1;
    if (this.timer === undefined) this.timer = setTimeout(() => this.show(), BUSY_DELAY_MS);
    try {
      return await work();
    } finally {
      this.end();
    }
  }

  private show(): void {
    this.timer = undefined;
    if (this.running > 0) this.visible = true;
  }

  private end(): void {
    this.running -= 1;
    if (this.running > 0) return;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
    this.visible = false;
  }
}

export const busy = new BusyState();
