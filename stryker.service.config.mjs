// Mutation testing of the reference service with its own tests (node's test runner on the real
// SQLite database): `npm run test:mutation:service -- --mutate service/src/<file>.ts`.
// Each mutant runs the suite once on SQLite; `npm test -w service` would run it a second time
// on a PostgreSQL server, many times longer, which no run of hundreds of mutants affords.
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'command',
  commandRunner: { command: 'cd service && node --import tsx --test test/*.test.ts' },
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
    // The app's own folders; the service's `src` stays in the sandbox.
    '/src',
    '/assets',
    '/public',
    '/docs',
    '/.stryker-tmp*',
  ],
  concurrency: 4,
  timeoutMS: 60000,
  reporters: ['clear-text', 'progress', 'json'],
  jsonReporter: { fileName: 'reports/mutation/service.json' },
  tempDirName: '.stryker-tmp',
  cleanTempDir: 'always',
};
