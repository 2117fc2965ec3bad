// The animation library's layout animations for the web: its animated component calls them only
// in a browser.
import { leftOut } from '../left-out';

export const configureWebLayoutAnimations = leftOut('Web layout animations');
export const getReducedMotionFromConfig = leftOut('Web layout animations');
export const saveSnapshot = leftOut('Web layout animations');
export const startWebLayoutAnimation = leftOut('Web layout animations');
export const tryActivateLayoutTransition = leftOut('Web layout animations');
