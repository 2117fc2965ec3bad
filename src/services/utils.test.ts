/*
 * Covers loading, saving and discarding the stored account against a preferences fake. Each test
 * starts with no open store and no account, because both live in module state that outlasts a
 * test. Init fills them from the fake, save writes the account back, and failures are provoked
 * through the fake's write switch or a mocked read.
 */
import { User } from '../models/user.model';
import { crashReporter } from '../platform/crash';
import { FakePreferences } from '../platform/preferences/fake';
import { currentUser, setCurrentUser } from './session';
import { resetUtilsForTests, USER_KEY, Utils } from './utils';

/**
 * The stored text is compared exactly, so the keys stand in the order in which toJson writes them.
 */
const account = {
  id: 9,
  username: 'nick',
  link: 'https://murmo.app/nick',
  allow_bots: 1,
  lang: 'de',
  greeting: 'Hi',
  questions: { all: 1, not_viewed: 1, not_answered: 1 },
  ava: '',
  linkPublished: 1,
};

let store: FakePreferences;

beforeEach(() => {
  resetUtilsForTests();
  setCurrentUser(null);
  store = new FakePreferences();
});

/**
 * The opener reads `store` when called, so each test gets the fake built for it.
 */
const init = () => Utils.init(async () => store);

describe('Utils.init', () => {
  it('leaves the account absent on a first start', async () => {
    await init();
    expect(currentUser).toBeNull();
    expect(Utils.db).toBe(store);
  });

  it('loads the stored account', async () => {
    store.data.set(USER_KEY, JSON.stringify(account));
    await init();
    expect(currentUser?.lang).toBe('de');
    expect(currentUser?.toJson()).toBe(JSON.stringify(account));
  });

  // JSON.stringify leaves out keys set to undefined, so the third text has no username at all.
  it.each([
    ['not JSON', '{"id":'],
    ['not an object', '[1]'],
    ['an object without a required key', JSON.stringify({ ...account, username: undefined })],
  ])('treats a stored text that is %s as no account, removes and reports it', async (_l, text) => {
    const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
    store.data.set(USER_KEY, text);
    await init();
    expect(currentUser).toBeNull();
    expect(store.data.has(USER_KEY)).toBe(false);
    expect(report).toHaveBeenCalledTimes(1);
  });
});

describe('Utils.init with a failing store', () => {
  it('goes on without an account when an unreadable text cannot be removed either', async () => {
    const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
    store.data.set(USER_KEY, '{"id":');
    // With writes refused, removing the bad text fails as well, so two reports come in this order:
    // the parse failure, then the removal.
    store.failWrites = true;
    await expect(init()).resolves.toBeUndefined();
    expect(currentUser).toBeNull();
    expect(Utils.db).toBe(store);
    expect(report.mock.calls.map(([, context]) => context)).toEqual([
      'stored account unreadable',
      'unreadable stored account not removed',
    ]);
  });

  it('fails and leaves no store open when the text cannot be read', async () => {
    jest.spyOn(store, 'getItem').mockRejectedValue(new Error('corrupt file'));
    await expect(init()).rejects.toThrow('corrupt file');
    // Init keeps the opened store only after the read succeeds, so a failed read leaves db
    // throwing.
    expect(() => Utils.db).toThrow('before Utils.init');
  });
});

describe('Utils.save', () => {
  it('writes the current account under "user"', async () => {
    await init();
    setCurrentUser(User.fromMap(account));
    await Utils.save();
    expect(store.data.get(USER_KEY)).toBe(JSON.stringify(account));
  });

  it('does nothing without an account', async () => {
    await init();
    // Save returns before it touches the store when the account is null.
    await Utils.save();
    expect(store.data.size).toBe(0);
  });

  it('raises a failed write and keeps the account', async () => {
    await init();
    const user = User.fromMap(account);
    setCurrentUser(user);
    // Save awaits the write, so its rejection reaches the caller.
    store.failWrites = true;
    await expect(Utils.save()).rejects.toThrow('refused');
    expect(currentUser).toBe(user);
  });

  it('fails when used before init', () => {
    expect(() => Utils.db).toThrow('before Utils.init');
  });
});
