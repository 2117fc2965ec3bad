/*
 * Follows the web reporter through one sequence: an empty DSN, a report, a real start and another
 * report. The loaded client stays in module state, so the order of the steps matters.
 */
import { browserClient, crashReporter } from './crash.web';

describe('web crash reporter', () => {
  it('loads the browser client only when a DSN is set', async () => {
    const client = { init: jest.fn(), captureException: jest.fn() };
    // The spy works because `start` calls `load` through the `browserClient` object; the real
    // chunk is never imported.
    const load = jest
      .spyOn(browserClient, 'load')
      .mockResolvedValue(client as unknown as Awaited<ReturnType<typeof browserClient.load>>);
    await crashReporter.start('');
    expect(load).not.toHaveBeenCalled();
    crashReporter.report(new Error('before'));

    await crashReporter.start('https://key@o1.ingest.sentry.io/1');
    expect(client.init).toHaveBeenCalledWith({ dsn: 'https://key@o1.ingest.sentry.io/1' });
    expect(crashReporter.started).toBe(true);
    crashReporter.report(new Error('after'));
    // Two reports were made but one call is expected: 'before' came while no client was loaded.
    expect(client.captureException).toHaveBeenCalledTimes(1);
  });
});
