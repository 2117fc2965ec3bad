import type { ComponentType } from 'react';

/** The crash-report client: started once with the DSN setting, then told of every escaped error. */
export interface CrashReporter {
  /** Starts the client; with an empty DSN nothing is started and reports go to the developer log. */
  start(dsn: string): Promise<void>;
  /** Wraps the root component so that render errors are reported. */
  wrap<P extends object>(root: ComponentType<P>): ComponentType<P>;
  report(error: unknown, context?: string): void;
  readonly started: boolean;
}

export { crashReporter } from './crash';
