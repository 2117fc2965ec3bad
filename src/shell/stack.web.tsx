import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { InitPage } from '../pages/init/init.page';
import { routeOfPath, routePaths } from './route.paths';
import type { RouteName } from './route.paths';
import type { AppStack as AppStackType, RootStack } from './stack';
import { loadedPlayPage, loadedPlayRoute, loadPlayRoute } from './routes';
import { colors } from './theme';

/**
 * The web's stack of routes: the app has two routes without headers or transitions and only
 * ever replaces the whole stack, so one route is drawn at a time. The address bar follows the
 * route by replacing the history entry (the app never adds one), so the browser's Back leaves
 * the app, as it did with the navigation library's linking, whose stack reset also replaced the
 * entry.
 */
export const DOCUMENT_TITLE = 'MurMo';

interface Shown {
  route: RouteName;
  /** A new key for each reset, so that a route reset onto itself is drawn afresh. */
  key: number;
}

let shown: Shown | undefined;
let mounted = false;
let nextKey = 0;
const listeners = new Set<() => void>();

function show(route: RouteName): void {
  shown = { route, key: nextKey };
  nextKey += 1;
  for (const listener of listeners) listener();
}

/** The route's address, written over the current history entry (none is added). */
function writeAddress(route: RouteName): void {
  const path = `/${routePaths[route]}`;
  const location = globalThis.location;
  if (location === undefined || `${location.pathname}${location.search}${location.hash}` === path) {
    return;
  }
  globalThis.history?.replaceState(globalThis.history.state, '', path);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export const rootStack: RootStack = {
  isReady: () => mounted,
  currentRoute: () => (mounted ? shown?.route : undefined),
  reset(route) {
    if (!mounted) return;
    // A reset drops the address's query and fragment: they belonged to the route left.
    writeAddress(route);
    show(route);
  },
};

/**
 * A history step inside the page (a fragment link, the browser's Back or Forward over such an
 * entry) shows the route its address names, as the navigation library's linking did; an address
 * that names no route changes nothing.
 */
function onPopState(): void {
  const route = routeOfPath(globalThis.location?.pathname ?? '');
  if (route === undefined || route === shown?.route) return;
  if (route === '/' || loadedPlayRoute() !== undefined) {
    show(route);
    return;
  }
  void loadPlayRoute().then(
    () => show(route),
    () => writeAddress(shown?.route ?? '/'),
  );
}

function currentShown(): Shown | undefined {
  return shown;
}

export const AppStack: typeof AppStackType = function AppStack({ initialRoute }) {
  useState(() => {
    // Start-up chose the first route: an address of another route is replaced by its bare
    // address, so a stale address never overrides the stored account; the route's own address
    // keeps its query and fragment.
    if (globalThis.location?.pathname !== `/${routePaths[initialRoute]}`)
      writeAddress(initialRoute);
    show(initialRoute);
    return true;
  });
  const current = useSyncExternalStore(subscribe, currentShown) ?? {
    route: initialRoute,
    key: -1,
  };

  useEffect(() => {
    mounted = true;
    if (globalThis.document !== undefined) globalThis.document.title = DOCUMENT_TITLE;
    globalThis.addEventListener?.('popstate', onPopState);
    return () => {
      mounted = false;
      globalThis.removeEventListener?.('popstate', onPopState);
    };
  }, []);

  const Page = current.route === '/' ? InitPage : loadedPlayPage();
  return (
    <View style={styles.stack}>
      <View key={current.key} style={styles.screen}>
        <View style={styles.content}>
          <Page />
        </View>
      </View>
    </View>
  );
};

// The layout the navigation library's web stack had: each screen fills the stack absolutely.
const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
