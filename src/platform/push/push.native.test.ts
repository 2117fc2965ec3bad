/*
 * Checks how the native push client turns the messaging library's answers into the app's own
 * forms: messages, tokens, permission results and the launch message. The messaging functions are
 * jest mocks, and their recorded calls give a test the callback the client registered.
 */
import * as messaging from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';
import { pushClient } from './push';

/**
 * `jest.mocked` changes the type only and returns the same module, so the functions must be mocks
 * already.
 */
const mocked = jest.mocked(messaging);

describe('native push client', () => {
  it('hands on foreground messages with their data and notification parts', () => {
    const listener = jest.fn();
    pushClient.onMessage(listener);
    // The client passes the messaging instance first and its own wrapper second, so argument 1 of
    // the first call is the callback to fire.
    const deliver = mocked.onMessage.mock.calls[0]?.[1];
    const remote = { data: { question_id: '17' }, notification: { title: 'New', body: 'Q' } };
    deliver?.(remote as never);
    expect(listener).toHaveBeenCalledWith({
      data: { question_id: '17' },
      notification: { title: 'New', body: 'Q' },
      raw: remote,
    });
  });

  it('reads a missing token as the empty text', async () => {
    mocked.getToken.mockResolvedValueOnce(null as unknown as string);
    await expect(pushClient.getToken()).resolves.toBe('');
  });

  describe('the notification permission', () => {
    const apiLevel = Platform.Version;
    // An API level set by one test would outlive it and choose the permission branch of the tests
    // that follow.
    afterEach(() => {
      Object.defineProperty(Platform, 'Version', { value: apiLevel, configurable: true });
      jest.restoreAllMocks();
    });
    const atApiLevel = (level: number) =>
      Object.defineProperty(Platform, 'Version', { value: level, configurable: true });

    it.each([
      [PermissionsAndroid.RESULTS.GRANTED, true],
      [PermissionsAndroid.RESULTS.DENIED, false],
      [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
    ])('is asked for as POST_NOTIFICATIONS from Android 13 on (%s)', async (answer, allowed) => {
      atApiLevel(33);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer);
      await expect(pushClient.requestPermission()).resolves.toBe(allowed);
      expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
      expect(mocked.requestPermission).not.toHaveBeenCalled();
    });

    it('is the client’s own before Android 13, where notifications need no asking', async () => {
      atApiLevel(32);
      const request = jest.spyOn(PermissionsAndroid, 'request');
      await expect(pushClient.requestPermission()).resolves.toBe(true);
      expect(request).not.toHaveBeenCalled();
      expect(mocked.requestPermission).toHaveBeenCalledTimes(1);
    });
  });

  // Authorized and provisional count as allowed, refused and undecided do not. The rows reach the
  // client's own request only while the platform is not Android at level 33 or above.
  it.each([
    [1, true],
    [2, true],
    [0, false],
    [-1, false],
  ])('reads permission status %i as allowed: %s', async (status, allowed) => {
    mocked.requestPermission.mockResolvedValueOnce(status as never);
    await expect(pushClient.requestPermission()).resolves.toBe(allowed);
  });

  it('returns no launch message when the app was not opened from a notification', async () => {
    await expect(pushClient.getInitialNotification()).resolves.toBeNull();
  });
});
