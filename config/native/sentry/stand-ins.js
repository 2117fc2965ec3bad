// The crash client's modules that the Android bundle replaces (metro.config.js): the module's
// path under the client's dist/js folder, and its stand-in in this folder. The list is as long as
// it helps: Expo's tree shaking does not always reach a fixed point, and with a stand-in for the
// app start or the profiling integration as well it keeps the whole of @sentry/core (80 KB more).
module.exports = [
  ['feedback/FeedbackWidgetProvider', 'feedback-provider.js'],
  ['tracing/integrations/nativeFrames', 'native-frames.js'],
  ['tracing/integrations/stalltracking', 'stall-tracking.js'],
  ['tracing/integrations/timeToDisplayIntegration', 'time-to-display.js'],
];
