// The main screen's chunk: one module, so that the web build makes one chunk of it.
export { PlayPage } from '../pages/play/play.page';
export { PlayController } from '../pages/play/play.controller';
