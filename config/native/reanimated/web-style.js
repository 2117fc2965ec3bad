// CSS box shadow and filter values for the web: the library's prop updater uses them only when it
// runs without the native module (a browser, or tests).
import { leftOut } from '../left-out';

export const processBoxShadowWeb = leftOut('Web style processing');
export const processFilterWeb = leftOut('Web style processing');
