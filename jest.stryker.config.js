// Mutation runs use one Jest project, the android one (every `*.test.ts` and component test runs
// there; a second project would run the same tests again for each mutant), and only the test
// files that exercise the mutated modules: loading the whole suite for every mutant of a module
// that every screen imports would take hours. The actions' tests against the reference service
// are left out too: each mutant would start the service process anew.
const { projects } = require('./jest.config');

const tests = [
  'src/services/network.*.test.ts',
  'src/services/utils.test.ts',
  'src/pages/init/*.test.{ts,tsx}',
  'src/pages/play/*.test.{ts,tsx}',
  'src/shell/*.test.{ts,tsx}',
  'src/models/*.test.ts',
];

module.exports = {
  ...projects[0],
  rootDir: __dirname,
  testMatch: tests.map((t) => `<rootDir>/${t}`),
  testPathIgnorePatterns: [...projects[0].testPathIgnorePatterns, 'network\\.actions\\.test\\.ts$'],
};
