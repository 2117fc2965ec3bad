/*
 * Checks the native attribution client against a mocked AppsFlyer SDK. One test follows start()
 * through configuration to the deferred start request; the table feeds raw deep-link payloads
 * through the registered handler and compares what the listener receives.
 */
import appsFlyer from 'react-native-appsflyer';
import { createAttributionClient } from './attribution';

const options = {
  devKey: 'abcdefghijklmnopqrstuv',
  isDebug: false,
  onInstallConversionDataListener: true,
  onDeepLinkListener: true,
  inviteLinkTemplateId: 'onelink',
  disableAdvertisingIdentifier: false,
  disableCollectASA: false,
};

describe('native attribution client', () => {
  it('configures the client and sends the start request after the current step', () => {
    // Fake timers hold back the zero-delay timeout, so the test can see that startSdk is not
    // called until the timers run.
    jest.useFakeTimers();
    try {
      createAttributionClient(options).start();
      expect(appsFlyer.initSdk).toHaveBeenCalledWith(
        expect.objectContaining({ devKey: options.devKey, isDebug: false, manualStart: true }),
        expect.any(Function),
        expect.any(Function),
      );
      expect(appsFlyer.setAppInviteOneLinkID).toHaveBeenCalledWith('onelink', expect.any(Function));
      expect(appsFlyer.startSdk).not.toHaveBeenCalled();
      jest.runAllTimers();
      expect(appsFlyer.startSdk).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it.each([
    ['a found link', { deepLinkStatus: 'FOUND', data: { deep_link_value: 'x1' } }, 'FOUND', 'x1'],
    ['a found result without data', { deepLinkStatus: 'FOUND', data: null }, 'FOUND', null],
    ['a result not found', { deepLinkStatus: 'NOT_FOUND', status: 'success' }, 'NOT_FOUND', null],
  ])('reads %s', (_label, raw, status, value) => {
    const listener = jest.fn();
    createAttributionClient(options).onDeepLink(listener);
    // Calls the handler the client registered with the SDK; calls[0] is this case's handler only
    // while mock calls are cleared between tests.
    jest.mocked(appsFlyer.onDeepLink).mock.calls[0]?.[0](raw as never);
    expect(listener).toHaveBeenCalledWith({ status, deepLinkValue: value, raw });
  });
});
