import { registerRootComponent } from 'expo';
import { reaction } from 'mobx';
import { StrictMode, startTransition, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { interFonts } from './shell/fonts';
import { MyApp } from './shell/MyApp';
import { colors, font } from './shell/theme';
import { registerBackgroundHandler } from './shell/push';
import { main, startup } from './shell/startup';
import type { StartupState } from './shell/startup';
import { crashReporter } from './platform/crash';
import { useFonts } from './platform/fonts';
import { Utils } from './services/utils';

/**
 * Shown instead of the app when it cannot start: a malformed setting, or preferences that cannot
 * be opened (then in the interface language start-up chose).
 */
function StartupError({ message }: { message: string }) {
  useEffect(() => {
    if (Platform.OS === 'web' && Utils.locale !== '') {
      globalThis.document?.documentElement.setAttribute('lang', Utils.locale);
    }
  }, []);
  return (
    <View style={styles.error} testID="startup-error">
      <Text style={styles.errorTitle} accessibilityRole="header">
        MurMo
      </Text>
      <Text style={styles.errorText} accessibilityRole="alert">
        {message}
      </Text>
    </View>
  );
}

/**
 * Where start-up stands, for the root. The first screen is drawn as a transition: React builds
 * it in slices between which the browser keeps handling input, instead of one long task.
 */
function useStartupState(): StartupState {
  // Even a start-up that has settled by the first render is taken in by the transition below:
  // the root's own first render (not a transition) draws nothing.
  const [state, setState] = useState<StartupState>({ phase: 'starting' });
  useEffect(
    () =>
      reaction(
        () => startup.get(),
        (next) => startTransition(() => setState(next)),
        { fireImmediately: true },
      ),
    [],
  );
  return state;
}

/** Registered at once; draws nothing (the launch screen is up) until start-up has settled. */
function Root() {
  const state = useStartupState();
  const [fontsLoaded, fontError] = useFonts(interFonts);
  const App = useMemo(
    () => (state.phase === 'ready' ? crashReporter.wrap(MyApp) : undefined),
    [state.phase],
  );
  // The web draws at once in the fallback face and swaps Inter in when it arrives; the native
  // launch screen stays up until the typeface is ready.
  const fontsReady = fontsLoaded || fontError !== null || Platform.OS === 'web';
  if (!fontsReady) return null;
  if (state.phase === 'failed') return <StartupError message={state.message} />;
  if (!App || state.phase !== 'ready') return null;
  const app = <App initialRoute={state.initialRoute} />;
  // Development builds run under StrictMode, which runs effects twice to show unsafe ones.
  return __DEV__ ? <StrictMode>{app}</StrictMode> : app;
}

export { main };

/**
 * The process entry, run while the bundle is evaluated. The push client's background handler is
 * registered first and synchronously: a background task started for a push message reads it as
 * soon as the bundle has been evaluated, before any awaited start-up step has run.
 */
export function start(): void {
  registerBackgroundHandler();
  registerRootComponent(Root);
  void main();
}

const styles = StyleSheet.create({
  error: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 32,
    gap: 16,
    backgroundColor: colors.background,
  },
  errorTitle: { ...font(28, 700), color: colors.accentTop },
  errorText: { ...font(16), lineHeight: 24, textAlign: 'center', color: colors.text },
});
