// Mutation testing of the web build's own modules: `npm run test:mutation:web` (outside
// `npm test` and CI). Scope a run with `-- --mutate <file>`.
import app from './stryker.config.mjs';

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  ...app,
  jest: { ...app.jest, configFile: 'jest.stryker.web.config.js' },
  mutate: [
    'src/boot.web.ts',
    'src/platform/device/chrome.web.ts',
    'src/widgets/painted.ts',
    'src/services/tasks.ts',
  ],
  // The app's own run keeps its sandboxes in .stryker-tmp.
  ignorePatterns: [...app.ignorePatterns, '.stryker-tmp'],
  jsonReporter: { fileName: 'reports/mutation/web.json' },
  tempDirName: '.stryker-tmp-web',
};
