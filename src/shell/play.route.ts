/* eslint-disable @typescript-eslint/no-require-imports -- the steps evaluate the chunk's modules
   at the moment the loader chooses, which only an inline require can do. */
import type { PlayRoute } from './routes';

// The main screen's chunk: one module, so that the web build makes one chunk of it. Its modules
// are evaluated in steps (the loader gives each a task of its own on the web), in the order in
// which the screen's imports would evaluate them, then the screen itself.
export const steps: readonly (() => unknown)[] = [
  () => require('../templates/templatesnames'),
  () => require('../pages/play/page.controller'),
  () => require('../pages/play/play.settings'),
  () => require('../pages/play/play.language'),
  () => [require('../pages/play/play.avatar'), require('../pages/play/play.guide')],
  () => require('../pages/play/play.controller'),
  () => require('../pages/info/info.page'),
  () => require('../pages/quiestion/quiestion.controller'),
  () => require('../pages/quiestion/quiestion.page'),
  () => require('../pages/play/widgets/inbox.widget'),
  () => require('../pages/play/widgets/share/template.card'),
  () => require('../pages/play/widgets/play.widget'),
];

export function route(): PlayRoute {
  const page = require('../pages/play/play.page') as typeof import('../pages/play/play.page');
  const controller =
    require('../pages/play/play.controller') as typeof import('../pages/play/play.controller');
  return { PlayPage: page.PlayPage, PlayController: controller.PlayController };
}
