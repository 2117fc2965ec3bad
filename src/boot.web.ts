/* eslint-disable @typescript-eslint/no-require-imports -- the steps below evaluate modules at the
   moment they choose, which only an inline require can do. */

import { USER_KEY } from './services/storage.keys';
import { nextTask } from './services/tasks';

/**
 * The web build's start: the page shows its launch screen while the start-up script's modules
 * are evaluated, each step in a task of its own, so that the page stays responsive between them
 * (one task evaluating everything blocked the main thread for the whole of it). A module is
 * evaluated once, on its first require; the app's own imports then find it ready. The steps
 * follow the order in which the app's imports would evaluate them.
 */
export const steps: readonly (() => unknown)[] = [
  // React and React DOM: one module of its own, the largest.
  () => require('react-dom/client'),
  // The view layer's style sheet and base views.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => [
    require('react-native-web/dist/exports/View'),
    require('react-native-web/dist/exports/Text'),
  ],
  // The toolkit's root registration.
  () => require('expo'),
  // The observable state and the account's model.
  () => require('./models/user.model'),
  // The services: the request channel, preferences, translations, start-up.
  () => require('./services/utils'),
  () => require('./shell/startup'),
  // The application root and the first screens.
  () => require('./shell/MyApp'),
];

/**
 * A stored account means the main screen comes first: its chunk is requested before the first
 * step, so that it downloads while the start-up script is evaluated. (The preferences of the web
 * build are the page's local storage.)
 */
function prefetchMainScreen(): void {
  let stored = false;
  try {
    stored = globalThis.localStorage?.getItem(USER_KEY) != null;
  } catch {
    // Storage the browser refuses: start-up finds out and says so.
  }
  if (!stored) return;
  // The bundler's chunk loader, which the toolkit's entry installs when it is evaluated (later,
  // in its own step), must be there for the request.
  require('expo/src/async-require');
  const routes = require('./shell/routes') as typeof import('./shell/routes');
  routes.loadPlayRoute().catch(() => undefined);
}

export function boot(): void {
  prefetchMainScreen();
  let step = 0;
  const run = () => {
    const current = steps[step];
    if (current) {
      step += 1;
      current();
      nextTask(run);
      return;
    }
    (require('./main') as typeof import('./main')).start();
  };
  run();
}
