/**
 * The developer log. It prints only in development builds and tests of the log itself; release
 * builds print nothing. Nothing here is ever shown to the user.
 */
export type LogLevel = 'info' | 'warn' | 'error';

let sink: ((level: LogLevel, parts: unknown[]) => void) | undefined;

function enabled(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test';
}

export function devLog(level: LogLevel, ...parts: unknown[]): void {
  if (sink) {
    sink(level, parts);
    return;
  }
  if (!enabled()) return;
  // Errors are printed as warnings: a failure the app handles is no console error.
  const print = level === 'info' ? console.log : console.warn;
  print('[murmo]', ...parts);
}

/** Tests route the log to a sink of their own; undefined restores the console. */
export function setLogSink(next: ((level: LogLevel, parts: unknown[]) => void) | undefined): void {
  sink = next;
}
