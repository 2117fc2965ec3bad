/*
 * Drives the registration controller directly, without rendering, and checks what reaches the
 * network stub, the fake preferences store, the crash reporter and navigation. The set-up before
 * each test gives a new store, no current account, an English device and a registration that
 * succeeds by making the account current; a test then changes just the part it is about. Text
 * travels through the filter into the controller, the second tap sends it, and the outcome shows
 * in the store and in the navigation spy. The last groups check the language choice and the
 * filter.
 */
import type { TextInput } from 'react-native';
import { User } from '../../models/user.model';
import { crashReporter } from '../../platform/crash';
import { FakePreferences } from '../../platform/preferences/fake';
import * as device from '../../platform/device';
import { Net } from '../../services/network.service';
import { registry } from '../../services/registry';
import { currentUser, setCurrentUser } from '../../services/session';
import { resetUtilsForTests, USER_KEY, Utils } from '../../services/utils';
import { startRecorder, testAdapter } from '../../services/wire.testkit';
import * as navigation from '../../shell/navigation';
import { CustomFilter } from './custom.filter';
import { InitController, nicknameFrom, registrationLanguage } from './init.controller';

/**
 * One shared instance: tests compare the stored text with its toJson() and the session with this
 * very object, so a stub that returned a copy would fail the identity check.
 */
const account = User.fromMap({
  id: 5,
  username: 'my.name_1',
  link: 'http://x/my.name_1',
  lang: 'en',
});

let store: FakePreferences;
let register: jest.Mock<Promise<boolean>, [string, string]>;

/**
 * With a null code the tag defaults to an empty string, so the device then reports neither. A
 * later call in the same test replaces the answer set before it.
 */
function deviceLanguage(languageCode: string | null, tag = languageCode ?? '') {
  jest.spyOn(device, 'deviceLocale').mockReturnValue({ tag, languageCode, regionCode: null });
}

// The registry and Utils are reset before Utils.init opens the new store, so nothing written by an
// earlier test can be read here.
beforeEach(async () => {
  registry.reset();
  resetUtilsForTests();
  store = new FakePreferences();
  await Utils.init(async () => store);
  setCurrentUser(null);
  // The account must be current before the promise resolves: the controller takes the user to
  // store from the session, not from the result, and a true result with no current user would lead
  // to the removal branch.
  register = jest.fn(async (_nickname: string, _lang: string) => {
    setCurrentUser(account);
    return true;
  });
  // The object holds nothing but register, hence the cast; a test that needs another network
  // method has to build a real Net, as the reload test does.
  registry.put(Net, { register } as unknown as Net);
  jest.spyOn(navigation, 'replaceAll').mockImplementation(() => undefined);
  deviceLanguage('en');
});

afterEach(() => {
  registry.reset();
  jest.restoreAllMocks();
});

/**
 * The first tap just opens the nickname stage; the second one sends. The text goes in through
 * onTextChange, so it is filtered and cut before it is sent.
 */
async function submit(text: string) {
  const controller = new InitController();
  controller.onButtonTap();
  controller.onTextChange(text);
  controller.onButtonTap();
  // onButtonTap doesn't hand back the registration's promise. A zero timer fires after the queued
  // promise callbacks, so a flow of already settled promises is finished here, while one that
  // waits on an open promise is still under way when the controller is returned.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return controller;
}

