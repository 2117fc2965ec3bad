import * as later from './play.later';

export type Later = typeof later;

/** Android: the later part is in the bundle, so it is there from the first frame. */
export function loadedLater(): Later {
  return later;
}

export function loadLater(): Promise<Later> {
  return Promise.resolve(later);
}
