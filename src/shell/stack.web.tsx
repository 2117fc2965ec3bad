import { useEffect } from 'react';
import { routeOfPath, routePaths } from './route.paths';
import type { RouteName } from './route.paths';
import type { AppStack as AppStackType, RootStack } from './stack';
import { createRootStack, show, shownRoute, StackView } from './stack.core';
import { loadedPlayRoute, loadPlayRoute } from './routes';

/**
 * The web's stack of routes (`stack.core.tsx`, one route drawn at a time). The address bar
 * follows the route by replacing the history entry (the app never adds one), so the browser's
 * Back leaves the app, as it did with the navigation library's linking, whose stack reset also
 * replaced the entry.
 */
export const DOCUMENT_TITLE = 'MurMo';

/** The route's address, written over the current history entry (none is added). */
function writeAddress(route: RouteName): void {
  const path = `/${routePaths[route]}`;
  const location = globalThis.location;
  if (location === undefined || `${location.pathname}${location.search}${location.hash}` === path) {
    return;
  }
  globalThis.history?.replaceState(globalThis.history.state, '', path);
}

// A reset drops the address's query and fragment: they belonged to the route left.
export const rootStack: RootStack = createRootStack(writeAddress);

/**
 * A history step inside the page (a fragment link, the browser's Back or Forward over such an
 * entry) shows the route its address names, as the navigation library's linking did; an address
 * that names no route changes nothing.
 */
function onPopState(): void {
  const route = routeOfPath(globalThis.location?.pathname ?? '');
  if (route === undefined || route === shownRoute()) return;
  if (route === '/' || loadedPlayRoute() !== undefined) {
    show(route);
    return;
  }
  void loadPlayRoute().then(
    () => show(route),
    () => writeAddress(shownRoute() ?? '/'),
  );
}

/**
 * Start-up chose the first route: an address of another route is replaced by its bare address,
 * so a stale address never overrides the stored account; the route's own address keeps its
 * query and fragment.
 */
function writeStartAddress(route: RouteName): void {
  if (globalThis.location?.pathname !== `/${routePaths[route]}`) writeAddress(route);
}

export const AppStack: typeof AppStackType = function AppStack({ initialRoute }) {
  useEffect(() => {
    if (globalThis.document !== undefined) globalThis.document.title = DOCUMENT_TITLE;
    globalThis.addEventListener?.('popstate', onPopState);
    return () => globalThis.removeEventListener?.('popstate', onPopState);
  }, []);
  return <StackView initialRoute={initialRoute} onStart={writeStartAddress} />;
};
