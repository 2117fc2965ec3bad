/**
 * @jest-environment node
 *
 * The web adapter in a real browser: opening decodes in a Worker (upright, scaled down above the
 * canvas limit), editing clips and rotates on OffscreenCanvases and encodes a JPEG.
 */
import sharp from 'sharp';
import { openEditorPage } from './browser.testkit';
import type { EditorPage } from './browser.testkit';
import type { EditOperation } from './index';

/**
 * Type only: the bundle's global exists in the browser page, so it can be used just inside
 * functions passed to `evaluate`.
 */
declare const ImageEditorPort: typeof import('./index');

/** The web adapter's limit: Safari's largest canvas. */
const LIMIT = 4096 * 4096;

/**
 * One page serves all the tests, since opening it bundles the port and starts chromium.
 */
let browser: EditorPage;

// Bundling, launching chromium and decoding a 108-megapixel picture can outlast Jest's default of
// five seconds.
jest.setTimeout(90_000);

/** 40 × 20: the left half red, the right half blue. */
function halves() {
  const width = 40;
  const height = 20;
  // Zero-filled, so each pixel needs just one channel set: pixel (0, 0) sets byte 0 for red, pixel
  // (20, 0) sets byte 62 for blue.
  const pixels = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      const i = (y * width + x) * 3;
      if (x < width / 2) pixels[i] = 255;
      else pixels[i + 2] = 255;
    }
  }
  return sharp(pixels, { raw: { width, height, channels: 3 } });
}

beforeAll(async () => {
  const files = {
    'halves.png': { type: 'image/png', bytes: await halves().png().toBuffer() },
    'halves.jpg': { type: 'image/jpeg', bytes: await halves().jpeg({ quality: 100 }).toBuffer() },
    // Stored as 40 × 20, shown rotated by 90° clockwise: 20 × 40, red on top.
    'rotated.jpg': {
      type: 'image/jpeg',
      bytes: await halves().jpeg({ quality: 100 }).withMetadata({ orientation: 6 }).toBuffer(),
    },
    'dot.png': {
      type: 'image/png',
      bytes: await sharp({ create: { width: 1, height: 1, channels: 3, background: '#0f0' } })
        .png()
        .toBuffer(),
    },
    'huge.jpg': {
      type: 'image/jpeg',
      bytes: await sharp({
        create: { width: 12000, height: 9000, channels: 3, background: '#808080' },
      })
        .jpeg()
        .toBuffer(),
    },
    'text.jpg': { type: 'image/jpeg', bytes: Buffer.from('this is not a picture at all') },
    // An HEIF file's opening box: chromium has no HEIC decoder.
    'photo.heic': {
      type: 'image/heic',
      bytes: Buffer.concat([
        Buffer.from([0, 0, 0, 0x18]),
        Buffer.from('ftypheic\0\0\0\0mif1heic', 'latin1'),
        Buffer.alloc(64, 1),
      ]),
    },
  };
  browser = await openEditorPage(files);
});

afterAll(async () => {
  // `browser` is still undefined when `beforeAll` failed, hence the `?.`.
  await browser?.close();
});

/**
 * Plain numbers and arrays, since the result is serialised on its way from the page to the test.
 */
interface Probe {
  head: number[];
  width: number;
  height: number;
  /** [r, g, b] at the centre of the top-left and bottom-right quarter. */
  corners: number[][];
}

/** Opens a served file, applies `operations` and describes the JPEG that comes out. */
function openAndEdit(name: string, operations: EditOperation[]) {
  // The function is serialised and run in the page, where the test's variables do not exist, so
  // `name` and `operations` travel as its argument.
  return browser.page.evaluate(
    async ({ name, operations }) => {
      const opened = await ImageEditorPort.imageEditor.open(`/files/${name}`);
      if (!opened) return null;
      const edited = await ImageEditorPort.imageEditor.edit(opened.bytes, operations, {
        format: 'jpeg',
        quality: 95,
      });
      // A refused edit still reports the opened size, so a test can tell it from a refused open,
      // which yields null as a whole.
      if (!edited) return { opened: [opened.width, opened.height], edited: null };
      // The browser decodes the result again, so the size and colours checked are those of the
      // encoded JPEG.
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(edited)]));
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
      context.drawImage(bitmap, 0, 0);
      // `slice(0, 3)` drops alpha. Flooring keeps a 1 × 1 picture in range: 0.25 and 0.75 both
      // give pixel 0.
      const at = (x: number, y: number) =>
        Array.from(context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data.slice(0, 3));
      const probe: Probe = {
        head: Array.from(edited.subarray(0, 3)),
        width: bitmap.width,
        height: bitmap.height,
        corners: [
          at(bitmap.width / 4, bitmap.height / 4),
          at((3 * bitmap.width) / 4, (3 * bitmap.height) / 4),
        ],
      };
      return { opened: [opened.width, opened.height], edited: probe };
    },
    { name, operations },
  );
}

const RED = [255, 0, 0];
const BLUE = [0, 0, 255];

/**
 * JPEG is lossy, so each channel may differ by less than 40. The length check fails on undefined,
 * so the `?.` after it cannot let an absent sample pass.
 */
function near(actual: number[] | undefined, expected: number[]) {
  expect(actual).toHaveLength(3);
  actual?.forEach((value, i) => expect(Math.abs(value - (expected[i] ?? 0))).toBeLessThan(40));
}

