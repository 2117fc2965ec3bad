// Android's entry of the crash client's React package, which the React Native client imports
// from (metro.config.js). The package's own index re-exports the whole browser client with
// `export *`, which keeps every export of the browser client and of the core in the bundle (the
// bundler cannot tell which of them are used); this entry names the ones the React Native client
// takes. Its React profiler and error boundary are the web's (Android's root is wrapped by the
// React Native client's own profiler), and the browser's session replay is the web's too.
import { leftOut } from '../left-out';

export {
  browserApiErrorsIntegration,
  dedupeIntegration,
  defaultStackParser,
  extraErrorDataIntegration,
  functionToStringIntegration,
  getClient,
  globalHandlersIntegration,
  httpClientIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  linkedErrorsIntegration,
  logger,
  makeFetchTransport,
  rewriteFramesIntegration,
} from './browser';

export const Profiler = leftOut("The React package's profiler");
export const useProfiler = leftOut("The React package's profiler");
export const withProfiler = leftOut("The React package's profiler");
export const ErrorBoundary = leftOut("The React package's error boundary");
export const withErrorBoundary = leftOut("The React package's error boundary");
export const createReduxEnhancer = leftOut('The Redux enhancer');
export const replayIntegration = leftOut('Session replay');
