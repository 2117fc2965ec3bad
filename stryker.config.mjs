// Mutation testing of the app's tests: `npm run test:mutation` (outside `npm test` and CI).
// Scope a run with `-- --mutate <file>`; keep the workers at four, the machine is shared.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'jest',
  plugins: ['@stryker-mutator/jest-runner'],
  jest: {
    projectType: 'custom',
    configFile: 'jest.stryker.config.js',
    enableFindRelatedTests: true,
  },
  coverageAnalysis: 'perTest',
  // Mutants of module-level constants rerun every test file: left out to keep runs short.
  ignoreStatic: true,
  mutate: [
    'src/services/network.service.ts',
    'src/services/network.channel.ts',
    'src/pages/init/init.controller.ts',
    'src/pages/play/play.controller.ts',
    'src/shell/locale.ts',
    'src/models/read.ts',
  ],
  // The channel's tests start the reference service, so the service's source comes along.
  ignorePatterns: [
    'dist',
    'artifacts',
    'android',
    'ios',
    '.expo',
    'service/data',
    'e2e',
    'bench',
    'reports',
  ],
  concurrency: 4,
  timeoutMS: 20000,
  reporters: ['clear-text', 'progress', 'json'],
  jsonReporter: { fileName: 'reports/mutation/app.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
