import type * as LaterPart from './play.later';

/**
 * The main screen's later part (`play.later.ts`). On the web it is a chunk of its own, fetched
 * once the screen has painted; on Android it is in the one bundle and loaded from the start.
 */
export type Later = typeof LaterPart;

/** Loads the later part once; a failed load is requested again at the next call. */
export declare function loadLater(): Promise<Later>;

/** The later part once it is in, else undefined. */
export declare function loadedLater(): Later | undefined;
