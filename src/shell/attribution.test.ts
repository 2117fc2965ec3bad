/*
 * Drives the attribution set-up through a fake platform client. The fake stores the listeners that
 * `_initAps` subscribes, so a test can play the platform's part by calling one and then look at
 * what reached `logEvent`. The module under test keeps its client between calls, so it has to be
 * reset before a test sets up a new fake.
 */
import { createAttributionClient } from '../platform/attribution';
import type { AttributionClient, DeepLinkResult } from '../platform/attribution';
import { _initAps, logLoginEvent, resetAttributionForTests } from './attribution';

jest.mock('../platform/attribution', () => ({ createAttributionClient: jest.fn() }));

type Callbacks = {
  conversion?: (data: unknown) => void;
  open?: (data: unknown) => void;
  deepLink?: (result: DeepLinkResult) => void;
};

/**
 * Each subscription writes its listener into the object passed in, so the caller must keep that
 * same object to fire events later.
 */
function fakeClient(callbacks: Callbacks): jest.Mocked<AttributionClient> {
  return {
    start: jest.fn(),
    onInstallConversionData: jest.fn((cb) => void (callbacks.conversion = cb)),
    onAppOpenAttribution: jest.fn((cb) => void (callbacks.open = cb)),
    onDeepLink: jest.fn((cb) => void (callbacks.deepLink = cb)),
    logEvent: jest.fn(
      async (_name: string, _values: Readonly<Record<string, unknown>>) => undefined,
    ),
  };
}

let callbacks: Callbacks;
let client: jest.Mocked<AttributionClient>;

beforeEach(() => {
  // Without this, `_initAps` would return the previous test's client, and the new fake would get
  // no listeners.
  resetAttributionForTests();
  callbacks = {};
  client = fakeClient(callbacks);
  jest.mocked(createAttributionClient).mockReturnValue(client);
});

describe('_initAps', () => {
  it('creates the client once with its options and starts it', () => {
    expect(_initAps()).toBe(client);
    expect(_initAps()).toBe(client);
    expect(createAttributionClient).toHaveBeenCalledTimes(1);
    expect(createAttributionClient).toHaveBeenCalledWith(
      expect.objectContaining({
        isDebug: false,
        inviteLinkTemplateId: 'onelink',
        onInstallConversionDataListener: true,
        onDeepLinkListener: true,
      }),
    );
    expect(client.start).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['install conversion data', 'conversion', 'InstallConversionEvent'],
    ['app-open attribution', 'open', 'AppOpenAttributionEvent'],
  ] as const)('turns %s into its event with the payload as delivered', (_l, which, name) => {
    _initAps();
    const payload = { af_status: 'Organic', nested: { a: 1 } };
    callbacks[which]?.(payload);
    // No await is needed: `send` runs synchronously up to its first await, so `logEvent` has been
    // called by the time the listener returns.
    expect(client.logEvent).toHaveBeenCalledWith(name, { data: payload });
  });

  // The status alone decides. FOUND with a null link still sends one event, `{ data: null }`,
  // while NOT_FOUND and ERROR expect an empty call list.
  it.each([
    ['a found link', { status: 'FOUND', deepLinkValue: 'ref42', raw: {} }, [{ data: 'ref42' }]],
    [
      'a found result without a link',
      { status: 'FOUND', deepLinkValue: null, raw: {} },
      [{ data: null }],
    ],
    ['a link not found', { status: 'NOT_FOUND', deepLinkValue: null, raw: {} }, []],
    ['an error', { status: 'ERROR', deepLinkValue: null, raw: {} }, []],
  ])('sends DeepLinkingEvent for %s only when found', (_l, result, sent) => {
    _initAps();
    callbacks.deepLink?.(result);
    expect(client.logEvent.mock.calls).toEqual(sent.map((values) => ['DeepLinkingEvent', values]));
  });

  it('swallows a failed event and sends LoginEvent with the account id', async () => {
    _initAps();
    // The rejection applies to one call only, which the conversion event uses up; the login event
    // then gets the normal resolved answer.
    client.logEvent.mockRejectedValueOnce(new Error('offline'));
    callbacks.conversion?.({});
    await Promise.resolve();
    logLoginEvent(77);
    expect(client.logEvent).toHaveBeenLastCalledWith('LoginEvent', { user: 77 });
  });
});
