// Mutation runs of the web build's own modules: the web Jest project, and only the web tests
// (`*.web.test.ts(x)`), which exercise the web adapters and the web's start-up.
const { projects } = require('./jest.config');

module.exports = {
  ...projects[1],
  rootDir: __dirname,
  // The preset's environment, named here: the mutation runner wraps the environment it is given.
  testEnvironment: 'jsdom',
  testMatch: ['<rootDir>/src/**/*.web.test.{ts,tsx}'],
};
