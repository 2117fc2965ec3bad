/*
 * Checks the crop editor's gestures by geometry: fingers are sent through the browser's debugging
 * protocol, the mouse through Playwright, and the picture's box is measured after each stage.
 * `openEditor` brings a fresh account up to the open editor. The touch test is one continuous
 * gesture, in which each step starts from the positions the last one left, so its steps cannot be
 * reordered. It ends by comparing the stored file's middle pixel with the spot under the frame's
 * middle.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { assertNoErrors, byTestId, openApp } from './harness';
import { fetchAccount, registerAccount, uniqueNickname } from './service';

const WIDTH = 1600;
const HEIGHT = 1200;

/** Red grows from left to right and green from top to bottom: a pixel's colour says where it is. */
async function gradientJpeg(): Promise<Buffer> {
  // 1600 × 1200 × 3 = 5,760,000 bytes, filled row by row.
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y += 1) {
    for (let x = 0; x < WIDTH; x += 1) {
      const i = (y * WIDTH + x) * 3;
      pixels[i] = Math.round((x * 255) / (WIDTH - 1));
      pixels[i + 1] = Math.round((y * 255) / (HEIGHT - 1));
      pixels[i + 2] = 128;
    }
  }
  return sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer();
}

async function box(page: Page, testID: string) {
  // Two frames: what the last touch changed is drawn.
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
  const found = await byTestId(page, testID).boundingBox();
  assert.ok(found, `${testID} is laid out`);
  return found;
}

function near(actual: number, expected: number, what: string, within = 0.75) {
  // The limit itself still passes. The default suits plain movements in points; zoomed sizes and
  // colours are given wider limits by their callers.
  assert.ok(Math.abs(actual - expected) <= within, `${what}: ${actual} ≈ ${expected}`);
}

/** The editor on a fresh account's gradient picture. */
async function openEditor(t: TestContext, nickname: string) {
  const account = await registerAccount(uniqueNickname(nickname));
  const app = await openApp(t, { storage: { user: JSON.stringify(account) } });
  const { page } = app;
  await byTestId(page, 'route-play').waitFor();
  await page.locator('[data-testid="card-avatar"]:visible').first().click();
  await byTestId(page, 'avatar-gallery').waitFor();
  // Listening starts before the click that opens the file chooser, so the event cannot be missed.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'avatar-gallery').click();
  const files = await chooser;
  await files.setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: await gradientJpeg() });
  await byTestId(page, 'crop-editor-frame').waitFor();
  return { account, app, page };
}

