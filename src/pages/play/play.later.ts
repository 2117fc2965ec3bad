// What the main screen needs only after its first frame (the sliding carousel, the picture
// editor): one module, so that the web build makes one chunk of it.
export { LiveCarousel } from './widgets/share/carousel.live';
export { openEditor } from '../editor/editor.page';
