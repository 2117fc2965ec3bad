import { useEffect, useState } from 'react';
import { registry } from './registry';
import type { Lifecycle, Type } from './registry';

/**
 * Binds a controller to the life of the calling screen or dialog: registered when the screen is
 * built (unless one is registered already), `onInit` once, `onReady` after the first frame,
 * `onClose` and removal when the screen goes.
 */
export function useController<T extends object>(type: Type<T>, create: () => T): T {
  const [binding] = useState(() => {
    const existing = registry.maybeFind(type);
    if (existing) return { controller: existing, owned: false };
    return { controller: registry.put(type, create()), owned: true };
  });

  useEffect(() => {
    const frame = requestAnimationFrame(() => (binding.controller as Lifecycle).onReady?.());
    return () => {
      cancelAnimationFrame(frame);
      if (binding.owned && registry.maybeFind(type) === binding.controller) registry.remove(type);
    };
  }, [binding, type]);

  return binding.controller;
}
