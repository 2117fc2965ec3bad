/**
 * Opens an address in an external application: a web page in the browser (on the web a new tab,
 * so the app keeps its state), a `mailto:` address in the mail app. The outcome of opening is
 * ignored: an address that cannot open reports nothing.
 */
export { openExternal } from './links';
