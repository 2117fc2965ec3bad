import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { InitPage } from '../pages/init/init.page';
import type { RouteName } from './route.paths';
import type { RootStack } from './stack';
import { loadedPlayPage } from './routes';
import { colors } from './theme';

/**
 * The app's stack of routes, shared by Android and the web: the app has two routes without
 * headers or transitions and only ever replaces the whole stack, so one route is drawn at a time,
 * full screen. A reset draws the new route afresh under a new key, so the route left is unmounted
 * (and its controller disposed), also when a route is reset onto itself.
 */
interface Shown {
  route: RouteName;
  /** A new key for each reset, so that a route reset onto itself is drawn afresh. */
  key: number;
}

let shown: Shown | undefined;
let mounted = false;
let nextKey = 0;
const listeners = new Set<() => void>();

/** Shows `route` afresh. */
export function show(route: RouteName): void {
  shown = { route, key: nextKey };
  nextKey += 1;
  for (const listener of listeners) listener();
}

/** The route shown, drawn or not. */
export function shownRoute(): RouteName | undefined {
  return shown?.route;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function currentShown(): Shown | undefined {
  return shown;
}

/**
 * The global handle of the stack. `beforeReset` runs before each reset is drawn (the web writes
 * the route's address there).
 */
export function createRootStack(beforeReset?: (route: RouteName) => void): RootStack {
  return {
    isReady: () => mounted,
    currentRoute: () => (mounted ? shown?.route : undefined),
    reset(route) {
      if (!mounted) return;
      beforeReset?.(route);
      show(route);
    },
  };
}

/**
 * The stack's view: `initialRoute` first, then each reset's route. `onStart` runs once, before
 * the first route is shown.
 */
export function StackView({
  initialRoute,
  onStart,
}: {
  initialRoute: RouteName;
  onStart?: (route: RouteName) => void;
}) {
  useState(() => {
    onStart?.(initialRoute);
    show(initialRoute);
    return true;
  });
  const current = useSyncExternalStore(subscribe, currentShown) ?? {
    route: initialRoute,
    key: -1,
  };

  useEffect(() => {
    mounted = true;
    return () => {
      mounted = false;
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
}

// Each screen fills the stack absolutely on the app's background, as the navigation library's
// screens did.
const styles = StyleSheet.create({
  stack: { flex: 1 },
  screen: { ...StyleSheet.absoluteFill, backgroundColor: colors.background },
  content: { flexGrow: 1, flexShrink: 1, flexBasis: 0 },
});
