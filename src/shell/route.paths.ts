export type RouteName = '/' | '/play';

export type RootStackParamList = {
  '/': undefined;
  '/play': undefined;
};

/** Web addresses of the routes. */
export const routePaths: Readonly<Record<RouteName, string>> = { '/': '', '/play': 'play' };

/** The route at a web address's path ("/play", "/play/"), or undefined for any other path. */
export function routeOfPath(pathname: string): RouteName | undefined {
  const path = pathname.replace(/^\/+|\/+$/g, '');
  return (Object.keys(routePaths) as RouteName[]).find((route) => routePaths[route] === path);
}
