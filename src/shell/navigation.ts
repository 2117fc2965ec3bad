import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { crashReporter } from '../platform/crash';
import { loadedPlayRoute, loadPlayRoute } from './routes';

export type RouteName = '/' | '/play';

export type RootStackParamList = {
  '/': undefined;
  '/play': undefined;
};

/** The global navigation handle: navigation without a screen context. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

function reset(route: RouteName): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
}

/**
 * Replaces the whole stack with one route. The main screen's chunk is normally in long before
 * (start-up requests it); when it is not, the reset follows as soon as it is.
 */
export function replaceAll(route: RouteName): void {
  if (route !== '/play' || loadedPlayRoute() !== undefined) {
    reset(route);
    return;
  }
  loadPlayRoute()
    .catch(() => loadPlayRoute())
    .then(
      () => reset(route),
      (error: unknown) => crashReporter.report(error, 'main screen failed to load'),
    );
}

/** Web addresses of the routes. */
export const routePaths: Readonly<Record<RouteName, string>> = { '/': '', '/play': 'play' };
