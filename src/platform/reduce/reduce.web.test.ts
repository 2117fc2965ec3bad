/**
 * @jest-environment node
 *
 * The web adapter in a real browser: a Worker with OffscreenCanvas decodes the JPEG, samples it
 * down to 100 × 100 without smoothing and encodes a JPEG.
 */
import { openReducePage } from './browser.testkit';
import type { ReducePage } from './browser.testkit';

/**
 * Types only. The callbacks given to `evaluate` run inside the page, where the bundle defines this
 * global; they cannot reach variables of this module, so input goes in as an argument.
 */
declare const Reduce: typeof import('./index');

let browser: ReducePage;

jest.setTimeout(60_000);

beforeAll(async () => {
  browser = await openReducePage();
});

afterAll(async () => {
  // The browser is undefined when `beforeAll` failed; the optional call keeps that first error the
  // only one.
  await browser?.close();
});

it('reduces a striped picture to 100 × 100 by nearest-neighbour sampling', async () => {
  const outcome = await browser.page.evaluate(async () => {
    // Vertical stripes, 5 black and 5 white pixels a period: averaging would give grey.
    const source = new OffscreenCanvas(1000, 600);
    const draw = source.getContext('2d') as OffscreenCanvasRenderingContext2D;
    draw.fillStyle = '#fff';
    draw.fillRect(0, 0, 1000, 600);
    draw.fillStyle = '#000';
    // Shrinking 1000 pixels to 100 takes one 10-pixel period per output pixel. An average would
    // land near 127, while a single sample stays near 0 or 255.
    for (let x = 0; x < 1000; x += 10) draw.fillRect(x, 0, 5, 600);
    const jpeg = new Uint8Array(
      await (await source.convertToBlob({ type: 'image/jpeg', quality: 1 })).arrayBuffer(),
    );
    const reduced = await Reduce.reducePicture(jpeg);
    const bitmap = await createImageBitmap(
      new Blob([Uint8Array.from(reduced)], { type: 'image/jpeg' }),
    );
    const read = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = read.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let greys = 0;
    // Four bytes a pixel; red alone is enough for a black and white picture. The limits 60 and 195
    // leave room for JPEG rounding at both ends.
    for (let i = 0; i < pixels.length; i += 4) {
      const value = pixels[i] ?? 0;
      if (value > 60 && value < 195) greys += 1;
    }
    return {
      head: Array.from(reduced.subarray(0, 3)),
      width: bitmap.width,
      height: bitmap.height,
      greys,
      sourceUntouched: jpeg[0] === 0xff && jpeg.length > 1000,
    };
  });
  expect(outcome.head).toEqual([0xff, 0xd8, 0xff]);
  expect([outcome.width, outcome.height]).toEqual([100, 100]);
  expect(outcome.greys).toBe(0);
  // Handing the caller's own buffer to the worker would detach it and leave length 0; this holds
  // because the adapter transfers a copy.
  expect(outcome.sourceUntouched).toBe(true);
});

// The first row is refused by the signature check before a worker starts; the second passes that
// check and fails in the worker's decoder.
it.each([
  ['bytes without the JPEG signature', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a], /FF D8 FF/],
  ['a JPEG signature over garbage', [0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 5], /decoded/],
])('%s fail with a PictureError', async (_name, bytes, message) => {
  const error = await browser.page.evaluate(async (input) => {
    try {
      await Reduce.reducePicture(Uint8Array.from(input));
      return null;
    } catch (caught) {
      // `instanceof` has to be evaluated in the page, because only plain data comes back from
      // `evaluate`.
      return {
        isPictureError: caught instanceof Reduce.PictureError,
        message: (caught as Error).message,
      };
    }
  }, bytes);
  expect(error?.isPictureError).toBe(true);
  expect(error?.message).toMatch(message);
});
