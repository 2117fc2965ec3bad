import { start } from './main';

/**
 * Android evaluates the whole bundle at once: the push client's background handler must be
 * registered while the bundle is evaluated (see `start`).
 */
export function boot(): void {
  start();
}
