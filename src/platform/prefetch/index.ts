/**
 * Asks for a bundled picture (a module id from `require`) ahead of drawing it, so that it is in
 * by the time it is drawn. A hint: a picture that cannot be fetched changes nothing here.
 */
export { prefetchPicture } from './prefetch';
