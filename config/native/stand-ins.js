// Library modules that the Android bundle replaces (metro.config.js): the library's source folder,
// the module's path in it (a folder stands for its index), and the stand-in in this folder. Each
// stand-in exports the names the library's other modules import from the module it replaces
// (config/native/stand-ins.test.js).
//
// The crash client: the app sends crash reports and breadcrumbs, with the native crash handler,
// shows no feedback widget and records no traces. The list is as long as it helps: Expo's tree
// shaking does not always reach a fixed point, and with a stand-in for the app start or the
// profiling integration as well it keeps the whole of @sentry/core (80 KB more).
module.exports = [
  [
    '@sentry/react-native/dist/js',
    'feedback/FeedbackWidgetProvider',
    'sentry/feedback-provider.js',
  ],
  ['@sentry/react-native/dist/js', 'tracing/integrations/nativeFrames', 'sentry/native-frames.js'],
  [
    '@sentry/react-native/dist/js',
    'tracing/integrations/stalltracking',
    'sentry/stall-tracking.js',
  ],
  [
    '@sentry/react-native/dist/js',
    'tracing/integrations/timeToDisplayIntegration',
    'sentry/time-to-display.js',
  ],
  ['@sentry/react-native/dist/js', 'integrations/default', 'sentry/default-integrations.js'],
  ['@sentry/react-native/dist/js', 'tracing', 'sentry/tracing.js'],
  ['@sentry/react-native/dist/js', 'replay/mobilereplay', 'sentry/mobile-replay.js'],
  ['@sentry/react-native/dist/js', 'profiling/integration', 'sentry/profiling.js'],
  [
    '@sentry/react-native/dist/js',
    'tracing/integrations/userInteraction',
    'sentry/user-interaction.js',
  ],
];
