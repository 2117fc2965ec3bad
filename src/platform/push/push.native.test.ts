import * as messaging from '@react-native-firebase/messaging';
import { pushClient } from './push';

const mocked = jest.mocked(messaging);

describe('native push client', () => {
  it('hands on foreground messages with their data and notification parts', () => {
    const listener = jest.fn();
    pushClient.onMessage(listener);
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
