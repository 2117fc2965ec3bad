import type { ComponentType } from 'react';
import type { CrashReporter } from './index';
import { devLog } from '../log';

type SentryBrowser = typeof import('@sentry/react');

// The browser client is loaded only when a DSN is set, so that it stays out of the start path.
let sentry: SentryBrowser | undefined;

/** Where the browser client comes from: a separate chunk of the web build. */
export const browserClient = {
  load: (): Promise<SentryBrowser> => import('@sentry/react'),
};

export const crashReporter: CrashReporter = {
  get started() {
    return sentry !== undefined;
  },
  async start(dsn: string) {
    if (dsn === '') return;
    const client = await browserClient.load();
    client.init({ dsn });
    sentry = client;
  },
  wrap<P extends object>(root: ComponentType<P>): ComponentType<P> {
    return root;
  },
  report(error: unknown, context?: string) {
    devLog('error', context ?? 'uncaught', error);
    sentry?.captureException(error, context ? { tags: { context } } : undefined);
  },
};