describe("the screen's life", () => {
  it('hides the launch screen once the screen is first shown', () => {
    const hide = jest.spyOn(device.splash, 'hide').mockImplementation(() => undefined);
    const controller = new InitController();
    controller.onInit();
    expect(hide).not.toHaveBeenCalled();
    controller.onReady();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('lets go of the field when the screen goes', () => {
    const controller = new InitController();
    const focus = jest.fn();
    controller.field = { focus } as unknown as TextInput;
    // Closing sets the field to null, so the tap still moves the stage to 1 but its optional focus
    // call is skipped.
    controller.onClose();
    controller.onButtonTap();
    expect(controller.stage).toBe(1);
    expect(focus).not.toHaveBeenCalled();
  });
});

describe('the main button', () => {
  it('never sends on the first press, whatever the field holds', () => {
    const controller = new InitController();
    // Set directly, so the field holds a sendable name while the stage is still 0; the stage check
    // has to come before any look at the text.
    controller.text = 'ready.name';
    controller.onButtonTap();
    expect(controller.stage).toBe(1);
    expect(register).not.toHaveBeenCalled();
  });
});

describe('nickname submission', () => {
  it.each([
    ['@my.name_1', 'my.name_1'],
    ['@@name', '@name'],
    ['na@me@', 'na@me@'],
  ])('sends %j as %j', async (typed, sent) => {
    await submit(typed);
    expect(register).toHaveBeenCalledWith(sent, 'en');
  });

  // "@" loses its leading sign and becomes empty, so both inputs stop at the same check for an
  // empty nickname.
  it.each(['', '@'])('sends nothing for %j', async (typed) => {
    await submit(typed);
    expect(register).not.toHaveBeenCalled();
  });

  it('stores the account and replaces the stack with the main screen on success', async () => {
    await submit('my.name_1');
    await Promise.resolve();
    expect(store.data.get(USER_KEY)).toBe(account.toJson());
    expect(navigation.replaceAll).toHaveBeenCalledWith('/play');
  });

  it.each([
    ['a false result', async () => false],
    [
      'an unreadable reply',
      async () => {
        throw new Error('unreadable');
      },
    ],
  ])('removes the stored account and stays after %s', async (_label, outcome) => {
    // An old entry is planted so that its absence later proves a removal ran, not merely that
    // nothing was written.
    store.data.set(USER_KEY, 'old');
    register.mockImplementation(outcome);
    const controller = await submit('nick');
    await Promise.resolve();
    expect(store.data.has(USER_KEY)).toBe(false);
    expect(navigation.replaceAll).not.toHaveBeenCalled();
    expect(controller.text).toBe('nick');
    expect(controller.busy).toBe(false);
  });

  it('removes the stored account and reports a removal the store refuses', async () => {
    const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
    register.mockResolvedValue(false);
    // The next write to fail is the removal itself. The store still logs the attempt, and the
    // single entry shows that a removal is not retried, unlike the storing of an account.
    store.failNextWrites(1);
    const controller = await submit('nick');
    expect(store.writes).toEqual([`remove ${USER_KEY}`]);
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'stored account not removed');
    expect(controller.busy).toBe(false);
  });

  it('ignores a second press while a registration is under way', async () => {
    let finish: (value: boolean) => void = () => undefined;
    // The promise's executor runs inside the register call, so finish is already the real resolver
    // once the second tap returns. Busy is also set by then, which is what stops the third tap.
    register.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    const controller = new InitController();
    controller.onButtonTap();
    controller.onTextChange('nick');
    controller.onButtonTap();
    controller.onButtonTap();
    expect(register).toHaveBeenCalledTimes(1);
    finish(false);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(controller.busy).toBe(false);
  });
});

describe('a failed registration while an account is current', () => {
  it.each<[string, () => Promise<boolean>]>([
    ['refused', async () => false],
    ['failed', async () => Promise.reject(new Error('offline'))],
  ])('%s: nothing is stored and the screen stays', async (_name, outcome) => {
    // With an account already current, the user check alone would pass; the false result must be
    // what keeps the old account from being stored and the main screen from opening.
    setCurrentUser(account);
    register.mockImplementation(outcome);
    await submit('nick');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigation.replaceAll).not.toHaveBeenCalled();
    expect(await store.getItem(USER_KEY)).toBeNull();
  });
});

