import type { ComponentType } from 'react';
import type { RouteName } from './route.paths';

/** The root stack of routes, reachable without a screen context. */
export interface RootStack {
  /** Whether the stack is drawn: before that a reset does nothing. */
  isReady(): boolean;
  /** The route on top, once the stack is drawn. */
  currentRoute(): RouteName | undefined;
  /** Replaces the whole stack with one route, drawn afresh. */
  reset(route: RouteName): void;
}

export declare const rootStack: RootStack;

/** The stack's view: the routes, starting at `initialRoute`. */
export declare const AppStack: ComponentType<{ initialRoute: RouteName }>;
