// The crash client's default integrations for the options the app starts it with (the DSN, every
// other option at the client's default): the same list, in the same order, as the client's own
// `getDefaultIntegrations` gives for those options on Android, without importing the integrations
// those options never reach (tracing, profiling, replay, logs, screenshots, the view hierarchy,
// failed-request capture, Spotlight). Options that would need one of them fail loudly.
import {
  dedupeIntegration,
  functionToStringIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
} from '@sentry/react';
import { breadcrumbsIntegration } from '@sentry/react-native/dist/js/integrations/breadcrumbs';
import { debugSymbolicatorIntegration } from '@sentry/react-native/dist/js/integrations/debugsymbolicator';
import { deviceContextIntegration } from '@sentry/react-native/dist/js/integrations/devicecontext';
import { eventOriginIntegration } from '@sentry/react-native/dist/js/integrations/eventorigin';
import { expoContextIntegration } from '@sentry/react-native/dist/js/integrations/expocontext';
import { modulesLoaderIntegration } from '@sentry/react-native/dist/js/integrations/modulesloader';
import { nativeLinkedErrorsIntegration } from '@sentry/react-native/dist/js/integrations/nativelinkederrors';
import { primitiveTagIntegration } from '@sentry/react-native/dist/js/integrations/primitiveTagIntegration';
import { reactNativeErrorHandlersIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeerrorhandlers';
import { reactNativeInfoIntegration } from '@sentry/react-native/dist/js/integrations/reactnativeinfo';
import { nativeReleaseIntegration } from '@sentry/react-native/dist/js/integrations/release';
import { createReactNativeRewriteFrames } from '@sentry/react-native/dist/js/integrations/rewriteframes';
import { sdkInfoIntegration } from '@sentry/react-native/dist/js/integrations/sdkinfo';
import { createNativeFramesIntegrations } from './native-frames';

// Options under which the client's own list has an integration left out of the Android bundle.
const LEFT_OUT = [
  ['tracesSampleRate', (o) => typeof o.tracesSampleRate === 'number'],
  ['tracesSampler', (o) => typeof o.tracesSampler === 'function'],
  ['profilesSampleRate', (o) => o.enableNative && typeof o.profilesSampleRate === 'number'],
  ['enableLogs', (o) => o.enableNative && Boolean(o.enableLogs) && o.logsOrigin !== 'native'],
  ['attachScreenshot', (o) => o.enableNative && Boolean(o.attachScreenshot)],
  ['attachViewHierarchy', (o) => o.enableNative && Boolean(o.attachViewHierarchy)],
  ['enableCaptureFailedRequests', (o) => Boolean(o.enableCaptureFailedRequests)],
  ['spotlight', (o) => Boolean(o.spotlight)],
  [
    'replaysSessionSampleRate',
    (o) =>
      typeof o.replaysOnErrorSampleRate === 'number' ||
      typeof o.replaysSessionSampleRate === 'number' ||
      typeof o._experiments?.replaysOnErrorSampleRate === 'number' ||
      typeof o._experiments?.replaysSessionSampleRate === 'number',
  ],
];

export function getDefaultIntegrations(options) {
  const asked = LEFT_OUT.find(([, uses]) => uses(options));
  if (asked) {
    throw new Error(`The crash client's ${asked[0]} option is left out of the Android bundle`);
  }
  const integrations = [
    reactNativeErrorHandlersIntegration({ patchGlobalPromise: options.patchGlobalPromise }),
    nativeLinkedErrorsIntegration(),
    inboundFiltersIntegration(),
    functionToStringIntegration(),
    breadcrumbsIntegration(),
    dedupeIntegration(),
    httpContextIntegration(),
    nativeReleaseIntegration(),
    eventOriginIntegration(),
    sdkInfoIntegration(),
    reactNativeInfoIntegration(),
    createReactNativeRewriteFrames(),
  ];
  if (options.enableNative) {
    integrations.push(deviceContextIntegration(), modulesLoaderIntegration());
  }
  // Without tracing this only tells the native SDK to stop counting frames.
  const nativeFrames = createNativeFramesIntegrations(false);
  if (nativeFrames) integrations.push(nativeFrames);
  integrations.push(expoContextIntegration());
  // eslint-disable-next-line no-undef -- the bundler's build flag, false in release bundles
  if (__DEV__) integrations.push(debugSymbolicatorIntegration());
  integrations.push(primitiveTagIntegration());
  return integrations;
}
