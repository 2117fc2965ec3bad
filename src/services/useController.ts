import { useEffect, useState } from 'react';
import { registry } from './registry';
import type { Lifecycle, Type } from './registry';

/** Removals scheduled by a screen's clean-up, by controller. */
const pendingRemovals = new Map<object, ReturnType<typeof setTimeout>>();

function cancelRemoval(controller: object): boolean {
  const timer = pendingRemovals.get(controller);
  if (timer === undefined) return false;
  clearTimeout(timer);
  pendingRemovals.delete(controller);
  return true;
}

/**
 * Binds a controller to the life of the calling screen or dialog: registered when the screen is
 * built (unless one is registered already), `onInit` once, `onReady` after the first frame,
 * `onClose` and removal when the screen goes.
 *
 * React's StrictMode builds the state twice and runs the effect, its clean-up and the effect
 * again on mount. The state's second build finds the controller of the first and owns nothing,
 * and the clean-up only schedules the removal: the effect that runs again right after cancels
 * it, so the screen keeps one controller that was initialised and is closed once. A screen built
 * while the removal of its type's controller is still pending takes that controller over.
 */
export function useController<T extends object>(type: Type<T>, create: () => T): T {
  const [binding] = useState(() => {
    const existing = registry.maybeFind(type);
    if (existing) return { controller: existing, owned: cancelRemoval(existing) };
    return { controller: registry.put(type, create()), owned: true };
  });

  useEffect(() => {
    cancelRemoval(binding.controller);
    const frame = requestAnimationFrame(() => (binding.controller as Lifecycle).onReady?.());
    return () => {
      cancelAnimationFrame(frame);
      if (!binding.owned) return;
      const timer = setTimeout(() => {
        pendingRemovals.delete(binding.controller);
        if (registry.maybeFind(type) === binding.controller) registry.remove(type);
      }, 0);
      pendingRemovals.set(binding.controller, timer);
    };
  }, [binding, type]);

  return binding.controller;
}
