import { observable, runInAction } from 'mobx';
import { ConfigError, getConfig } from '../config';
import { crashReporter } from '../platform/crash';
import { lockPortraitUp, splash } from '../platform/device';
import { LicenseRegistry } from '../services/licences';
import { currentUser } from '../services/session';
import { Utils } from '../services/utils';
import { readAssetText } from '../platform/assettext';
import { _initAps } from './attribution';
import { interLicence } from './fonts';
import type { RouteName } from './navigation';
import { _initFireBase } from './push';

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

/**
 * The app runner: everything after the crash-report client has started. A failing push set-up
 * leaves the push token empty and start-up goes on; the failure is reported.
 */
export async function runApp(): Promise<RouteName> {
  _initAps();
  await Utils.init();
  try {
    await _initFireBase();
  } catch (error) {
    crashReporter.report(error, 'push set-up failed');
  }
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

  await crashReporter.start(dsn);
  try {
    settle({ phase: 'ready', initialRoute: await runApp() });
  } catch (error) {
    // The preferences themselves failed to open: report it and start without an account.
    crashReporter.report(error, 'start-up failed');
    settle({ phase: 'ready', initialRoute: '/' });
  }
}
