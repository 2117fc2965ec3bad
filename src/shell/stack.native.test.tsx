import { act, render, screen } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';
import { replaceAll, rootStack } from './navigation';
import { loadPlayRoute } from './routes';
import { AppStack } from './stack.native';

// Stand-ins for the two screens: each counts its mounts and unmounts, so a redraw from scratch
// and a route left behind show.
const mockLife = { init: 0, play: 0, initGone: 0, playGone: 0 };
// Jest lifts this factory above the imports, so it requires React itself; an outer variable may be
// used in it only if its name starts with `mock`.
jest.mock('../pages/init/init.page', () => {
  const { useEffect } = require('react') as typeof import('react');
  const { Text } = require('react-native') as typeof import('react-native');
  return {
    InitPage: function InitPage() {
      useEffect(() => {
        mockLife.init += 1;
        return () => void (mockLife.initGone += 1);
      }, []);
      return <Text testID="route-init">init</Text>;
    },
  };
});
jest.mock('./play.route', () => {
  const { useEffect } = require('react') as typeof import('react');
  const { Text } = require('react-native') as typeof import('react-native');
  const route = {
    PlayPage: function PlayPage() {
      useEffect(() => {
        mockLife.play += 1;
        return () => void (mockLife.playGone += 1);
      }, []);
      return <Text testID="route-play">play</Text>;
    },
    PlayController: class {},
  };
  // With no evaluation steps to run, the loader goes straight to taking the route.
  return { steps: [], route: () => route };
});

const testIds = { '/': 'route-init', '/play': 'route-play' } as const;

// Needed before any test draws "/play": `loadedPlayPage` throws while the chunk is not in.
beforeAll(() => loadPlayRoute());
beforeEach(() => {
  Object.assign(mockLife, { init: 0, play: 0, initGone: 0, playGone: 0 });
});

describe('the Android stack', () => {
  it.each(['/', '/play'] as const)('starts at %s, drawn alone', (route) => {
    render(<AppStack initialRoute={route} />);
    expect(screen.getByTestId(testIds[route])).toBeTruthy();
    expect(screen.queryByTestId(testIds[route === '/' ? '/play' : '/'])).toBeNull();
    expect(rootStack.currentRoute()).toBe(route);
  });

  it.each([
    ['/', '/play'],
    ['/play', '/'],
  ] as const)('from %s replaces the whole stack with %s', (from, to) => {
    render(<AppStack initialRoute={from} />);
    act(() => replaceAll(to));
    expect(screen.getByTestId(testIds[to])).toBeTruthy();
    expect(screen.queryByTestId(testIds[from])).toBeNull();
    // Exactly one unmount of the route left: 0 would mean it stayed mounted behind the new one.
    expect(mockLife[from === '/' ? 'initGone' : 'playGone']).toBe(1);
    expect(rootStack.currentRoute()).toBe(to);
  });

  it('draws a route reset onto itself afresh', () => {
    render(<AppStack initialRoute="/play" />);
    act(() => replaceAll('/play'));
    // Two mounts and one unmount: the reset gave the same route a new key, so React dropped the
    // old screen instead of updating it.
    expect(mockLife.play).toBe(2);
    expect(mockLife.playGone).toBe(1);
    expect(screen.getByTestId('route-play')).toBeTruthy();
  });

  it('ignores a reset before it is drawn and after it is gone', () => {
    // This holds after the earlier tests too, because the testing library unmounts their trees and
    // the stack's effect clean-up clears its mounted flag.
    expect(rootStack.isReady()).toBe(false);
    replaceAll('/play');
    expect(rootStack.currentRoute()).toBeUndefined();
    const { unmount } = render(<AppStack initialRoute="/" />);
    unmount();
    replaceAll('/play');
    expect(rootStack.isReady()).toBe(false);
    expect(mockLife.play).toBe(0);
  });
});

describe('the hardware back', () => {
  it.each(['/', '/play'] as const)(
    'at %s after a reset leaves the app through the default handler',
    (route) => {
      // Stubbed so that the default handler's call can be counted.
      const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      // Starts at the other route, so the reset really replaces a screen: for "/" the stack first
      // draws "/play".
      render(<AppStack initialRoute={route === '/' ? '/play' : '/'} />);
      act(() => replaceAll(route));
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      expect(exit).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId(testIds[route])).toBeTruthy();
    },
  );
});
