import { autorun } from 'mobx';
import { useEffect, useState } from 'react';
import { AppState, Dimensions, Platform } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';
import type { Metrics } from 'react-native-safe-area-context';
import { ServiceBinding } from '../services/service.bindings';
import { Utils } from '../services/utils';
import { OverlayHost } from '../widgets/overlay.host';
import { AppFrame } from './frame';
import { applyLanguageChoice } from './language';
import type { RouteName } from './navigation';
import { loadPlayRoute, mainController } from './routes';
import { whenPainted } from '../widgets/painted';
import { AppStack } from './stack';

/** Reloads the main screen when the app comes back to the foreground. */
export function onAppStateChange(state: string): void {
  if (state !== 'active') return;
  void mainController()?.load();
}

/**
 * The safe areas the first frame is drawn with. Without them the provider draws nothing until it
 * has measured, and the whole first screen is then drawn at once in one task. Android gives them
 * at start (the window's insets, read from the decor view once it is laid out; none before, and
 * then the provider waits for its measurement as it always did); the web has no such figures
 * before layout and starts from none, which the provider corrects after measuring where the page
 * has any.
 */
function startMetrics(): Metrics | null {
  if (initialWindowMetrics) return initialWindowMetrics;
  if (Platform.OS !== 'web') return null;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/**
 * The application root: the language, the two routes (`stack.native.tsx`, `stack.web.tsx`) and
 * the service binding. It lives for the life of the process.
 */
export function MyApp({ initialRoute }: { initialRoute: RouteName }) {
  const [metrics] = useState(startMetrics);
  useState(() => {
    applyLanguageChoice();
    new ServiceBinding().dependencies();
    return true;
  });

  useEffect(() => {
    // On the registration screen the main screen's chunk is fetched once the first screen has
    // painted, well before the registration can finish.
    if (initialRoute === '/') whenPainted(() => void loadPlayRoute().catch(() => undefined));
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
    <SafeAreaProvider initialMetrics={metrics}>
      <AppFrame>
        <AppStack initialRoute={initialRoute} />
        <OverlayHost />
      </AppFrame>
    </SafeAreaProvider>
  );
}
