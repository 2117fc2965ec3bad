// The crash client's tracing, which the app leaves off (no traces sample rate): the app's root is
// wrapped without the tracing profiler (it only measures the app start and component spans for
// traces), and everything else of tracing fails loudly if it is ever reached.
import { leftOut } from '../left-out';

/** Draws the app's root as it is. */
export function ReactNativeProfiler({ children }) {
  return children ?? null;
}

export const reactNativeTracingIntegration = leftOut('Tracing');
export const getCurrentReactNativeTracingIntegration = () => undefined;
export const getReactNativeTracingIntegration = () => undefined;
export const reactNavigationIntegration = leftOut('Navigation tracing');
export const reactNativeNavigationIntegration = leftOut('Navigation tracing');
export const sentryTraceGesture = leftOut('Gesture tracing');
export const TimeToInitialDisplay = leftOut('Time to display');
export const TimeToFullDisplay = leftOut('Time to display');
export const startTimeToInitialDisplaySpan = leftOut('Time to display');
export const startTimeToFullDisplaySpan = leftOut('Time to display');
export const startIdleNavigationSpan = leftOut('Navigation tracing');
export const startIdleSpan = leftOut('Tracing');
export const getDefaultIdleNavigationSpanOptions = leftOut('Navigation tracing');
export const createTimeToFullDisplay = leftOut('Time to display');
export const createTimeToInitialDisplay = leftOut('Time to display');
