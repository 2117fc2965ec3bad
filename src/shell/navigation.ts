import { crashReporter } from '../platform/crash';
import { loadedPlayRoute, loadPlayRoute } from './routes';
import { rootStack } from './stack';
import type { RouteName } from './route.paths';

export type { RootStackParamList, RouteName } from './route.paths';
export { routePaths } from './route.paths';

/**
 * The global navigation handle: navigation without a screen context. The app's own stack
 * (`stack.core.tsx`), with the web's address handling in `stack.web.tsx`.
 */
export { rootStack };

/**
 * Replaces the whole stack with one route. The main screen's chunk is normally in long before
 * (start-up requests it); when it is not, the reset follows as soon as it is.
 */
export function replaceAll(route: RouteName): void {
  if (route !== '/play' || loadedPlayRoute() !== undefined) {
    rootStack.reset(route);
    return;
  }
  loadPlayRoute()
    .catch(() => loadPlayRoute())
    .then(
      () => rootStack.reset(route),
      (error: unknown) => crashReporter.report(error, 'main screen failed to load'),
    );
}
