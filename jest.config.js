// Jest runs the tests for both platforms: the android project resolves `.native.ts` adapters,
// the web project resolves `.web.ts` ones, with the native modules mocked in jest.setup.ts.
// Component tests (`*.test.tsx`) render through the native renderer and run on android;
// the web project runs every `*.test.ts` and the web-only `*.web.test.tsx`.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|mobx|mobx-react-lite|@quidone/.*|@react-native-firebase/.*|@sentry/.*|react-native-share|react-native-view-shot|react-native-appsflyer|country-flag-icons))',
];

const ignored = ['/node_modules/', '/service/', '/e2e/', '/bench/', '/dist/'];

const shared = {
  setupFiles: ['<rootDir>/jest.presetup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  transformIgnorePatterns,
  moduleNameMapper: { '\\.txt$': '<rootDir>/jest.asset.js' },
  clearMocks: true,
};

module.exports = {
  projects: [
    {
      ...shared,
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...ignored, '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      preset: 'jest-expo/web',
      testPathIgnorePatterns: [...ignored, '\\.native\\.test\\.tsx?$', '(?<!\\.web)\\.test\\.tsx$'],
    },
  ],
};
