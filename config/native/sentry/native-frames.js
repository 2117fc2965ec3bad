// Slow and frozen frame measurements belong to tracing, which the app leaves off: the client
// asks for them with `enable` false, which tells the native SDK to stop counting frames.
import { NATIVE } from '@sentry/react-native/dist/js/wrapper';
import { leftOut } from '../left-out';

export const nativeFramesIntegration = leftOut('Native frames tracking');
export function createNativeFramesIntegrations(enable) {
  if (!enable && NATIVE.enableNative) {
    NATIVE.disableNativeFramesTracking();
    return undefined;
  }
  return nativeFramesIntegration();
}
