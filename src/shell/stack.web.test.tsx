/*
 * Draws the web stack into a real DOM tree and checks the screen shown together with the address
 * bar and the history length. Each test calls `fresh` to set the address and load new modules,
 * then `draw` to mount the stack, in that order, because the first draw compares the address with
 * the chosen route. Where "/play" has to be ready at once, the chunk is loaded between the two.
 * The page's window and history outlive the modules, so each test's root is unmounted afterwards.
 */
import type { ReactNode } from 'react';

// The web build draws with react-native-web, into the page's DOM.
jest.mock('react-native', () => require('react-native-web'));

// Stand-ins for the two screens: each counts its mounts, so a redraw from scratch shows.
const mockMounts = { init: 0, play: 0 };
jest.mock('../pages/init/init.page', () => {
  const { useState } = require('react') as typeof import('react');
  const { Text: Shown } = require('react-native') as typeof import('react-native');
  return {
    InitPage: function InitPage() {
      // A state initialiser runs once per mount and not on a redraw, so the counter tells a fresh
      // screen from an updated one.
      useState(() => (mockMounts.init += 1));
      return <Shown testID="route-init">init</Shown>;
    },
  };
});
/**
 * How many evaluations of the chunk still fail. It is read when the chunk is imported, so a test
 * sets it before anything asks for the main screen.
 */
let mockChunkFails = 0;
jest.mock('./play.route', () => {
  if (mockChunkFails > 0) {
    mockChunkFails -= 1;
    throw new Error('chunk failed to load');
  }
  const { useState } = require('react') as typeof import('react');
  const { Text: Shown } = require('react-native') as typeof import('react-native');
  const route = {
    PlayPage: function PlayPage() {
      useState(() => (mockMounts.play += 1));
      return <Shown testID="route-play">play</Shown>;
    },
    PlayController: class {},
  };
  return { steps: [], route: () => route };
});

type Stack = typeof import('./stack.web');

// The stack and the chunk loader keep their state in their modules: each test takes fresh ones,
// with the React they draw with.
let stack: Stack;
let navigation: typeof import('./navigation');
let routes: typeof import('./routes');
/**
 * Taken from the same React copy as the stack: after a module reset, the `act` of an earlier copy
 * would not flush this one's updates.
 */
let act: typeof import('react').act;
/** The part of react-dom's client used here (the package comes without its types). */
interface Root {
  render(node: ReactNode): void;
  unmount(): void;
}
let root: Root | undefined;
let host: HTMLElement;

/** Fresh modules, with the page at the address `address`. */
function fresh(address: string): void {
  // Must come before the requires below, or they would return the last test's modules with their
  // shown route and loaded chunk. All three then share one module cache, so a chunk loaded through
  // `routes` is the one the stack finds.
  jest.resetModules();
  globalThis.history.replaceState(null, '', address);
  act = (require('react') as typeof import('react')).act;
  stack = require('./stack.web') as Stack;
  navigation = require('./navigation') as typeof navigation;
  routes = require('./routes') as typeof routes;
}

function draw(initialRoute: '/' | '/play'): void {
  const { createRoot } = require('react-dom/client') as {
    createRoot(container: Element): Root;
  };
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  // `act` also runs the effects, so on return the stack is ready for resets and listens for
  // `popstate`.
  act(() => root!.render(<stack.AppStack initialRoute={initialRoute} />));
}

/**
 * Reads the route from the DOM, not from the stack's own state, so it proves what was really
 * drawn.
 */
