/* eslint-disable @typescript-eslint/no-require-imports -- the steps below evaluate modules at the
   moment they choose, which only an inline require can do. */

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

/** Runs `task` in a task of its own, after what is queued (a message, not a clamped timer). */
function nextTask(task: () => void): void {
  if (typeof MessageChannel === 'undefined') {
    setTimeout(task, 0);
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    task();
  };
  channel.port2.postMessage(null);
}

export function boot(): void {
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
