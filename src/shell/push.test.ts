/*
 * Exercises push messaging from set-up to delivery: the token request, the two subscriptions, the
 * background handler and the messages themselves. The platform client is spied on, so a test can
 * make one step fail or take the listener that set-up registered and call it by hand. Results are
 * read from the session's token, the crash reports, the log lines and the reloads of a stub main
 * screen. Token, account and log sink are module state shared by the tests, so they are put back
 * between them.
 */
import { crashReporter } from '../platform/crash';
import { pushClient } from '../platform/push';
import type { PushMessage } from '../platform/push';
import { User } from '../models/user.model';
import { PlayController } from '../pages/play/play.controller';
import { setLogSink } from '../services/log';
import { registry } from '../services/registry';
import { pushToken, setCurrentUser, setPushToken } from '../services/session';
import {
  _initFireBase,
  firebaseMessagingBackgroundHandler,
  registerBackgroundHandler,
} from './push';
import { loadPlayRoute } from './routes';

// The main screen's controller is looked up in its loaded chunk.
beforeAll(() => loadPlayRoute(), 30_000);

let report: jest.SpyInstance;
let refresh: jest.SpyInstance;
let foreground: jest.SpyInstance;

beforeEach(() => {
  // The token outlives a test in the session module; clearing it keeps an earlier token from
  // satisfying a later check.
  setPushToken('');
  report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
  // These two spies have no replacement, so the real methods still run; the spies record the
  // listeners that tests fetch from `mock.calls`.
  refresh = jest.spyOn(pushClient, 'onTokenRefresh');
  foreground = jest.spyOn(pushClient, 'onMessage');
});

afterEach(() => {
  jest.restoreAllMocks();
  // The sink is not a mock, so restoring the mocks leaves it in place; it has to be removed
  // separately.
  setLogSink(undefined);
});

const accountMap = {
  id: 7,
  username: 'some.one',
  link: 'http://127.0.0.1/some.one',
  lang: 'en',
  allow_bots: 0,
  greeting: '',
  ava: '',
  linkPublished: 0,
  questions: { all: 0, not_viewed: 0, not_answered: 0 },
};

const fail = () => {
  throw new Error('push client failed');
};

describe('the push set-up', () => {
  // A rejected token request must not stop set-up: both subscriptions are still made, the token
  // stays empty, and the returned promise resolves.
  it('subscribes to refreshes and foreground messages when the token request fails', async () => {
    jest.spyOn(pushClient, 'getToken').mockRejectedValue(new Error('SERVICE_NOT_AVAILABLE'));
    await _initFireBase();
    expect(pushToken).toBe('');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(foreground).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'push set-up: token');
  });

  it.each([
    ['initialize', 'push set-up: initialise'],
    ['onTokenRefresh', 'push set-up: token refresh'],
    ['onMessage', 'push set-up: foreground messages'],
  ] as const)('goes on with the other steps when %s fails', async (method, context) => {
    jest.spyOn(pushClient, 'getToken').mockResolvedValue('token-7');
    // Spying again on a spied method returns the same spy, so `refresh` and `foreground` also
    // count the call that throws. That is why both expect one call in every row.
    jest.spyOn(pushClient, method).mockImplementation(fail);
    await expect(_initFireBase()).resolves.toBeUndefined();
    expect(pushToken).toBe('token-7');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(foreground).toHaveBeenCalledTimes(1);
    // Comparing the whole call list also proves that the steps after the failing one reported
    // nothing.
    expect(report.mock.calls).toEqual([[expect.any(Error), context]]);
  });

  it('keeps each new token', async () => {
    await _initFireBase();
    const listener = refresh.mock.calls[0]?.[0] as (token: string) => void;
    listener('token-8');
    expect(pushToken).toBe('token-8');
  });
});