describe('storing the new account', () => {
  it('waits for the write before it opens the main screen', async () => {
    let finishWrite: () => void = () => undefined;
    // The write stays open until finishWrite is called, so the test can look at the controller
    // between the registration and the end of the write.
    jest
      .spyOn(store, 'setItem')
      .mockImplementation(() => new Promise<void>((resolve) => (finishWrite = resolve)));
    const controller = await submit('my.name_1');
    expect(navigation.replaceAll).not.toHaveBeenCalled();
    expect(controller.busy).toBe(true);
    finishWrite();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigation.replaceAll).toHaveBeenCalledWith('/play');
    expect(controller.busy).toBe(false);
  });

  it('tries a refused write once more and stores the account', async () => {
    const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
    // One refusal, then success: the log shows two set attempts, and nothing is reported because
    // the second one worked.
    store.failNextWrites(1);
    await submit('my.name_1');
    expect(store.writes).toEqual([`set ${USER_KEY}`, `set ${USER_KEY}`]);
    expect(store.data.get(USER_KEY)).toBe(account.toJson());
    expect(navigation.replaceAll).toHaveBeenCalledWith('/play');
    expect(report).not.toHaveBeenCalled();
  });

  // A store that keeps refusing logs two attempts, the first and its retry. With Utils reset, both
  // tries fail before they reach the store, so it logs none; the report and the move to the main
  // screen are the same.
  it.each([
    ['refuses it twice', () => void (store.failWrites = true), 2],
    ['was never opened', () => resetUtilsForTests(), 0],
  ])(
    'goes on with the account in memory when the store %s, and reports it',
    async (_label, breakStore, attempts) => {
      const report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
      breakStore();
      const controller = await submit('my.name_1');
      expect(store.writes).toHaveLength(attempts);
      expect(store.data.has(USER_KEY)).toBe(false);
      expect(report).toHaveBeenCalledWith(expect.any(Error), 'new account not stored');
      expect(currentUser).toBe(account);
      expect(navigation.replaceAll).toHaveBeenCalledWith('/play');
      expect(controller.busy).toBe(false);
    },
  );

  it('is stored by the next reload of the account once the store takes writes again', async () => {
    jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
    store.failWrites = true;
    await submit('my.name_1');
    store.failWrites = false;
    // The greeting differs from the registered account, so the text found in the store can only
    // come from the reload.
    const reloaded = { ...account.toMap(), greeting: 'Ask me' };
    const server = await startRecorder();
    try {
      server.respond(() => ({
        status: 200,
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(reloaded),
      }));
      const net = new Net({ apiKey: 'murmo-local-dev-key-22', adapter: testAdapter() });
      net.apiUrl = server.url;
      net.onInit();
      await expect(net.load()).resolves.toBe(true);
      expect(store.data.get(USER_KEY)).toBe(User.fromMap(reloaded).toJson());
    } finally {
      // Closed even when an expectation above throws, so the server does not outlive the test.
      await server.close();
    }
  });
});

describe('the registration language', () => {
  // The language code is tried first and the tag only when the code gives nothing: null with
  // "ru-RU" yields "ru", and an empty code acts like null. "in" becomes "id" from either source,
  // and a language that is not supported ends as "en".
  it.each([
    ['de', 'de-DE', 'de'],
    ['fr', 'fr-FR', 'en'],
    ['in', 'in-ID', 'id'],
    ['fil', 'fil-PH', 'en'],
    ['tl', 'tl-PH', 'en'],
    [null, '', 'en'],
    [null, 'ru-RU', 'ru'],
    [null, 'in_ID', 'id'],
    ['', 'ru-RU', 'ru'],
  ])('a device in %j (%j) registers with %j', (languageCode, tag, expected) => {
    deviceLanguage(languageCode, tag);
    expect(registrationLanguage()).toBe(expected);
  });
});

describe('the nickname filter', () => {
  // In "Hello World_42" the H, the space and the W go, leaving "ello" and "orld_42" joined. The
  // last column says whether the raw text held a forbidden character.
  it.each([
    ['a capital letter', 'abC', 'ab', true],
    ['a space', 'a b', 'ab', true],
    ['a pasted text with capitals and a space', 'Hello World_42', 'elloorld_42', true],
    ['another alphabet', 'никнейм1', '1', true],
    ['only allowed characters', 'a.b_c@1', 'a.b_c@1', false],
  ])('with %s keeps %j and asks for the notice: %s', (_label, raw, kept, notice) => {
    const callback = jest.fn();
    const filter = new CustomFilter(/[@a-z0-9._]/, true, '', callback);
    expect(filter.apply(raw)).toBe(kept);
    expect(callback).toHaveBeenCalledWith(raw);
    const controller = new InitController();
    controller.onTextChange(raw);
    expect(controller.text).toBe(kept);
    // The count rises by one per edit, however many forbidden characters the edit holds, so the
    // test asks only whether it moved.
    expect(controller.symbolsNotice > 0).toBe(notice);
  });

  it('cuts the text to 30 characters', () => {
    const controller = new InitController();
    // The limit applies after the filter; all 40 characters are allowed, so the cut alone brings
    // them down to 30.
    controller.onTextChange('a'.repeat(40));
    expect(controller.text).toBe('a'.repeat(30));
  });

  it('drops one leading at sign only', () => {
    expect(nicknameFrom('@@x')).toBe('@x');
  });
});
