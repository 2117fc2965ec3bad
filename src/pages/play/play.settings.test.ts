/*
 * Checks the settings operations: the help mail's URI, the menu labels, the account deletion and
 * the opening of the random-messages dialog. Each test starts with an empty fake store, English
 * texts, account 1234 and replaced device and link ports. The deletion tests start `logoff`,
 * answer its dialog by closing the top overlay entry with a value, and then look at the service
 * fake, the store, the session and the navigation.
 */
import { FakeDeviceInfo } from '../../platform/device/fake';
import { haptics } from '../../platform/haptics';
import { FakePreferences } from '../../platform/preferences/fake';
import { Net } from '../../services/network.service';
import { overlay } from '../../services/overlay';
import { registry } from '../../services/registry';
import { currentUser, setCurrentUser } from '../../services/session';
import { resetUtilsForTests, USER_KEY, Utils } from '../../services/utils';
import * as navigation from '../../shell/navigation';
import { setAppLocale } from '../../translations/translations';
import {
  encodeUriText,
  helpMailUri,
  logoff,
  menuEntries,
  sendHelpMail,
  settingsPorts,
  showMurMoLove,
} from './play.settings';
import { account, settle } from './play.testkit';

/**
 * The platform, release and version come from the defaults of `FakeDeviceInfo`, so a change there
 * changes this text. The version name and build number are joined by a dot, and the body ends with
 * two line feeds.
 */
const ENGLISH_MAIL =
  'mailto:support@murmo.app?subject=I%20need%20help' +
  '&body=User%20Id:%201234%0APlatform:%20android%2013%0AApp%20version:%201.0.5.17%0A%0A';
/**
 * Only the subject is translated. The body is the same in every language, so the other cases reuse
 * it from "&body=" on.
 */
const BODY_1234 = ENGLISH_MAIL.slice(ENGLISH_MAIL.indexOf('&body='));

let store: FakePreferences;
let openExternal: jest.Mock<void, [string]>;
/**
 * A copy of the ports taken at load time, before a test replaces them. `afterEach` writes it back
 * into the same object, because the settings code reads its ports from that object at each call.
 */
const originalPorts = { ...settingsPorts };

beforeEach(async () => {
  registry.reset();
  overlay.clear();
  resetUtilsForTests();
  store = new FakePreferences();
  // `Utils` works on this very store object, so the tests can read in `store.data` what the code
  // under test wrote or removed.
  await Utils.init(async () => store);
  setCurrentUser(account({ id: 1234 }));
  setAppLocale('en');
  openExternal = jest.fn();
  settingsPorts.device = new FakeDeviceInfo();
  settingsPorts.openExternal = openExternal;
});

afterEach(() => {
  overlay.clear();
  registry.reset();
  setCurrentUser(null);
  setAppLocale('en');
  Object.assign(settingsPorts, originalPorts);
});

