import { FakePreferences } from '../platform/preferences/fake';
import { crashReporter } from '../platform/crash';
import { pushClient } from '../platform/push';
import { setCurrentUser, pushToken, setPushToken } from '../services/session';
import { resetUtilsForTests, USER_KEY, Utils } from '../services/utils';
import { resetAttributionForTests } from './attribution';
import { runApp } from './startup';

const mockStore = new FakePreferences();
jest.mock('../platform/preferences', () => ({ openPreferences: async () => mockStore }));

const account = JSON.stringify({
  id: 1,
  username: 'a',
  link: 'https://murmo.app/a',
  lang: 'ru',
});

beforeEach(() => {
  mockStore.data.clear();
  resetUtilsForTests();
  resetAttributionForTests();
  setCurrentUser(null);
  setPushToken('');
});

describe('the app runner', () => {
  it.each([
    ['no stored account', undefined, '/'],
    ['a stored account', account, '/play'],
    ['an unreadable stored account', '{oops', '/'],
  ])('opens the right first route with %s', async (_label, text, route) => {
    if (text !== undefined) mockStore.data.set(USER_KEY, text);
    jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
    await expect(runApp()).resolves.toBe(route);
  });

  it('fills the push token before the route is chosen', async () => {
    jest.spyOn(pushClient, 'getToken').mockResolvedValue('token-1');
    await runApp();
    expect(pushToken).toBe('token-1');
  });

  it('goes on with an empty push token when the push set-up fails, and reports it', async () => {
    mockStore.data.set(USER_KEY, account);
    jest.spyOn(pushClient, 'initialize').mockRejectedValue(new Error('no services file'));
    const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
    await expect(runApp()).resolves.toBe('/play');
    expect(pushToken).toBe('');
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'push set-up failed');
    expect(Utils.locale).toBe('');
  });
});