describe('opening a picked file', () => {
  it.each([
    ['a PNG', 'halves.png', [40, 20]],
    ['a JPEG', 'halves.jpg', [40, 20]],
    ['a JPEG with an EXIF rotation, upright', 'rotated.jpg', [20, 40]],
    ['a 1 × 1 picture', 'dot.png', [1, 1]],
  ])('%s gives its size', async (_name, file, size) => {
    // With no operations the picture is only re-encoded: the size must stay the same, and a PNG
    // too must come out with a JPEG's first bytes.
    const outcome = await openAndEdit(file, []);
    expect(outcome?.opened).toEqual(size);
    expect(outcome?.edited?.head).toEqual([0xff, 0xd8, 0xff]);
    expect([outcome?.edited?.width, outcome?.edited?.height]).toEqual(size);
  });

  it('refuses a file that is not a picture, an HEIC photo, and a file that is not there', async () => {
    // The text file is served as image/jpeg, so its content type cannot give it away. The test
    // server answers unknown paths with its HTML page and status 200, so the absent file is tried
    // as a blob address that was never created.
    const outcomes = await browser.page.evaluate(async () => [
      await ImageEditorPort.imageEditor.open('/files/text.jpg'),
      await ImageEditorPort.imageEditor.open('/files/photo.heic'),
      await ImageEditorPort.imageEditor.open('blob:http://127.0.0.1/missing'),
    ]);
    expect(outcomes).toEqual([null, null, null]);
  });

  it('scales a 12000 × 9000 picture down to the canvas limit, off the page thread', async () => {
    const outcome = await browser.page.evaluate(async () => {
      const opened = await ImageEditorPort.imageEditor.open('/files/huge.jpg');
      if (!opened) return null;
      // Decoding the returned bytes shows that they hold the scaled picture and that the reported
      // size is theirs.
      const bitmap = await createImageBitmap(new Blob([Uint8Array.from(opened.bytes)]));
      return {
        size: [opened.width, opened.height],
        decoded: [bitmap.width, bitmap.height],
        scaledFrom: opened.scaledFrom,
        ownUrl: opened.uri.startsWith('blob:'),
      };
    });
    expect(outcome?.scaledFrom).toEqual({ width: 12000, height: 9000 });
    const [width = 0, height = 0] = outcome?.size ?? [];
    expect(outcome?.decoded).toEqual([width, height]);
    // 108,000,000 pixels have to fit into 16,777,216, a factor of about 0.394 per side, or roughly
    // 4729 × 3547. The lower bound catches needless shrinking, the ratio check a distorted
    // picture.
    expect(width * height).toBeLessThanOrEqual(LIMIT);
    expect(width * height).toBeGreaterThan(LIMIT * 0.99);
    expect(Math.abs(width / height - 4 / 3)).toBeLessThan(0.01);
    // The scaled picture has a blob address of its own, not that of the served file.
    expect(outcome?.ownUrl).toBe(true);
  });
});

describe('editing', () => {
  // Each row gives the file, the operations, the output size and the colours expected at top left
  // and bottom right. The clip across both halves keeps columns 10 to 29, ten red and then ten
  // blue. A 90° turn is clockwise, which brings the red left half to the top; 180° after the clip
  // swaps the sides, so blue comes first. The clip at (30, 5) asks for 50 × 50, but only 40 − 30 =
  // 10 by 20 − 5 = 15 pixels remain.
  it.each<[string, string, EditOperation[], number[], number[][]]>([
    [
      'a clip of the red half',
      'halves.png',
      [{ kind: 'clip', rect: { x: 0, y: 0, width: 20, height: 20 } }],
      [20, 20],
      [RED, RED],
    ],
    [
      'a clip across both halves',
      'halves.jpg',
      [{ kind: 'clip', rect: { x: 10, y: 0, width: 20, height: 20 } }],
      [20, 20],
      [RED, BLUE],
    ],
    ['a rotation by 90°', 'halves.png', [{ kind: 'rotate', degrees: 90 }], [20, 40], [RED, BLUE]],
    [
      'a clip then a rotation',
      'halves.png',
      [
        { kind: 'clip', rect: { x: 10, y: 0, width: 20, height: 20 } },
        { kind: 'rotate', degrees: 180 },
      ],
      [20, 20],
      [BLUE, RED],
    ],
    // Upright, the rotated file is red on top: the clip is in upright pixels.
    [
      'a clip of an EXIF-rotated picture',
      'rotated.jpg',
      [{ kind: 'clip', rect: { x: 0, y: 20, width: 20, height: 20 } }],
      [20, 20],
      [BLUE, BLUE],
    ],
    [
      'a clip reaching past the edges stays inside',
      'halves.png',
      [{ kind: 'clip', rect: { x: 30, y: 5, width: 50, height: 50 } }],
      [10, 15],
      [BLUE, BLUE],
    ],
  ])('%s', async (_name, file, operations, size, corners) => {
    const outcome = await openAndEdit(file, operations);
    expect(outcome?.edited?.head).toEqual([0xff, 0xd8, 0xff]);
    expect([outcome?.edited?.width, outcome?.edited?.height]).toEqual(size);
    near(outcome?.edited?.corners[0], corners[0] ?? []);
    near(outcome?.edited?.corners[1], corners[1] ?? []);
  });

  it('yields nothing for bytes that do not decode', async () => {
    // Even with no operations the bytes have to decode; the edit answers null and does not throw.
    const edited = await browser.page.evaluate(() =>
      ImageEditorPort.imageEditor.edit(Uint8Array.of(1, 2, 3), [], { format: 'jpeg', quality: 95 }),
    );
    expect(edited).toBeNull();
  });
});
