import type { Capturer } from './index';

// The painter is used only when something is captured: it is its own chunk of the web build,
// loaded on the first capture.
let painter: Promise<typeof import('./paint.web').paintToCanvas> | undefined;
const loadPainter = () => {
  painter ??= Promise.resolve()
    .then(() => import('./paint.web'))
    .then((module) => module.paintToCanvas);
  // A chunk that failed to load is fetched again by the next capture.
  painter.catch(() => (painter = undefined));
  return painter;
};

function isElement(view: unknown): view is HTMLElement {
  return typeof HTMLElement !== 'undefined' && view instanceof HTMLElement;
}

function pngOf(canvas: HTMLCanvasElement): Promise<Blob | null> {
  // toBlob encodes off the page's main thread.
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

/**
 * The element and what it contains, painted at `devicePixelRatio` from the browser's own layout
 * (see paint.web.ts). Pictures from other origins are loaded with CORS so that the canvas can be
 * read; the background stays transparent where nothing is drawn.
 *
 * html2canvas did this before, but it clones and restyles the whole document in one task: over
 * 250 ms for a phone screen at pixel ratio 3, which froze the page during every share.
 */
export const capturer: Capturer = {
  async toPng(view: unknown): Promise<Uint8Array | null> {
    if (!isElement(view) || !view.isConnected) return null;
    const paint = await loadPainter();
    const canvas = await paint(view, window.devicePixelRatio || 1);
    const blob = await pngOf(canvas);
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  },
  warmUp(): void {
    loadPainter().catch(() => undefined);
  },
};
