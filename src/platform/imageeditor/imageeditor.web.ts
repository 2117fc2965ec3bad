import type { EditOperation, EditOutput, ImageEditor, OpenedImage } from './index';

/**
 * The largest picture, in pixels, that the web editor keeps at its own size: the smallest canvas
 * area among current browsers (Safari's 4096 × 4096). A larger picture is scaled down to it when
 * it is opened, so that every later canvas of the crop stays within what a browser can allocate.
 */
export const MAX_CANVAS_AREA = 4096 * 4096;

/** JPEG quality of a picture re-encoded because it was scaled down on opening. */
const SCALED_QUALITY = 0.95;

/**
 * The worker's whole program, as plain ES2017 text: it needs no bundling and survives any
 * transform of the app's own code. createImageBitmap applies the EXIF orientation (its default),
 * so sizes and rectangles are those of the upright picture, as an <img> shows it.
 *
 * "open": decodes the Blob; answers its size and its bytes, or, above `maxArea`, the picture
 * scaled down to that area and encoded as JPEG.
 * "edit": decodes the bytes, applies the clips and rotations in order on OffscreenCanvases
 * (on white, so transparent pixels of a PNG do not turn black in the JPEG) and encodes a JPEG.
 */
export const WORKER_SOURCE = `'use strict';
function canvasOf(width, height) {
  var canvas = new OffscreenCanvas(width, height);
  var context = canvas.getContext('2d');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  return { canvas: canvas, context: context };
}
function clip(source, rect) {
  var x = Math.max(0, Math.min(source.width - 1, Math.round(rect.x)));
  var y = Math.max(0, Math.min(source.height - 1, Math.round(rect.y)));
  var width = Math.max(1, Math.min(source.width - x, Math.round(rect.width)));
  var height = Math.max(1, Math.min(source.height - y, Math.round(rect.height)));
  var target = canvasOf(width, height);
  target.context.drawImage(source, x, y, width, height, 0, 0, width, height);
  return target.canvas;
}
function rotate(source, degrees) {
  var radians = (degrees * Math.PI) / 180;
  var cos = Math.abs(Math.cos(radians));
  var sin = Math.abs(Math.sin(radians));
  if (cos < 1e-9) cos = 0;
  if (sin < 1e-9) sin = 0;
  var width = Math.max(1, Math.round(source.width * cos + source.height * sin));
  var height = Math.max(1, Math.round(source.width * sin + source.height * cos));
  var target = canvasOf(width, height);
  target.context.translate(width / 2, height / 2);
  target.context.rotate(radians);
  target.context.drawImage(source, -source.width / 2, -source.height / 2);
  return target.canvas;
}
function jpeg(canvas, quality) {
  return canvas.convertToBlob({ type: 'image/jpeg', quality: quality }).then(function (blob) {
    return blob.arrayBuffer();
  });
}
function open(job) {
  return createImageBitmap(job.blob).then(function (bitmap) {
    var width = bitmap.width;
    var height = bitmap.height;
    if (width * height <= job.maxArea) {
      bitmap.close();
      return job.blob.arrayBuffer().then(function (bytes) {
        return { ok: true, bytes: bytes, width: width, height: height };
      });
    }
    var factor = Math.sqrt(job.maxArea / (width * height));
    var target = canvasOf(Math.max(1, Math.floor(width * factor)), Math.max(1, Math.floor(height * factor)));
    target.context.drawImage(bitmap, 0, 0, target.canvas.width, target.canvas.height);
    bitmap.close();
    return jpeg(target.canvas, job.quality).then(function (bytes) {
      return {
        ok: true,
        bytes: bytes,
        width: target.canvas.width,
        height: target.canvas.height,
        scaledFrom: { width: width, height: height },
      };
    });
  });
}
function edit(job) {
  return createImageBitmap(new Blob([job.bytes])).then(function (bitmap) {
    var current = bitmap;
    for (var i = 0; i < job.operations.length; i += 1) {
      var operation = job.operations[i];
      current = operation.kind === 'clip' ? clip(current, operation.rect) : rotate(current, operation.degrees);
    }
    if (current === bitmap) {
      var whole = canvasOf(bitmap.width, bitmap.height);
      whole.context.drawImage(bitmap, 0, 0);
      current = whole.canvas;
    }
    bitmap.close();
    return jpeg(current, job.quality).then(function (bytes) {
      return { ok: true, bytes: bytes };
    });
  });
}
self.onmessage = function (event) {
  var job = event.data;
  (job.kind === 'open' ? open(job) : edit(job)).then(
    function (outcome) {
      self.postMessage(outcome, [outcome.bytes]);
    },
    function (error) {
      self.postMessage({ ok: false, message: String((error && error.message) || error) });
    }
  );
};
`;

interface Outcome {
  ok: boolean;
  bytes?: ArrayBuffer;
  width?: number;
  height?: number;
  scaledFrom?: { width: number; height: number };
  message?: string;
}

type Job =
  | { kind: 'open'; blob: Blob; maxArea: number; quality: number }
  | {
      kind: 'edit';
      bytes: ArrayBuffer;
      operations: readonly EditOperation[];
      quality: number;
    };

let workerUrl: string | undefined;

/** One worker per job, ended as soon as it answers; a failure of any kind answers not-ok. */
function run(job: Job, transfer: Transferable[]): Promise<Outcome> {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    return Promise.resolve({ ok: false, message: 'no Worker with OffscreenCanvas' });
  }
  workerUrl ??= URL.createObjectURL(new Blob([WORKER_SOURCE], { type: 'text/javascript' }));
  const worker = new Worker(workerUrl);
  return new Promise<Outcome>((resolve) => {
    worker.onmessage = (event: MessageEvent<Outcome>) => {
      worker.terminate();
      resolve(event.data);
    };
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      worker.terminate();
      resolve({ ok: false, message: event.message });
    };
    worker.postMessage(job, transfer);
  });
}

export const imageEditor: ImageEditor = {
  async open(uri: string): Promise<OpenedImage | null> {
    let blob: Blob;
    try {
      blob = await (await fetch(uri)).blob();
    } catch {
      return null;
    }
    // A Blob goes to the worker without a copy of its bytes on this thread.
    const outcome = await run(
      { kind: 'open', blob, maxArea: MAX_CANVAS_AREA, quality: SCALED_QUALITY },
      [],
    );
    if (!outcome.ok || !outcome.bytes || !outcome.width || !outcome.height) return null;
    const bytes = new Uint8Array(outcome.bytes);
    const scaledFrom = outcome.scaledFrom;
    const ownUrl = scaledFrom
      ? URL.createObjectURL(new Blob([outcome.bytes], { type: 'image/jpeg' }))
      : undefined;
    return {
      bytes,
      uri: ownUrl ?? uri,
      width: outcome.width,
      height: outcome.height,
      scaledFrom,
      release: () => {
        if (ownUrl) URL.revokeObjectURL(ownUrl);
      },
    };
  },

  async edit(
    bytes: Uint8Array,
    operations: readonly EditOperation[],
    output: EditOutput,
  ): Promise<Uint8Array | null> {
    // A copy goes to the worker, so the caller's bytes stay usable.
    const copy = bytes.slice().buffer;
    const outcome = await run(
      { kind: 'edit', bytes: copy, operations, quality: output.quality / 100 },
      [copy],
    );
    return outcome.ok && outcome.bytes ? new Uint8Array(outcome.bytes) : null;
  },
};
