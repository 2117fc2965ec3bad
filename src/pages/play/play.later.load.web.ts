import type * as LaterPart from './play.later';

export type Later = typeof LaterPart;

let loaded: Later | undefined;
let pending: Promise<Later> | undefined;

/** The web: a chunk of its own, requested at the first call; a failure is asked again next time. */
export function loadLater(): Promise<Later> {
  pending ??= import('./play.later').then(
    (chunk) => {
      loaded = chunk;
      return chunk;
    },
    (error: unknown) => {
      pending = undefined;
      throw error;
    },
  );
  return pending;
}

export function loadedLater(): Later | undefined {
  return loaded;
}