describe('the background handler', () => {
  // A registration failure does not throw and is not reported on the spot; it is kept until
  // `_initFireBase` runs, which reports it under its own context.
  it('is registered without touching the set-up, and a failure is reported by the set-up', async () => {
    const set = jest.spyOn(pushClient, 'setBackgroundMessageHandler').mockImplementation(fail);
    expect(() => registerBackgroundHandler()).not.toThrow();
    expect(set).toHaveBeenCalledWith(firebaseMessagingBackgroundHandler);
    expect(report).not.toHaveBeenCalled();
    await _initFireBase();
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'push set-up: background handler');
    // The second half registers successfully. `mockClear` drops the first report, so the last
    // check shows that the old failure does not come up again.
    set.mockImplementation(() => undefined);
    registerBackgroundHandler();
    report.mockClear();
    await _initFireBase();
    expect(report).not.toHaveBeenCalled();
  });

  // The stub answers by class identity, so the handler must look up the same `PlayController` that
  // this test imports.
  it('reloads a main screen registered in its context', async () => {
    const load = jest.fn(async () => undefined);
    jest
      .spyOn(registry, 'maybeFind')
      .mockImplementation(((type: unknown) =>
        type === PlayController ? { load } : undefined) as typeof registry.maybeFind);
    await firebaseMessagingBackgroundHandler({ data: {}, raw: {} });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('writes the message to the developer log', async () => {
    const lines: string[] = [];
    setLogSink((_level, parts) => lines.push(parts.map(String).join(' ')));
    const message: PushMessage = {
      data: { question_id: '17' },
      notification: { title: 'New question' },
      raw: { messageId: 'm1' },
    };
    await firebaseMessagingBackgroundHandler(message);
    expect(lines).toEqual([
      'Message data: {"question_id":"17"}',
      'Message also contained a notification: {"title":"New question"}',
      '{"messageId":"m1"}',
    ]);
  });
});

describe('a message in the foreground', () => {
  function capture() {
    const lines: string[] = [];
    setLogSink((_level, parts) => lines.push(parts.map(String).join(' ')));
    return lines;
  }

  async function deliver(message: PushMessage) {
    await _initFireBase();
    // `foreground` is a new spy for each test, so its first call holds the listener registered by
    // the set-up just awaited.
    const listener = foreground.mock.calls[0]?.[0] as (message: PushMessage) => void;
    listener(message);
  }

  it('writes the four log lines in order and starts a reload of the main screen', async () => {
    const lines = capture();
    // This promise stays pending for good, so the log lines and the single `load` call cannot
    // depend on the reload finishing.
    const load = jest.fn(() => new Promise<void>(() => undefined)); // not waited for
    jest
      .spyOn(registry, 'maybeFind')
      .mockImplementation(((type: unknown) =>
        type === PlayController ? { load } : undefined) as typeof registry.maybeFind);
    await deliver({
      data: { question_id: '17' },
      notification: { title: 'New', body: 'Q' },
      raw: { data: { question_id: '17' } },
    });
    expect(lines).toEqual([
      'Got a message whilst in the foreground!',
      'Message data: {"question_id":"17"}',
      'Message also contained a notification: {"title":"New","body":"Q"}',
      '{"data":{"question_id":"17"}}',
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Nothing is registered here, so the lookup finds no controller and the message must still be
  // logged without an error. Two of the three lines print empty objects, which shows that empty
  // data is logged rather than skipped.
  it('only logs without a main screen, and leaves out the notification line without one', async () => {
    const lines = capture();
    await deliver({ data: {}, raw: {} });
    expect(lines).toEqual(['Got a message whilst in the foreground!', 'Message data: {}', '{}']);
  });
});

describe('the token once the account is gone', () => {
  it('is asked for again, so that a store cleared with the account yields a new one', async () => {
    const tokens = ['web-first', 'web-second'];
    // Each request takes the next token: set-up gets "web-first", the request after sign-out
    // "web-second", and a further one would get the empty text.
    jest.spyOn(pushClient, 'getToken').mockImplementation(async () => tokens.shift() ?? '');
    await _initFireBase();
    setCurrentUser(User.fromMap(accountMap));
    expect(pushToken).toBe('web-first');
    setCurrentUser(null);
    // The new token arrives through promises after `setCurrentUser` has returned; a zero timer
    // lets those finish before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushToken).toBe('web-second');
    // Signing in again or starting without an account asks nothing.
    setCurrentUser(null);
    setCurrentUser(User.fromMap(accountMap));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One request from set-up and one from the change from an account to none. Setting null over
    // null and signing in again add nothing to the count.
    expect(pushClient.getToken).toHaveBeenCalledTimes(2);
    setCurrentUser(null);
  });
});
