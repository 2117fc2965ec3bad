import {
  CommonActions,
  DefaultTheme,
  NavigationContainer,
  createNavigationContainerRef,
} from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppStack as AppStackType, RootStack } from './stack';
import { InitPage } from '../pages/init/init.page';
import { routePaths } from './route.paths';
import type { RootStackParamList, RouteName } from './route.paths';
import { loadedPlayPage } from './routes';
import { navigationColors } from './theme';

/**
 * On Android the routes are React Navigation's native stack: the system's screen containers and
 * its back handling.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: routePaths },
};

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, ...navigationColors } };

/** The navigation library's handle of the root navigator. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export const rootStack: RootStack = {
  isReady: () => navigationRef.isReady(),
  currentRoute: () =>
    navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name as RouteName) : undefined,
  reset(route) {
    if (!navigationRef.isReady()) return;
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: route }] }));
  },
};

export const AppStack: typeof AppStackType = function AppStack({ initialRoute }) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      linking={linking}
      documentTitle={{ formatter: () => 'MurMo' }}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={InitPage} />
        <Stack.Screen name="/play" getComponent={loadedPlayPage} />
      </Stack.Navigator>
    </NavigationContainer>
  );
};
