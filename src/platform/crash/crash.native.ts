// Named imports: the Android bundle is tree shaken, and a namespace import would keep every export
// of the client's index (tracing, feedback widgets, profiling).
import { captureException, init, wrap } from '@sentry/react-native';
import type { ComponentType } from 'react';
import type { CrashReporter } from './index';
import { devLog } from '../log';

let started = false;

export const crashReporter: CrashReporter = {
  get started() {
    return started;
  },
  async start(dsn: string) {
    if (dsn === '') return;
    init({ dsn });
    started = true;
  },
  wrap<P extends object>(root: ComponentType<P>): ComponentType<P> {
    return started
      ? (wrap(root as ComponentType<Record<string, unknown>>) as ComponentType<P>)
      : root;
  },
  report(error: unknown, context?: string) {
    devLog('error', context ?? 'uncaught', error);
    if (started) captureException(error, context ? { tags: { context } } : undefined);
  },
};
