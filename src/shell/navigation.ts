import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

export type RouteName = '/' | '/play';

export type RootStackParamList = {
  '/': undefined;
  '/play': undefined;
};

/** The global navigation handle: navigation without a screen context. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Replaces the whole stack with one route. */
export function replaceAll(route: RouteName): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
}

/** Web addresses of the routes. */
export const routePaths: Readonly<Record<RouteName, string>> = { '/': '', '/play': 'play' };
