/*
 * Keeps reports in memory for tests to inspect, and counts as started only after a non-empty DSN.
 */
import type { ComponentType } from 'react';
import type { CrashReporter } from './index';

export class FakeCrashReporter implements CrashReporter {
  readonly reports: { error: unknown; context?: string }[] = [];
  started = false;
  /**
   * Stays undefined until `start` is called, so a start with '' can be told from none.
   */
  startedWith: string | undefined;

  async start(dsn: string): Promise<void> {
    this.startedWith = dsn;
    this.started = dsn !== '';
  }

  wrap<P extends object>(root: ComponentType<P>): ComponentType<P> {
    return root;
  }

  report(error: unknown, context?: string): void {
    this.reports.push({ error, context });
  }
}
