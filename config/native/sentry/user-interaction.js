// Tracing of touches, which the app leaves off (no tracing, and user interaction tracing is off
// by default): the touch breadcrumbs ask for a span at each touch, and without tracing the client
// never starts one.
import { leftOut } from '../left-out';

export const startUserInteractionSpan = () => undefined;
export const userInteractionIntegration = leftOut('User interaction tracing');