const shownRoute = () => host.querySelector('[data-testid^="route-"]')?.getAttribute('data-testid');
const address = () => `${location.pathname}${location.search}${location.hash}`;
/**
 * Lets one timer turn pass inside `act`, so the promise callbacks of a chunk load run and their
 * redraw is flushed.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
});

beforeEach(() => {
  mockMounts.init = 0;
  mockMounts.play = 0;
  mockChunkFails = 0;
  document.title = '';
});

afterEach(() => {
  // Unmounting removes the `popstate` listener from the window, which the next test shares;
  // otherwise this test's stack would still answer there.
  act(() => root?.unmount());
  root = undefined;
  host?.remove();
});

describe('the web stack at start', () => {
  // Only the path decides whether the address is rewritten: "/play/" differs from "/play" and is
  // replaced, while "/play?from=mail#top" has the path "/play" and keeps its query and fragment.
  it.each([
    ['the onboarding over a stale main address', '/play?from=mail#top', '/', '/'],
    ['the main screen over the bare address', '/?utm=x', '/play', '/play'],
    ['the main screen over its address with a slash', '/play/', '/play', '/play'],
    ['the main screen at its own address', '/play?from=mail#top', '/play', '/play?from=mail#top'],
    ['the onboarding at its own address', '/?utm=x', '/', '/?utm=x'],
  ] as const)('shows %s and puts its address in the bar', async (_label, start, route, shown) => {
    fresh(start);
    await routes.loadPlayRoute();
    const entries = history.length;
    draw(route);
    expect(shownRoute()).toBe(route === '/' ? 'route-init' : 'route-play');
    expect(address()).toBe(shown);
    // An unchanged length shows that the entry was replaced, not added, so Back still leaves the
    // app.
    expect(history.length).toBe(entries);
    expect(document.title).toBe('MurMo');
    expect(stack.rootStack.currentRoute()).toBe(route);
  });

  it('ignores a reset before it is drawn', () => {
    fresh('/');
    expect(navigation.rootStack.isReady()).toBe(false);
    navigation.replaceAll('/');
    expect(address()).toBe('/');
    expect(navigation.rootStack.currentRoute()).toBeUndefined();
  });
});

describe('replacing the stack', () => {
  it('moves to the main screen once its chunk is in, replacing the history entry', async () => {
    fresh('/');
    draw('/');
    const entries = history.length;
    navigation.replaceAll('/play');
    // The old screen stays up while the chunk loads, since drawing "/play" now would throw.
    expect(shownRoute()).toBe('route-init');
    await settle();
    expect(shownRoute()).toBe('route-play');
    expect(address()).toBe('/play');
    expect(history.length).toBe(entries);
  });

  it('tries a failed chunk once more before it moves', async () => {
    mockChunkFails = 1;
    fresh('/');
    draw('/');
    navigation.replaceAll('/play');
    // The move is asked for once. The first evaluation throws and brings the counter to 0, and the
    // loader forgets its failed promise, so the repeated request evaluates the chunk again and
    // succeeds.
    await settle();
    expect(shownRoute()).toBe('route-play');
  });

  it('goes back to the onboarding after the account is gone, dropping query and fragment', async () => {
    fresh('/play');
    await routes.loadPlayRoute();
    draw('/play');
    // Changes the address without any event, so the stack does not notice; only the reset below
    // may remove the query and fragment.
    history.replaceState(history.state, '', '/play?q=1#x');
    act(() => navigation.replaceAll('/'));
    expect(shownRoute()).toBe('route-init');
    expect(address()).toBe('/');
  });

  it('draws a route reset onto itself afresh', () => {
    fresh('/');
    draw('/');
    act(() => navigation.replaceAll('/'));
    expect(mockMounts.init).toBe(2);
    expect(shownRoute()).toBe('route-init');
  });
});

describe('a history step inside the page', () => {
  it.each([
    ['the route its address names', '/play', 'route-play'],
    ['the same route for an address naming none', '/elsewhere', 'route-init'],
  ])('shows %s', async (_label, path, shown) => {
    fresh('/');
    // With the chunk already in, the `popstate` handler shows "/play" at once, so no waiting is
    // needed before the assertion.
    await routes.loadPlayRoute();
    draw('/');
    history.replaceState(null, '', path);
    act(() => {
      // `replaceState` fires no `popstate`, so the event is sent by hand, after the address is
      // changed, because the handler reads the path from the location.
      globalThis.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(shownRoute()).toBe(shown);
  });
});
