import { AVATAR_SIDE, PictureError } from './picture';
import type * as Port from './reduce';

/**
 * The worker's whole program, as plain ES2017 text: it needs no bundling and survives any
 * transform of the app's own code. It decodes the JPEG with createImageBitmap, draws it onto a
 * side × side OffscreenCanvas with image smoothing off (nearest-neighbour sampling) and encodes
 * the canvas as JPEG at quality 1 (100).
 */
export const WORKER_SOURCE = `'use strict';
self.onmessage = function (event) {
  var side = event.data.side;
  var source = new Blob([event.data.bytes], { type: 'image/jpeg' });
  createImageBitmap(source)
    .then(function (bitmap) {
      var canvas = new OffscreenCanvas(side, side);
      var context = canvas.getContext('2d');
      context.imageSmoothingEnabled = false;
      context.drawImage(bitmap, 0, 0, side, side);
      bitmap.close();
      return canvas.convertToBlob({ type: 'image/jpeg', quality: 1 });
    })
    .then(function (blob) {
      return blob.arrayBuffer();
    })
    .then(
      function (buffer) {
        self.postMessage({ ok: true, bytes: buffer }, [buffer]);
      },
      function (error) {
        self.postMessage({ ok: false, message: String((error && error.message) || error) });
      }
    );
};
`;

let workerUrl: string | undefined;

interface Outcome {
  ok: boolean;
  bytes?: ArrayBuffer;
  message?: string;
}

/** One worker per picture, ended as soon as it answers; the page thread only copies bytes. */
export function reduceJpeg(jpeg: Uint8Array): Promise<Uint8Array> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return Promise.reject(
      new PictureError(
        'this browser cannot reduce pictures: it has no Worker with OffscreenCanvas',
      ),
    );
  }
  workerUrl ??= URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const worker = new Worker(workerUrl);
  return new Promise<Uint8Array>((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<Outcome>) => {
      worker.terminate();
      const { ok, bytes, message } = event.data;
      if (ok && bytes) resolve(new Uint8Array(bytes));
      else reject(new PictureError(`the picture could not be decoded as a JPEG file: ${message}`));
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      worker.terminate();
      reject(new PictureError(`the picture worker failed: ${event.message}`));
    };
    // A copy goes to the worker, so the caller's bytes stay usable.
    const copy = Uint8Array.from(jpeg);
    worker.postMessage({ side: AVATAR_SIDE, bytes: copy.buffer }, [copy.buffer]);
  });
}

// Checked against the port's declaration (reduce.d.ts), which types the platform-resolved import.
({ reduceJpeg }) satisfies typeof Port;