test('touch: a pinch that adds its second finger late and lifts its first early never jumps; the crop is what the frame shows', async (t) => {
  const { account, app, page } = await openEditor(t, 'ava.touch');

  // Touch points as the device reports them: a touchEnd names the fingers that lift.
  const cdp = await page.context().newCDPSession(page);
  // Sends one touch event. The id ties a finger's positions together from one event to the next,
  // so a finger must keep its id until it lifts.
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    points: [number, number, number][],
  ) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map(([id, x, y]) => ({ id, x, y })),
    });
  const frame = await box(page, 'crop-editor-frame');
  const x = frame.x + frame.width / 2;
  const y = frame.y + frame.height / 2;
  const start = await box(page, 'crop-editor-image');

  // One finger drags 30 to the right (the browser holds back a first move inside its slop).
  await touch('touchStart', [[1, x - 40, y]]);
  await touch('touchMove', [[1, x - 20, y]]);
  // From x - 40 to x - 10 the finger covers 30 in all. The picture must have moved by the full 30,
  // including any part the browser held back at first.
  await touch('touchMove', [[1, x - 10, y]]);
  const dragged = await box(page, 'crop-editor-image');
  near(dragged.x, start.x + 30, 'dragged');
  near(dragged.width, start.width, 'not zoomed');

  // The first finger is listed again exactly where it was, so any movement measured now comes from
  // the second finger's arrival. The fingers are 80 apart, with their middle at x + 30.
  await touch('touchStart', [
    [1, x - 10, y],
    [2, x + 70, y],
  ]);
  const twoDown = await box(page, 'crop-editor-image');
  near(twoDown.x, dragged.x, 'a second finger down moves nothing');
  near(twoDown.width, dragged.width, 'a second finger down zooms nothing');

  // Twice as far apart about the same middle: zoom 2 about (x + 30, y).
  for (let step = 1; step <= 8; step += 1) {
    // After eight steps the fingers are at x - 50 and x + 110: 160 apart instead of 80, and still
    // centred on x + 30.
    await touch('touchMove', [
      [1, x - 10 - step * 5, y],
      [2, x + 70 + step * 5, y],
    ]);
  }
  const zoomed = await box(page, 'crop-editor-image');
  near(zoomed.width, dragged.width * 2, 'zoom 2', 1.5);
  // The distance from the fixed point to the picture's left edge doubles. With the middle at 230
  // and the edge at 30, the edge goes to 230 - 200 × 2 = -170.
  near(zoomed.x, x + 30 - (x + 30 - dragged.x) * 2, 'about the fingers’ middle', 1.5);

  // The remaining finger is 80 points from the old middle. An editor that went on measuring from
  // that middle would make the picture jump here.
  await touch('touchEnd', [[1, x - 50, y]]);
  const oneLeft = await box(page, 'crop-editor-image');
  near(oneLeft.x, zoomed.x, 'lifting the first finger moves nothing');
  near(oneLeft.width, zoomed.width, 'lifting the first finger zooms nothing');

  // The second finger goes from x + 110 to x + 90, so the picture must follow by 20 to the left.
  for (let step = 1; step <= 4; step += 1) await touch('touchMove', [[2, x + 110 - step * 5, y]]);
  const draggedOn = await box(page, 'crop-editor-image');
  near(draggedOn.x, zoomed.x - 20, 'the finger left drags on');
  // An empty list means that no finger is left on the screen.
  await touch('touchEnd', []);
  await page.waitForTimeout(300);

  // What the frame holds, as the screen shows it, is what arrives.
  const shown = await box(page, 'crop-editor-image');
  const framed = await box(page, 'crop-editor-frame');
  // Measured after the pause, so movement that sets in after the release would show up too.
  near(shown.x, draggedOn.x, 'lifting the last finger moves nothing');
  const scale = shown.width / WIDTH;
  // The frame's middle in pixels of the picture. With the picture shown 3200 points wide the scale
  // is 2, so 1600 points from its left edge is pixel 800, and red there is about 127.5.
  const middle = {
    x: (framed.x + framed.width / 2 - shown.x) / scale,
    y: (framed.y + framed.height / 2 - shown.y) / scale,
  };
  await byTestId(page, 'editor-confirm').click();
  await byTestId(page, 'avatar-dialog').waitFor({ state: 'detached' });
  const url = (await fetchAccount(account.username, account.id)).ava as string;
  const file = Buffer.from(await (await fetch(url)).arrayBuffer());
  const { data, info } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  assert.deepEqual([info.width, info.height], [100, 100]);
  const i = (50 * 100 + 50) * 3;
  // Ten steps of red are about 63 pixels of the 1600; ten of green about 47 of the 1200.
  near(data[i] ?? 0, (middle.x * 255) / WIDTH, 'red in the middle', 10);
  near(data[i + 1] ?? 0, (middle.y * 255) / HEIGHT, 'green in the middle', 10);
  assertNoErrors(app);
});

test('a wheel turn while the frame grows back after a handle stops the return, not the mask’s fade', async (t) => {
  const { app, page } = await openEditor(t, 'ava.mask');
  const frame = await box(page, 'crop-editor-frame');
  // Grabs the bottom-right handle just inside the corner and pulls it in by 80, which starts the
  // return once the button is released.
  await page.mouse.move(frame.x + frame.width - 2, frame.y + frame.height - 2);
  await page.mouse.down();
  await page.mouse.move(frame.x + frame.width - 82, frame.y + frame.height - 82, { steps: 8 });
  await page.mouse.up();
  // Within the 400 ms return.
  await page.waitForTimeout(50);
  // Sent where the pointer was left, inside the frame, while the return is still running.
  await page.mouse.wheel(0, -100);
  // Past the end of the return, so a fade that was still running has finished and one that was cut
  // short stays at its halfway value.
  await page.waitForTimeout(600);
  const opacities = await page
    .locator('[data-testid="crop-editor-mask"]')
    .evaluateAll((masks) => masks.map((mask) => getComputedStyle(mask).opacity));
  // Computed opacities are strings. The list also fixes the number of mask parts at four, so one
  // that is missing fails like one that stopped fading.
  assert.deepEqual(opacities, ['0.6', '0.6', '0.6', '0.6']);
  assertNoErrors(app);
});
