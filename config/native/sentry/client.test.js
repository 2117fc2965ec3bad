// The crash client as the Android bundle has it: its entry, its React and browser packages'
// entries and the stand-ins of metro.config.js, started for real (with a transport that keeps
// what it is given instead of the native one).
const fs = require('node:fs');
const path = require('node:path');
const { createElement } = require('react');
const { Platform, Text } = require('react-native');
const { render } = require('@testing-library/react-native');

const root = path.join(__dirname, '..', '..', '..');
const library = path.join(root, 'node_modules', '@sentry', 'react-native', 'dist', 'js');
const native = path.join(__dirname, '..');

// The same replacements as metro.config.js makes for Android.
jest.mock('@sentry/react', () => jest.requireActual('./react.js'));
jest.mock('@sentry/browser', () => jest.requireActual('./browser.js'));
const browserSource = fs.readFileSync(path.join(__dirname, 'browser.js'), 'utf8');
// The deep paths are read from browser.js itself, so a new one there is picked up if it keeps the
// single-quoted `from` form. `virtual` lets Jest register the path without resolving it, and the
// factory loads the file by its absolute path.
for (const [, deep] of browserSource.matchAll(/from '(@sentry\/browser\/build\/[^']+)'/g)) {
  const mockFile = path.join(root, 'node_modules', deep);
  jest.doMock(deep, () => jest.requireActual(mockFile), { virtual: true });
}
for (const [folder, module, standIn] of require('../stand-ins')) {
  if (!folder.startsWith('@sentry/')) continue;
  const target = path.join(root, 'node_modules', folder, module);
  // A listed module has no extension and may be a file or a folder with an index. Mocking the
  // absolute file catches relative imports too, however they are spelled.
  const file = fs.existsSync(`${target}.js`) ? `${target}.js` : path.join(target, 'index.js');
  const mockStandIn = path.join(native, standIn);
  jest.doMock(file, () => jest.requireActual(mockStandIn));
}

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const DSN = 'https://0123456789abcdef0123456789abcdef@o1.ingest.sentry.io/1234567890123456';

/** The options the client hands its default integrations when started with the DSN alone. */
function startOptions(enableNative) {
  // No sample rate is set here, so none of the checks in `LEFT_OUT` matches, even with
  // `enableAutoPerformanceTracing` on.
  return {
    dsn: DSN,
    enableNative,
    enableNativeCrashHandling: true,
    enableAutoPerformanceTracing: true,
    patchGlobalPromise: true,
    enableAppStartTracking: true,
    enableNativeFramesTracking: true,
    enableStallTracking: true,
    enableUserInteractionTracing: false,
    enableCaptureFailedRequests: false,
  };
}

/**
 * `getDefaultIntegrations` reads `__DEV__` on each call, so a value left over from one test would
 * change the next one's list.
 */
const dev = globalThis.__DEV__;
afterEach(() => {
  globalThis.__DEV__ = dev;
});

/**
 * The two lists hold separately created objects, so they are compared by name; `toEqual` on the
 * arrays also checks the order.
 */
const names = (integrations) => integrations.map((integration) => integration.name);

onAndroid('the crash client of the Android bundle', () => {
  // The last two cases sit just outside a refusal: `enableLogs` passes because `logsOrigin` is
  // 'native', and `attachScreenshot` because `enableNative` is false.
  it.each([
    ['the DSN alone', startOptions(true)],
    ['the DSN alone without the native SDK', startOptions(false)],
    [
      'logs kept by the native SDK',
      { ...startOptions(true), enableLogs: true, logsOrigin: 'native' },
    ],
    ['screenshots without the native SDK', { ...startOptions(false), attachScreenshot: true }],
  ])("starts the client's own default integrations for %s", (_label, options) => {
    const ours = jest.requireActual(path.join(native, 'sentry', 'default-integrations.js'));
    const theirs = jest.requireActual(path.join(library, 'integrations', 'default.js'));
    expect(names(ours.getDefaultIntegrations(options))).toEqual(
      names(theirs.getDefaultIntegrations(options)),
    );
  });

  // The base options have `enableNative` true, without which the profiling, logs and screenshot
  // checks would not match. Each row adds one option, and the error must contain its name.
  it.each([
    ['tracesSampleRate', 0.2],
    ['profilesSampleRate', 1],
    ['replaysSessionSampleRate', 0.1],
    ['enableLogs', true],
    ['attachScreenshot', true],
  ])('refuses the option %s, whose integrations are left out', (option, value) => {
    const { getDefaultIntegrations } = require('./default-integrations.js');
    expect(() => getDefaultIntegrations({ ...startOptions(true), [option]: value })).toThrow(
      option,
    );
  });

  it('sends an escaped error with its breadcrumbs and the release', async () => {
    // A release build: no symbolication through the development server.
    globalThis.__DEV__ = false;
    const Sentry = require('./client.js');
    const sent = [];
    const transport = () => ({
      send: async (envelope) => {
        sent.push(envelope);
        return {};
      },
      flush: async () => true,
    });
    Sentry.init({ dsn: DSN, transport, release: 'murmo@1.0.0+7', enableNative: false });
    // This must come after `init`, which installs the console breadcrumbs, and before the capture,
    // since an event carries only the breadcrumbs recorded before it.
    console.info('reload of the inbox');
    Sentry.captureException(new Error('boom'));
    // Sending is asynchronous: `sent` is complete only once the flush, given up to 2000 ms, has
    // finished.
    await require('@sentry/core').getClient().flush(2000);
    // An envelope is a pair of headers and items, and each item a pair of headers and body. Other
    // kinds of item may be sent too, so the error is found by its `exception`.
    const events = sent.flatMap(([, items]) => items.map(([, body]) => body));
    const event = events.find((body) => body.exception !== undefined);
    expect(event.exception.values[0].value).toBe('boom');
    expect(event.release).toBe('murmo@1.0.0+7');
    expect(event.breadcrumbs.map((crumb) => crumb.message)).toContain('reload of the inbox');
    expect(event.sdk.name).toBe('sentry.javascript.react-native');
  });

  it('wraps the root so that it draws as it is, inside the touch breadcrumbs', () => {
    const Sentry = require('./client.js');
    const Root = () => createElement(Text, null, 'the app');
    const shown = render(createElement(Sentry.wrap(Root)));
    // `getByText` itself throws unless exactly one element matches, so a root drawn twice fails as
    // well.
    expect(shown.getByText('the app')).toBeTruthy();
  });
});
