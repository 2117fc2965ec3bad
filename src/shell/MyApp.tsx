import { autorun } from 'mobx';
import { useEffect, useState } from 'react';
import { AppState, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServiceBinding } from '../services/service.bindings';
import { Utils } from '../services/utils';
import { OverlayHost } from '../widgets/overlay.host';
import { AppFrame } from './frame';
import { applyLanguageChoice } from './language';
import type { RouteName } from './navigation';
import { afterFirstPaint, loadPlayRoute, mainController } from './routes';
import { AppStack } from './stack';

/** Reloads the main screen when the app comes back to the foreground. */
export function onAppStateChange(state: string): void {
  if (state !== 'active') return;
  void mainController()?.load();
}

/**
 * The application root: the language, the two routes (`stack.native.tsx`, `stack.web.tsx`) and
 * the service binding. It lives for the life of the process.
 */
export function MyApp({ initialRoute }: { initialRoute: RouteName }) {
  useState(() => {
    applyLanguageChoice();
    new ServiceBinding().dependencies();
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
        <AppStack initialRoute={initialRoute} />
        <OverlayHost />
      </AppFrame>
    </SafeAreaProvider>
  );
}
