// Android's entry of the crash client's browser package, which the React Native client builds on
// (metro.config.js): the names the React Native client and config/native/sentry/react.js import
// from it, taken from the modules that define them. The package's index re-exports about a
// hundred names of the core, and with it in the bundle the tree shaking keeps all of the core's
// (its AI tracing alone is about 60 KB). Names of integrations the app never starts fail loudly.
import { leftOut } from '../left-out';

export {
  dedupeIntegration,
  extraErrorDataIntegration,
  functionToStringIntegration,
  getClient,
  inboundFiltersIntegration,
  logger,
  metrics,
  rewriteFramesIntegration,
} from '@sentry/core';
export {
  eventFromException,
  eventFromMessage,
  exceptionFromError,
} from '@sentry/browser/build/npm/esm/prod/eventbuilder.js';
export { breadcrumbsIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/breadcrumbs.js';
export { httpContextIntegration } from '@sentry/browser/build/npm/esm/prod/integrations/httpcontext.js';
export { defaultStackParser } from '@sentry/browser/build/npm/esm/prod/stack-parsers.js';
export { makeFetchTransport } from '@sentry/browser/build/npm/esm/prod/transports/fetch.js';

// The browser's own error handlers and integrations: the React Native client uses its own on
// Android.
export const browserApiErrorsIntegration = leftOut("The browser's API error handlers");
export const globalHandlersIntegration = leftOut("The browser's global handlers");
export const linkedErrorsIntegration = leftOut("The browser's linked errors");
export const browserSessionIntegration = leftOut("The browser's sessions");
export const httpClientIntegration = leftOut('Failed-request capture');
export const consoleLoggingIntegration = leftOut('Logs');
export const featureFlagsIntegration = leftOut('Feature flags');
export const graphqlClientIntegration = leftOut('GraphQL breadcrumbs');
export const supabaseIntegration = leftOut('Supabase breadcrumbs');
export const instrumentOutgoingRequests = leftOut('Request tracing');
