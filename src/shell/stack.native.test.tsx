import { act, render, screen } from '@testing-library/react-native';
import { replaceAll, rootStack } from './navigation';
import { loadPlayRoute } from './routes';
import { AppStack, navigationRef } from './stack.native';

jest.mock('../pages/init/init.page', () => {
  const { Text } = require('react-native') as typeof import('react-native');
  return { InitPage: () => <Text testID="route-init">init</Text> };
});
jest.mock('./play.route', () => {
  const { Text } = require('react-native') as typeof import('react-native');
  return { PlayPage: () => <Text testID="route-play">play</Text>, PlayController: class {} };
});

beforeAll(() => loadPlayRoute());

describe('the Android stack', () => {
  it.each([
    ['/', 'route-init'],
    ['/play', 'route-play'],
  ] as const)('starts at %s', async (route, shown) => {
    render(<AppStack initialRoute={route} />);
    expect(await screen.findByTestId(shown)).toBeTruthy();
    expect(rootStack.currentRoute()).toBe(route);
  });

  it.each([
    ['/', '/play', 'route-play'],
    ['/play', '/', 'route-init'],
  ] as const)('from %s replaces the whole stack with %s', async (from, to, shown) => {
    render(<AppStack initialRoute={from} />);
    await screen.findByTestId(from === '/' ? 'route-init' : 'route-play');
    act(() => replaceAll(to));
    expect(await screen.findByTestId(shown)).toBeTruthy();
    const state = navigationRef.getRootState();
    expect(state?.routes.map((route) => route.name)).toEqual([to]);
    expect(state?.index).toBe(0);
  });
});
