/*
 * Checks that a `ConfigError` from `getConfig` ends `main` in the failed phase with a message
 * naming the setting; the rest of the config module stays real, including the error class.
 */
import { main, startup } from './startup';

jest.mock('../config', () => {
  const actual = jest.requireActual('../config');
  return {
    ...actual,
    getConfig: () => {
      throw new actual.ConfigError('EXPO_PUBLIC_API_HOST must use https://: "http://api.example"');
    },
  };
});

describe('start-up with a malformed setting', () => {
  it('stops with a message that names the setting instead of starting the app', async () => {
    await main();
    const state = startup.get();
    expect(state.phase).toBe('failed');
    expect(state.phase === 'failed' && state.message).toMatch(
      /^MurMo cannot start: EXPO_PUBLIC_API_HOST must use https/,
    );
  });
});
