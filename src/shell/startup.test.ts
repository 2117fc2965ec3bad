/*
 * Runs start-up against a fake preferences store and checks the route it chooses, the state it
 * leaves and the failures it reports. The first group calls `runApp`, which resolves to the first
 * route or rejects when the store is unusable; the second calls `main`, which turns either result
 * into the `startup` state. Store, session, attribution and `Utils` live in modules, so they are
 * set back before each test. The crash reporter's `report` is replaced by a spy, through which the
 * tests see failures that start-up survives.
 */
import { runInAction } from 'mobx';
import { FakePreferences } from '../platform/preferences/fake';
import type { PreferencesStore } from '../platform/preferences';
import { createAttributionClient } from '../platform/attribution';
import { crashReporter } from '../platform/crash';
import * as device from '../platform/device';
import { pushClient } from '../platform/push';
import { currentUser, setCurrentUser, pushToken, setPushToken } from '../services/session';
import { resetUtilsForTests, USER_KEY, Utils } from '../services/utils';
import * as translations from '../translations/translations';
import { Messages } from '../translations/translations';
import { resetAttributionForTests } from './attribution';
import { loadPlayRoute } from './routes';
import { main, runApp, startup } from './startup';

const mockStore = new FakePreferences();
const mockOpen = jest.fn<Promise<PreferencesStore>, []>();
// The factory runs while the imports load, before `mockOpen` has its value; the inner arrow
// function reads it only when the store is opened.
jest.mock('../platform/preferences', () => ({ openPreferences: () => mockOpen() }));
// Wraps the real factory function in a mock, so one test can make it throw while the rest of the
// module stays real.
jest.mock('../platform/attribution', () => {
  const actual = jest.requireActual('../platform/attribution');
  return { ...actual, createAttributionClient: jest.fn(actual.createAttributionClient) };
});

const account = JSON.stringify({
  id: 1,
  username: 'a',
  link: 'https://murmo.app/a',
  lang: 'ru',
});

let report: jest.SpyInstance;

// A stored account's start-up loads the main screen's chunk: its modules are evaluated once for
// the file here (slow under the test transform), not inside whichever test first waits for it.
beforeAll(() => loadPlayRoute(), 30_000);

beforeEach(() => {
  mockStore.data.clear();
  // The reset drops a rejection left by an earlier test before the working store is put back.
  mockOpen.mockReset().mockResolvedValue(mockStore);
  resetUtilsForTests();
  resetAttributionForTests();
  setCurrentUser(null);
  setPushToken('');
  report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the app runner', () => {
  // The text "{oops" is not valid JSON: start-up still resolves, and opens "/" as if no account
  // were stored.
  it.each([
    ['no stored account', undefined, '/'],
    ['a stored account', account, '/play'],
    ['an unreadable stored account', '{oops', '/'],
  ])('opens the right first route with %s', async (_label, text, route) => {
    if (text !== undefined) mockStore.data.set(USER_KEY, text);
    await expect(runApp()).resolves.toBe(route);
  });

  it('fills the push token before the route is chosen', async () => {
    jest.spyOn(pushClient, 'getToken').mockResolvedValue('token-1');
    await runApp();
    // `pushToken` is a live import binding, so this reads the value set during the run, not the
    // one present when the file was loaded.
    expect(pushToken).toBe('token-1');
  });

  // Throws at the call instead of returning a rejected promise; the set-up has to catch both kinds
  // of failure.
  const boom = () => {
    throw new Error('client failed');
  };

  // Each row gives the failure to arrange and the context it must be reported under. For push that
  // is "push set-up: " and the step's name, so a failing `getToken` in the step "token" gives
  // "push set-up: token".
  it.each([
    [
      'the attribution client cannot be created',
      () => jest.mocked(createAttributionClient).mockImplementation(boom),
      'attribution set-up failed',
    ],
    [
      'the push client cannot start',
      () => jest.spyOn(pushClient, 'initialize').mockRejectedValue(new Error('no services file')),
      'push set-up: initialise',
    ],
    [
      'the push token request fails',
      () => jest.spyOn(pushClient, 'getToken').mockRejectedValue(new Error('offline')),
      'push set-up: token',
    ],
    [
      'the push subscriptions throw',
      () => jest.spyOn(pushClient, 'onMessage').mockImplementation(boom),
      'push set-up: foreground messages',
    ],
  ])(
    'keeps the stored account and the store when %s, and reports it',
    async (_l, fail, context) => {
      mockStore.data.set(USER_KEY, account);
      fail();
      await expect(runApp()).resolves.toBe('/play');
      expect(currentUser?.id).toBe(1);
      // The store opened at start-up is still the one in use, so later writes reach the stored
      // account's preferences.
      expect(Utils.db).toBe(mockStore);
      expect(report).toHaveBeenCalledWith(expect.any(Error), context);
    },
  );

  it.each([
    ['cannot be opened', () => mockOpen.mockRejectedValue(new Error('disk full'))],
    [
      'cannot be read',
      () => jest.spyOn(mockStore, 'getItem').mockRejectedValue(new Error('corrupt file')),
    ],
  ])('fails when the store %s, leaving no store to write into', async (_label, fail) => {
    fail();
    await expect(runApp()).rejects.toThrow();
    // Holds for both rows: even a store that opened but could not be read must not be left in
    // `Utils`.
    expect(() => Utils.db).toThrow('before Utils.init');
  });
});

