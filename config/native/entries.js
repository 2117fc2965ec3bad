// Packages that the Android bundle takes through an entry of its own (metro.config.js): the
// package and the entry in this folder. Each entry exports every name that the app and the
// libraries import from the package (config/native/entries.test.js).
//
// The crash client and its React and browser packages: their indexes re-export far more than
// the app uses (the React package's re-exports the whole browser client, whose index re-exports
// about a hundred names of the core), and the bundler's tree shaking does not remove all of it.
module.exports = [
  ['@sentry/react-native', 'sentry/client.js'],
  ['@sentry/react', 'sentry/react.js'],
  ['@sentry/browser', 'sentry/browser.js'],
];
