/* Native modules mocked for both Jest projects. Adapters are tested behind their ports. */

// jsdom has no matchMedia; web packages (expo-haptics) read it when they load.
if (typeof window !== 'undefined' && typeof window.matchMedia !== 'function') {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  wrap: jest.fn((component: unknown) => component),
  captureException: jest.fn(),
  captureMessage: jest.fn(),
}));
jest.mock('@react-native-firebase/messaging', () => ({
  __esModule: true,
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2 },
  getMessaging: jest.fn(() => ({})),
  getToken: jest.fn(async () => 'native-token'),
  onTokenRefresh: jest.fn(() => () => undefined),
  onMessage: jest.fn(() => () => undefined),
  setBackgroundMessageHandler: jest.fn(),
  getInitialNotification: jest.fn(async () => null),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  requestPermission: jest.fn(async () => 1),
}));
jest.mock('@react-native-firebase/app', () => ({
  __esModule: true,
  default: { app: jest.fn(() => ({ name: '[DEFAULT]' })) },
  getApp: jest.fn(() => ({ name: '[DEFAULT]' })),
}));
jest.mock('react-native-appsflyer', () => ({
  __esModule: true,
  default: {
    initSdk: jest.fn(),
    setAppInviteOneLinkID: jest.fn(),
    startSdk: jest.fn(),
    logEvent: jest.fn(async () => 'ok'),
    onInstallConversionData: jest.fn(() => () => undefined),
    onAppOpenAttribution: jest.fn(() => () => undefined),
    onDeepLink: jest.fn(() => () => undefined),
  },
}));

// The testing library still renders through react-test-renderer, which React 19 flags once per
// render; that notice says nothing about the code under test.
const consoleError = console.error.bind(console);
jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
  if (typeof args[0] === 'string' && args[0].includes('react-test-renderer is deprecated')) return;
  consoleError(...args);
});

// ---- expo-crypto (temporary file names): random UUIDs from Node's crypto -------------------
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => require('node:crypto').randomUUID(),
}));

// The web build fetches the catalogues other than English as chunks; tests read texts in every
// language at once, so both projects get the bundle of all catalogues. The web loader is tested
// on its own (src/translations/translations.web.test.ts).
jest.mock('./src/translations/catalogue', () =>
  jest.requireActual('./src/translations/catalogue.native'),
);