describe('the process entry', () => {
  beforeEach(() => {
    // A fixed locale keeps the language independent of the machine that runs the tests.
    jest
      .spyOn(device, 'deviceLocale')
      .mockReturnValue({ tag: 'de-DE', languageCode: 'de', regionCode: 'DE' });
  });

  it('opens the main screen for a stored account when the crash-report client fails to start', async () => {
    mockStore.data.set(USER_KEY, account);
    jest.spyOn(crashReporter, 'start').mockRejectedValue(new Error('no native module'));
    await main();
    expect(startup.get()).toEqual({ phase: 'ready', initialRoute: '/play' });
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'crash-report client failed to start');
  });

  it('says on the screen, in the device language, that the store cannot be opened', async () => {
    mockOpen.mockRejectedValue(new Error('SecurityError'));
    const hide = jest.spyOn(device.splash, 'hide');
    await main();
    // The expected text is the German one, which follows from the mocked "de-DE" locale, as the
    // store could not supply a language.
    expect(startup.get()).toEqual({ phase: 'failed', message: Messages.keys.de!.storeUnavailable });
    // The splash has to go on the failure path too, or it would keep covering the message.
    expect(hide).toHaveBeenCalled();
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'preferences unavailable');
  });

  it('draws nothing before the chosen language is loaded', async () => {
    let loaded: () => void = () => undefined;
    // A promise that stays open until the test calls `loaded`. The executor runs at once, so
    // `loaded` is already the real resolver when it is needed.
    const load = jest
      .spyOn(translations, 'loadLanguageOf')
      .mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
    // The state still holds the phase an earlier test ended in, so it is put back to the beginning
    // first.
    runInAction(() => startup.set({ phase: 'starting' }));
    const started = main();
    // Gives the rest of start-up time to finish, so a phase that is still "starting" shows that
    // the language is being waited for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(load).toHaveBeenCalledWith('de-DE');
    expect(startup.get()).toEqual({ phase: 'starting' });
    loaded();
    await started;
    expect(startup.get()).toEqual({ phase: 'ready', initialRoute: '/' });
  });

  // A failed language load is reported but does not stop start-up: the phase becomes "ready", not
  // "failed".
  it('starts in English when the language cannot be loaded, and reports it', async () => {
    jest.spyOn(translations, 'loadLanguageOf').mockRejectedValue(new Error('chunk failed'));
    await main();
    expect(startup.get()).toEqual({ phase: 'ready', initialRoute: '/' });
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'language failed to load');
  });
});
