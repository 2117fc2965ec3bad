import type { Capturer } from './index';

// html2canvas is a large module used only when something is captured: it is its own chunk of
// the web build, loaded on the first capture.
const loadHtml2canvas = () => import('html2canvas').then((module) => module.default);

function isElement(view: unknown): view is HTMLElement {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement;
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/**
 * The element and what it contains, redrawn by html2canvas at `devicePixelRatio`. Pictures from
 * other origins are fetched with CORS so that the canvas can be read; the background stays
 * transparent where nothing is drawn.
 */
export const capturer: Capturer = {
  async toPng(view: unknown): Promise<Uint8Array | null> {
    if (!isElement(view) || !view.isConnected) return null;
    const html2canvas = await loadHtml2canvas();
    const canvas = await html2canvas(view, {
      backgroundColor: null,
      scale: window.devicePixelRatio || 1,
      useCORS: true,
      logging: false,
    });
    const blob = await pngOf(canvas);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  },
};