describe('the help mail', () => {
  it.each([
    ['en', ENGLISH_MAIL],
    [
      'ru',
      'mailto:support@murmo.app?subject=' +
        '%D0%9C%D0%BD%D0%B5%20%D0%BD%D1%83%D0%B6%D0%BD%D0%B0%20%D0%BF%D0%BE%D0%BC%D0%BE%D1%89%D1%8C' +
        BODY_1234,
    ],
    [
      'hi',
      'mailto:support@murmo.app?subject=' +
        '%E0%A4%AE%E0%A5%81%E0%A4%9D%E0%A5%87%20%E0%A4%AE%E0%A4%A6%E0%A4%A6%20' +
        '%E0%A4%9A%E0%A4%BE%E0%A4%B9%E0%A4%BF%E0%A4%8F' +
        BODY_1234,
    ],
  ])('in %s opens exactly the expected URI in the mail app', async (lang, expected) => {
    setAppLocale(lang);
    await sendHelpMail();
    expect(openExternal.mock.calls).toEqual([[expected]]);
  });

  it('asks for the version before the system release, and tells the web build apart', async () => {
    const device = new FakeDeviceInfo(
      'web',
      { versionName: '1.0.0', buildNumber: '1' },
      'Linux x86_64 Chrome 124.0',
    );
    settingsPorts.device = device;
    await sendHelpMail();
    // The fake records its calls in order, which shows that the release is requested after the
    // version.
    expect(device.calls).toEqual(['appVersion', 'systemRelease']);
    expect(openExternal).toHaveBeenCalledWith(
      expect.stringContaining(
        '%0APlatform:%20web%20Linux%20x86_64%20Chrome%20124.0%0AApp%20version:%201.0.0.1%0A',
      ),
    );
  });

  // In "100% sure %zz" neither percent sign is followed by two hex digits, so each becomes "%25";
  // "%20" and "%2f" are kept, letter case included. The emoji takes two UTF-16 units and must be
  // read as one code point: `encodeURIComponent` throws on half a pair.
  it.each([
    ['line feeds and letters outside ASCII', 'a\nä', 'a%0A%C3%A4'],
    ['existing escapes stay', 'a%20b%2f', 'a%20b%2f'],
    ['a lone percent sign', '100% sure %zz', '100%25%20sure%20%25zz'],
    ['what a URI may hold', "mailto:a@b.c?x=1&y=(2)!*'~", "mailto:a@b.c?x=1&y=(2)!*'~"],
    ['characters outside the basic plane', 'ok 👍', 'ok%20%F0%9F%91%8D'],
  ])('URI encoding: %s', (_name, text, expected) => {
    expect(encodeUriText(text)).toBe(expected);
  });

  // The URI is built from the passed fields alone; neither the session's account 1234 nor the
  // device fake shows up in it.
  it('takes the platform and release as given', () => {
    expect(
      helpMailUri({
        supportEmail: 'help@example.org',
        subject: 'Help',
        userId: 9,
        platformName: 'android',
        release: '14',
        version: { versionName: '2.1', buildNumber: '40' },
      }),
    ).toBe(
      'mailto:help@example.org?subject=Help' +
        '&body=User%20Id:%209%0APlatform:%20android%2014%0AApp%20version:%202.1.40%0A%0A',
    );
  });
});

describe('the menu entries', () => {
  it.each([
    [
      'en',
      ['\u{1F517} How to share the link', '\u{1F64F} I need help', '\u{1F6E0}\u{FE0F} Settings'],
    ],
    ['ru', ['🔗 Как поделиться ссылкой', '🙏 Мне нужна помощь', '🛠️ Настройки']],
  ])('in %s', (lang, labels) => {
    setAppLocale(lang);
    expect(menuEntries().map((entry) => entry.label)).toEqual(labels);
    expect(menuEntries().map((entry) => entry.item)).toEqual([
      'shareGuide',
      'helpMail',
      'settingsSheet',
    ]);
  });
});

/**
 * Registers a stand-alone service object under the `Net` class, which is where `Net.i` finds it.
 * Calls that are not overridden succeed at once.
 */
function fakeNet(overrides: Partial<Record<'deleteAccount' | 'allowBots', jest.Mock>> = {}) {
  const net = {
    deleteAccount: overrides.deleteAccount ?? jest.fn(async () => undefined),
    allowBots: overrides.allowBots ?? jest.fn(async (_allowed: boolean) => undefined),
  };
  registry.put(Net, net as unknown as Net);
  return net;
}

