// Named imports: the Android bundle takes the client through an entry with these names only
// (config/native/sentry/client.js); its own index would bring the tracing, feedback widgets and
// profiling too.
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
