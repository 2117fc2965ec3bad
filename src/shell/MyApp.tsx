import { DefaultTheme, NavigationContainer } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { autorun } from 'mobx';
import { useEffect, useState } from 'react';
import type { ComponentType } from 'react';
import { AppState, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { InitPage } from '../pages/init/init.page';
import { ServiceBinding } from '../services/service.bindings';
import { Utils } from '../services/utils';
import { OverlayHost } from '../widgets/overlay.host';
import { AppFrame } from './frame';
import { applyLanguageChoice } from './language';
import { navigationRef, routePaths } from './navigation';
import type { RootStackParamList, RouteName } from './navigation';
import { afterFirstPaint, loadedPlayRoute, loadPlayRoute, mainController } from './routes';
import { navigationColors } from './theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { screens: routePaths },
};

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, ...navigationColors } };

/**
 * The main screen's component. Start-up (for a returning user) and `replaceAll` (after the
 * registration) let the route in only once its chunk is loaded.
 */
function playPage(): ComponentType {
  const route = loadedPlayRoute();
  if (route === undefined) throw new Error('the main screen is shown before its chunk loaded');
  return route.PlayPage;
}

/** Reloads the main screen when the app comes back to the foreground. */
export function onAppStateChange(state: string): void {
  if (state !== 'active') return;
  void mainController()?.load();
}

/**
 * The application root: the language, the theme, the two routes and the service binding. It
 * lives for the life of the process.
 */
export function MyApp({ initialRoute }: { initialRoute: RouteName }) {
  useState(() => {
    applyLanguageChoice();
    new ServiceBinding().dependencies();
    if (Platform.OS === 'web') {
      // The start-up decides the first route; the address bar follows it.
      const path = `/${routePaths[initialRoute]}`;
      if (globalThis.location?.pathname !== path) globalThis.history?.replaceState(null, '', path);
    }
    return true;
  });

  useEffect(() => {
    // On the registration screen the main screen's chunk is fetched once the first screen has
    // painted, well before the registration can finish.
    if (initialRoute === '/') afterFirstPaint(() => void loadPlayRoute().catch(() => undefined));
  }, [initialRoute]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', onAppStateChange);
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (Platform.OS !== 'web') return undefined;
    return autorun(() => {
      globalThis.document?.documentElement.setAttribute('lang', Utils.locale);
    });
  }, []);

  return (
    <SafeAreaProvider>
      <AppFrame>
        <NavigationContainer
          ref={navigationRef}
          theme={theme}
          linking={linking}
          documentTitle={{ formatter: () => 'MurMo' }}
        >
          <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
            <Stack.Screen name="/" component={InitPage} />
            <Stack.Screen name="/play" getComponent={playPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <OverlayHost />
      </AppFrame>
    </SafeAreaProvider>
  );
}
