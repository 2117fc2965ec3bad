// Mutation testing of the reference service with its own tests (node's test runner on the real
// SQLite database): `npm run test:mutation:service -- --mutate service/src/<file>.ts`.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'command',
  commandRunner: { command: 'npm test -w service' },
  coverageAnalysis: 'off',
  mutate: ['service/src/storage.ts', 'service/src/form.ts', 'service/src/api.ts'],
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
    'src',
    'assets',
  ],
  concurrency: 4,
  timeoutMS: 60000,
  reporters: ['clear-text', 'progress', 'json'],
  jsonReporter: { fileName: 'reports/mutation/service.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
