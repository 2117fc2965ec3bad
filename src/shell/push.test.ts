import { crashReporter } from '../platform/crash';
import { pushClient } from '../platform/push';
import type { PushMessage } from '../platform/push';
import { setLogSink } from '../services/log';
import { pushToken, setPushToken } from '../services/session';
import {
  _initFireBase,
  firebaseMessagingBackgroundHandler,
  registerBackgroundHandler,
} from './push';

let report: jest.SpyInstance;
let refresh: jest.SpyInstance;
let foreground: jest.SpyInstance;

beforeEach(() => {
  setPushToken('');
  report = jest.spyOn(crashReporter, 'report').mockImplementation(() => undefined);
  refresh = jest.spyOn(pushClient, 'onTokenRefresh');
  foreground = jest.spyOn(pushClient, 'onMessage');
});

afterEach(() => {
  jest.restoreAllMocks();
  setLogSink(undefined);
});

const fail = () => {
  throw new Error('push client failed');
};

describe('the push set-up', () => {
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
    jest.spyOn(pushClient, method).mockImplementation(fail);
    await expect(_initFireBase()).resolves.toBeUndefined();
    expect(pushToken).toBe('token-7');
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(foreground).toHaveBeenCalledTimes(1);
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
  it('is registered without touching the set-up, and a failure is reported by the set-up', async () => {
    const set = jest.spyOn(pushClient, 'setBackgroundMessageHandler').mockImplementation(fail);
    expect(() => registerBackgroundHandler()).not.toThrow();
    expect(set).toHaveBeenCalledWith(firebaseMessagingBackgroundHandler);
    expect(report).not.toHaveBeenCalled();
    await _initFireBase();
    expect(report).toHaveBeenCalledWith(expect.any(Error), 'push set-up: background handler');
    set.mockImplementation(() => undefined);
    registerBackgroundHandler();
    report.mockClear();
    await _initFireBase();
    expect(report).not.toHaveBeenCalled();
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