describe('the account deletion', () => {
  let replaceAll: jest.SpyInstance;
  let medium: jest.SpyInstance;

  beforeEach(async () => {
    // `spyOn` needs an object whose property it can replace, hence the namespace import of the
    // navigation module. The empty stub keeps `logoff` from really navigating.
    replaceAll = jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
    medium = jest.spyOn(haptics, 'medium');
    // The account is also written to the store, so that a test can tell a cleared store from one
    // that never held it.
    await store.setItem(USER_KEY, currentUser?.toJson() ?? '');
    void overlay.sheet(() => null, 320, { testID: 'settings-sheet' });
  });

  /** Runs `_logoff` and answers its dialog with `answer`. */
  async function answer(result: boolean | undefined) {
    // `logoff` runs synchronously until it waits for the answer, so its dialog is already on the
    // stack in the next check. Awaiting it here would block, since the answer is given further
    // down.
    const done = logoff();
    expect(overlay.entries.map((entry) => entry.testID)).toEqual([
      'settings-sheet',
      'logoff-dialog',
    ]);
    expect(medium).not.toHaveBeenCalled();
    // Closes the top entry, which is the dialog, and hands `result` to the waiting `logoff`.
    overlay.close(result);
    await done;
  }

  // Only an answer of exactly true deletes. A dismissal gives undefined and ends like a no, after
  // the same single haptic.
  it.each([
    ['no', false],
    ['dismissed', undefined],
  ])('answered %s: nothing is deleted and the settings sheet stays', async (_name, result) => {
    const net = fakeNet();
    await answer(result);
    expect(medium).toHaveBeenCalledTimes(1);
    expect(net.deleteAccount).not.toHaveBeenCalled();
    expect(currentUser?.id).toBe(1234);
    expect(store.data.get(USER_KEY)).toBeDefined();
    expect(overlay.entries.map((entry) => entry.testID)).toEqual(['settings-sheet']);
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it('answered yes: waits for the service, clears the whole store and signs out', async () => {
    // The real resolver is stored only when `deleteAccount` is called. Until then `release` does
    // nothing, and calling it too early would leave `logoff` waiting forever.
    let release: () => void = () => undefined;
    const net = fakeNet({
      deleteAccount: jest.fn(() => new Promise<void>((resolve) => (release = resolve))),
    });
    // A second key beside the account: the size must fall from 2 to 0, which removing the account
    // key alone would not achieve.
    await store.setItem('other', 'x');
    const done = logoff();
    overlay.close(true);
    // Gives `logoff` time to get from the dialog's answer to the service call, where it then stays
    // until `release`.
    await settle();
    expect(medium).toHaveBeenCalledTimes(1);
    expect(net.deleteAccount).toHaveBeenCalledTimes(1);
    // Nothing local changes before the service's answer.
    expect(store.data.size).toBe(2);
    // `currentUser` is a live import binding, so each read gives the session's present value, not
    // the one at import time.
    expect(currentUser).not.toBeNull();
    release();
    await done;
    expect(store.data.size).toBe(0);
    expect(currentUser).toBeNull();
    expect(overlay.entries).toEqual([]);
    expect(replaceAll).toHaveBeenCalledWith('/');
  });

  it('signs out locally when the request cannot even be sent', async () => {
    // A failed request is caught and reported by `logoff`, and the local sign-out runs all the
    // same.
    fakeNet({ deleteAccount: jest.fn(async () => Promise.reject(new Error('no account'))) });
    await answer(true);
    expect(store.data.size).toBe(0);
    expect(currentUser).toBeNull();
    expect(replaceAll).toHaveBeenCalledWith('/');
  });

  it('removes the stored account when the store refuses to be cleared', async () => {
    fakeNet();
    // With `clear` failing, `logoff` falls back to removing the account key by itself, so that key
    // is what the test looks for.
    const clear = jest.spyOn(store, 'clear').mockRejectedValue(new Error('refused'));
    await answer(true);
    expect(clear).toHaveBeenCalled();
    expect(store.data.has(USER_KEY)).toBe(false);
    expect(currentUser).toBeNull();
  });
});

describe('the random-messages dialog', () => {
  it('closes the second sheet and opens with the account value', () => {
    setCurrentUser(account({ id: 1234, allow_bots: 1 }));
    fakeNet();
    // The dialog's opener closes the top entry first, so a sheet has to be there for the test to
    // show that it goes.
    void overlay.sheet(() => null, 320, { testID: 'settings-sheet' });
    showMurMoLove();
    expect(overlay.entries.map((entry) => entry.testID)).toEqual(['random-dialog']);
  });
});
