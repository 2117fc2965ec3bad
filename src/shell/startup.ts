import { observable, runInAction } from 'mobx';
import { ConfigError, getConfig } from '../config';
import { crashReporter } from '../platform/crash';
import { lockPortraitUp, splash } from '../platform/device';
import { LicenseRegistry } from '../services/licences';
import { currentUser } from '../services/session';
import { Utils } from '../services/utils';
import { readAssetText } from '../platform/assettext';
import { t } from '../translations/translations';
import { _initAps } from './attribution';
import { interLicence } from './fonts';
import { applyLanguageChoice, loadLanguageChoice } from './language';
import type { RouteName } from './navigation';
import { _initFireBase } from './push';
import { loadPlayRoute } from './routes';

export type StartupState =
  | { phase: 'starting' }
  | { phase: 'ready'; initialRoute: RouteName }
  | { phase: 'failed'; message: string };

/** Where start-up stands; the root component draws from it. */
export const startup = observable.box<StartupState>({ phase: 'starting' }, { deep: false });

function settle(state: StartupState): void {
  runInAction(() => startup.set(state));
}

/** The first route: the onboarding without an account, the main screen with one. */
export function chooseInitialRoute(): RouteName {
  return currentUser ? '/play' : '/';
}

/** An optional step: its failure is reported and leaves the rest of start-up to run. */
async function optional(context: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    crashReporter.report(error, context);
  }
}

/**
 * The app runner: everything after the crash-report client has started. Attribution and push
 * are optional: each failure is reported and start-up goes on (a failing push set-up leaves the
 * token empty). Only the preferences are required: without them the app cannot keep an
 * account, and `Utils.init` fails.
 */
export async function runApp(): Promise<RouteName> {
  // Synchronous, not waited for: the client's own start runs after this step of the event loop.
  await optional('attribution set-up failed', () => void _initAps());
  await Utils.init();
  // The language's texts and a returning user's main screen: their chunks come in while push
  // is set up.
  const language = loadLanguageChoice();
  if (chooseInitialRoute() === '/play') void loadPlayRoute().catch(() => undefined);
  await optional('push set-up failed', _initFireBase);
  await language;
  return chooseInitialRoute();
}

/** The process entry's sequence. Resolves once the first route is chosen or start-up failed. */
export async function main(): Promise<void> {
  LicenseRegistry.addLicense(async () => ({
    packages: [interLicence.packageLabel],
    text: await readAssetText(interLicence.moduleId),
  }));
  void lockPortraitUp();
  await splash.keep();

  let dsn: string;
  try {
    dsn = getConfig().sentryDsn;
  } catch (error) {
    const message = error instanceof ConfigError ? error.message : String(error);
    splash.hide();
    settle({ phase: 'failed', message: `MurMo cannot start: ${message}` });
    return;
  }

  // Without its crash-report client the app still runs; reports then go to the developer log.
  await optional('crash-report client failed to start', () => crashReporter.start(dsn));
  let initialRoute: RouteName;
  try {
    initialRoute = await runApp();
  } catch (error) {
    // The preferences cannot be opened or read: a registration would create an account on the
    // service that the device cannot keep, so the app says so instead of opening a screen.
    crashReporter.report(error, 'preferences unavailable');
    await loadLanguageChoice();
    applyLanguageChoice();
    splash.hide();
    settle({ phase: 'failed', message: t('storeUnavailable') });
    return;
  }
  if (initialRoute === '/play') {
    // The first frame is the main screen's own: its chunk must be in before anything draws.
    try {
      await loadPlayRoute().catch(() => loadPlayRoute());
    } catch (error) {
      crashReporter.report(error, 'main screen failed to load');
      splash.hide();
      settle({ phase: 'failed', message: `MurMo cannot start: ${String(error)}` });
      return;
    }
  }
  settle({ phase: 'ready', initialRoute });
}
