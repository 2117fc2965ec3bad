// The library's JavaScript implementation of its native module, for the web: on Android the
// native module is there and the JavaScript one is never made.
import { leftOut } from '../left-out';

export const createJSReanimatedModule = leftOut('The JavaScript animation module');
export const _updatePropsJS = leftOut('The JavaScript animation module');
