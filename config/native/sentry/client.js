// Android's entry of the crash client (metro.config.js): the names the app imports from it, taken
// from the modules that define them. The client's own index re-exports every integration, the
// tracing, the feedback widgets and most of the core; its re-exports of re-exports are more than
// the bundler's tree shaking reliably removes.
export { init, wrap } from '@sentry/react-native/dist/js/sdk';
export { captureException } from '@sentry/core';
