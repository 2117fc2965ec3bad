/*
 * Checks that the native reporter passes errors to Sentry only after a start with a non-empty DSN.
 * Both tests share one reporter whose started flag is never reset, so the empty-DSN test has to
 * run first.
 */
import * as Sentry from '@sentry/react-native';
import { crashReporter } from './crash';

describe('native crash reporter', () => {
  it('starts nothing without a DSN and reports only to the developer log', async () => {
    await crashReporter.start('');
    crashReporter.report(new Error('boom'));
    expect(Sentry.init).not.toHaveBeenCalled();
    expect(Sentry.captureException).not.toHaveBeenCalled();
  });

  it('starts with the DSN as its only option and reports escaped errors', async () => {
    const dsn = 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1234567890123456';
    await crashReporter.start(dsn);
    expect(Sentry.init).toHaveBeenCalledWith({ dsn });
    const error = new Error('boom');
    // The second argument becomes the `context` tag; without it `captureException` would get
    // undefined in place of the tags object.
    crashReporter.report(error, 'push set-up failed');
    expect(Sentry.captureException).toHaveBeenCalledWith(error, {
      tags: { context: 'push set-up failed' },
    });
  });
});
