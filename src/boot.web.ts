/* eslint-disable @typescript-eslint/no-require-imports -- the steps below evaluate modules at the
   moment they choose, which only an inline require can do. */

import { USER_KEY } from './services/storage.keys';
import { inTasks, nextTask } from './services/tasks';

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
  // The view layer: its style sheet, base views, animation and lists.
  () => require('react-native-web/dist/exports/StyleSheet'),
  () => [
    require('react-native-web/dist/exports/View'),
    require('react-native-web/dist/exports/Text'),
  ],
  () => require('react-native-web/dist/exports/Animated'),
  () => require('react-native-web/dist/exports/FlatList'),
  () => require('react-native-web/dist/exports/SectionList'),
  () => [
    require('react-native-web/dist/exports/ScrollView'),
    require('react-native-web/dist/exports/Image'),
  ],
  () => [
    require('react-native-web/dist/exports/TextInput'),
    require('react-native-web/dist/exports/Pressable'),
  ],
  // The toolkit's root registration.
  () => require('expo'),
  // The observable state and the account's model.
  () => require('./services/overlay'),
  () => require('./models/user.model'),
  // The services: the request channel, translations, preferences, start-up.
  () => require('./services/network.service'),
  () => require('./translations/translations'),
  () => require('./services/utils'),
  () => require('./shell/startup'),
  // The application root and the first screens.
  () => require('./widgets/overlay.host'),
  () => require('./pages/init/init.page'),
  () => require('./shell/MyApp'),
];

/**
 * A stored account means the main screen comes first: its chunk is requested before the first
 * step (in a task before it), so that it downloads while the start-up script is evaluated. (The preferences of the web
 * build are the page's local storage.)
 */
export function prefetchMainScreen(
  request: () => Promise<unknown> = () => import('./shell/play.route'),
): void {
  let stored = false;
  try {
    stored = globalThis.localStorage?.getItem(USER_KEY) != null;
  } catch {
    // Storage the browser refuses: start-up finds out and says so.
  }
  if (!stored) return;
  // The bundler's chunk loader, which the toolkit's entry installs when it is evaluated (later,
  // in its own step), must be there for the request. The chunk's own module evaluates nothing
  // (`shell/play.route.ts`); start-up's `loadPlayRoute` finds the same request under way.
  require('expo/src/async-require');
  request().catch(() => undefined);
}

export function boot(): void {
  // Each in a task of its own: the request for the chunk costs a cold start of the chunk loader,
  // and the script's own evaluation then only defines the modules.
  nextTask(() => prefetchMainScreen());
  void inTasks(steps).then(() => (require('./main') as typeof import('./main')).start());
}
