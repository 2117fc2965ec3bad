/*
 * Follows an avatar through the app and the service: choosing a file, framing it, uploading it,
 * showing it and removing it. The test picture is a gradient, so the colours of the stored file
 * reveal which part was cropped, and that is compared with the frame's position measured on
 * screen. `openAs` signs in and then hooks the page's XMLHttpRequest; from there on the tests can
 * tell which forms were sent, or that none was. State on the service is read back from Node with
 * `fetchAccount`, independently of what the page shows.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { assertNoErrors, byTestId, openApp, serviceUrl } from './harness';
import { fetchAccount, registerAccount, uniqueNickname } from './service';
import type { AccountReply } from './service';

const API_KEY = process.env.EXPO_PUBLIC_API_KEY ?? 'murmo-local-dev-key-22';
/**
 * Wider than high, so the middle square is 3000 pixels wide and starts at x = 500; a crop that
 * ignored the offset would show in the red channel.
 */
const WIDTH = 4000;
const HEIGHT = 3000;

/** Red grows from left to right and green from top to bottom: a pixel's colour says where it is. */
async function gradientJpeg(): Promise<Buffer> {
  // Three bytes a pixel, row after row: 36,000,000 bytes.
  const pixels = Buffer.alloc(WIDTH * HEIGHT * 3);
  for (let y = 0; y < HEIGHT; y += 1) {
    // Dividing by HEIGHT - 1 makes the last row exactly 255. Row 1500 gives 1500 × 255 / 2999 ≈
    // 127.5, stored as 128. Green depends on the row alone, so it is computed outside the inner
    // loop.
    const green = Math.round((y * 255) / (HEIGHT - 1));
    for (let x = 0; x < WIDTH; x += 1) {
      const i = (y * WIDTH + x) * 3;
      pixels[i] = Math.round((x * 255) / (WIDTH - 1));
      pixels[i + 1] = green;
      pixels[i + 2] = 128;
    }
  }
  // Raw pixels carry no header, so sharp has to be told their size and channels. The high quality
  // keeps the colours close enough for the comparisons after the crop.
  return sharp(pixels, { raw: { width: WIDTH, height: HEIGHT, channels: 3 } })
    .jpeg({ quality: 95 })
    .toBuffer();
}

/**
 * What is noted of a form. `file` is null when the field is absent or holds text, which is how a
 * removal is told from an upload.
 */
interface SentForm {
  action: string;
  file: { name: string; type: string; size: number } | null;
}

/** Every form the app hands to the network from now on, read in the page before it is sent. */
async function recordForms(page: Page): Promise<void> {
  // The hook and its list live in the page's `window`: a reload would drop both, and forms sent
  // before this call, or through `fetch`, are not in the list.
  await page.evaluate(() => {
    const sent: SentForm[] = [];
    (window as unknown as { __forms: SentForm[] }).__forms = sent;
    const send = XMLHttpRequest.prototype.send;
    // A plain function and not an arrow, because `this` must be the request that is being sent.
    XMLHttpRequest.prototype.send = function (body) {
      if (body instanceof FormData) {
        const file = body.get('file');
        // Just plain values are kept, since the list is later copied out of the page and a File
        // would not survive that.
        sent.push({
          action: String(body.get('action')),
          file:
            file instanceof Blob
              ? { name: (file as File).name, type: file.type, size: file.size }
              : null,
        });
      }
      // The request goes on unchanged, so the service receives what the app sent.
      return send.call(this, body);
    };
  });
}

function forms(page: Page): Promise<SentForm[]> {
  // Returns a copy of the list as it is now; later forms need a new call. `recordForms` must have
  // run before.
  return page.evaluate(() => (window as unknown as { __forms: SentForm[] }).__forms);
}

/** How many "ava" forms the app sent, and how many of them carried a file. */
async function avaForms(page: Page): Promise<{ all: number; withFile: number }> {
  const ava = (await forms(page)).filter((form) => form.action === 'ava');
  return { all: ava.length, withFile: ava.filter((form) => form.file !== null).length };
}

/**
 * Polls about every 50 ms. The check runs at least once, and the deadline is looked at after a
 * failed check, so a slow check can overrun `ms`. An exception thrown by the check ends the wait
 * at once.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function openAs(t: Parameters<typeof openApp>[0], account: AccountReply) {
  const app = await openApp(t, { storage: { user: JSON.stringify(account) } });
  await byTestId(app.page, 'route-play').waitFor();
  // Recording starts when the play route is up, before the test touches anything, so an empty list
  // later means that nothing was sent since then.
  await recordForms(app.page);
  return app;
}

/** The small avatar of the share card in view. */
function cardAvatar(page: Page) {
  // Several cards can hold an avatar with this test id, hence the filter on visibility. The
  // locator is resolved anew at each use.
  return page.locator('[data-testid="card-avatar"]:visible').first();
}

async function openChooser(page: Page) {
  await cardAvatar(page).click();
  await byTestId(page, 'avatar-dialog').waitFor();
  await byTestId(page, 'avatar-gallery').waitFor();
}

/** Taps "gallery" and hands the file input `file`. */
async function pickFromGallery(
  page: Page,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  // The wait is set up before the click, or the event could pass unheard. It is awaited after the
  // click, because awaiting it here would block the click that triggers it.
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'avatar-gallery').click();
  await (await chooser).setFiles(file);
}

async function box(page: Page, testID: string) {
  // Gives null for an element that is not visible, so the assertion names the missing one. The
  // coordinates are those the mouse calls take.
  const found = await byTestId(page, testID).boundingBox();
  assert.ok(found, `${testID} is laid out`);
  return found;
}

/** Uploads a picture as the app would, from outside the browser. */
async function uploadAvatar(account: AccountReply): Promise<string> {
  const form = new FormData();
  form.append('action', 'ava');
  form.append('username', account.username);
  form.append('user_id', String(account.id));
  const picture = await sharp({
    create: { width: 100, height: 100, channels: 3, background: '#36c' },
  })
    .jpeg()
    .toBuffer();
  // Labelled `image/jpg`, the same type the first test expects of the app's own upload.
  form.append('file', new Blob([Uint8Array.from(picture)], { type: 'image/jpg' }), 'a.jpg');
  form.append('key', API_KEY);
  const reply = await fetch(`${serviceUrl}/api/v1/api.php`, { method: 'POST', body: form });
  assert.equal(reply.status, 200);
  // The address is taken from the account as the service reports it after the upload, not from the
  // upload's reply.
  return (await fetchAccount(account.username, account.id)).ava as string;
}

test('gallery: a 4000 × 3000 photo is framed with the mouse, cropped and arrives as 100 × 100', async (t) => {
  const account = await registerAccount(uniqueNickname('ava.pick'));
  const app = await openAs(t, account);
  await openChooser(app.page);
  // `count` does not wait; the absence means something because `openChooser` has already waited
  // for the gallery button beside it.
  assert.equal(await byTestId(app.page, 'avatar-remove').count(), 0);

  await pickFromGallery(app.page, {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: await gradientJpeg(),
  });
  await byTestId(app.page, 'editor-page').waitFor();
  await byTestId(app.page, 'crop-editor-frame').waitFor();
  assert.equal(await byTestId(app.page, 'avatar-progress').count(), 1);

  // The frame starts as the picture's middle square.
  const picture = await box(app.page, 'crop-editor-image');
  let frame = await box(app.page, 'crop-editor-frame');
  // Full height and the same horizontal middle together mean the middle square. The 1.5 points
  // leave room for fractions in the layout.
  assert.ok(Math.abs(frame.height - picture.height) < 1.5);
  assert.ok(Math.abs(frame.x + frame.width / 2 - (picture.x + picture.width / 2)) < 1.5);

  // The bottom-right handle pulled in by 80 points, let go: the frame grows back over 400 ms.
  const { mouse } = app.page;
  // Two points inside the corner, so that the press lands on the handle.
  await mouse.move(frame.x + frame.width - 2, frame.y + frame.height - 2);
  await mouse.down();
  await mouse.move(frame.x + frame.width - 82, frame.y + frame.height - 82, { steps: 8 });
  await mouse.up();
  // Longer than the 400 ms of the return, so the frame is at rest when it is measured.
  await app.page.waitForTimeout(600);
  // The wheel zooms in about the frame's middle, and a drag moves the picture under the frame.
  frame = await box(app.page, 'crop-editor-frame');
  // The wheel acts where the pointer is, so it goes to the frame's middle first.
  await mouse.move(frame.x + frame.width / 2, frame.y + frame.height / 2);
  await mouse.wheel(0, -300);
  await app.page.waitForTimeout(100);
  await mouse.down();
  // Different distances across and down, so that mixed-up axes would shift the crop visibly.
  await mouse.move(frame.x + frame.width / 2 + 40, frame.y + frame.height / 2 + 25, { steps: 8 });
  await mouse.up();
  await app.page.waitForTimeout(300);

  // What the frame holds, in the picture's pixels, as the screen shows it.
  const shown = await box(app.page, 'crop-editor-image');
  frame = await box(app.page, 'crop-editor-frame');
  // Points on screen for one pixel of the picture. With the picture shown 8000 points wide the
  // scale is 2, and a frame 1000 points right of its left edge starts at pixel 500.
  const scale = shown.width / WIDTH;
  assert.ok(scale > picture.width / WIDTH, 'the picture is zoomed in');
  const expected = {
    x: (frame.x - shown.x) / scale,
    y: (frame.y - shown.y) / scale,
    side: frame.width / scale,
  };

  await byTestId(app.page, 'editor-confirm').click();
  // The hook notes the form when it is handed over, before any reply; the dialog's closing is
  // therefore awaited as well before the service is asked.
  await until(async () => (await avaForms(app.page)).withFile === 1, 'the upload');
  await byTestId(app.page, 'avatar-dialog').waitFor({ state: 'detached' });
  assert.equal(await byTestId(app.page, 'editor-page').count(), 0);

  // The service keeps a 100 × 100 JPEG of the framed square.
  const stored = await fetchAccount(account.username, account.id);
  const url = stored.ava as string;
  assert.match(url, /^http:\/\/127\.0\.0\.1:\d+\/.+\.jpg$/);
  // Fetched from Node, so the file is judged as stored and not as the page draws it.
  const file = Buffer.from(await (await fetch(url)).arrayBuffer());
  const meta = await sharp(file).metadata();
  assert.deepEqual([meta.format, meta.width, meta.height], ['jpeg', 100, 100]);
  const { data } = await sharp(file).raw().toBuffer({ resolveWithObject: true });
  // Three points on the diagonal: one would confirm the position, and their differences confirm
  // the size of the crop too.
  for (const [px, py] of [
    [10, 10],
    [50, 50],
    [90, 90],
  ] as const) {
    const i = (py * 100 + px) * 3;
    // The stored pixel is traced back to the picture. With x = 1000 and a side of 2000, px = 50
    // lies at 1000 + 0.5 × 2000 = 2000, so red should be 2000 × 255 / 4000 = 127.5.
    const wantRed = ((expected.x + (px / 100) * expected.side) * 255) / WIDTH;
    const wantGreen = ((expected.y + (py / 100) * expected.side) * 255) / HEIGHT;
    // Twelve steps of red are about 188 pixels of the 4000, and twelve of green about 141 of the
    // 3000: room for JPEG loss and scaling, not for a wrong crop.
    assert.ok(
      Math.abs((data[i] ?? 0) - wantRed) < 12,
      `red at ${px},${py}: ${data[i]} ≈ ${wantRed}`,
    );
    assert.ok(
      Math.abs((data[i + 1] ?? 0) - wantGreen) < 12,
      `green at ${px},${py}: ${data[i + 1]} ≈ ${wantGreen}`,
    );
  }

  // The card shows the service's picture, and the story background draws it blurred.
  await until(
    async () =>
      (await app.page
        .locator('[data-testid="card-avatar-picture"] img')
        .first()
        .getAttribute('src')) === url,
    'the card avatar',
  );
  // The story background draws the same picture, blurred: its middle has the avatar's colour.
  const centre = ((50 * 100 + 50) * 3) as number;
  // The three channels of pixel (50, 50), which starts at byte 15,150.
  const avatarMiddle = [data[centre] ?? 0, data[centre + 1] ?? 0, data[centre + 2] ?? 0];
  const canvas = byTestId(app.page, 'story-background-picture').locator('canvas');
  let drawn: number[] = [];
  await until(async () => {
    drawn = await canvas.evaluate((node: HTMLCanvasElement) => {
      const context = node.getContext('2d');
      // An empty result means not drawn yet, and `until` asks again.
      if (!context || node.width === 0) return [];
      const pixel = context.getImageData(node.width / 2, node.height / 2, 1, 1).data;
      return Array.from(pixel);
    });
    // A canvas starts out transparent, so full alpha at the middle shows that the picture has been
    // painted there.
    return drawn.length === 4 && drawn[3] === 255;
  }, 'the blurred story background');
  // Wider than the tolerance for the stored file, because blurring mixes in the neighbouring
  // colours.
  avatarMiddle.forEach((value, i) =>
    assert.ok(Math.abs((drawn[i] ?? 0) - value) < 30, `background ${drawn} ≈ ${avatarMiddle}`),
  );
  // Counted at the end, so that a second "ava" form, with or without a file, sent while the card
  // and the background were updating would be found.
  assert.equal((await avaForms(app.page)).all, 1);
  const [upload] = (await forms(app.page)).filter((form) => form.action === 'ava');
  assert.equal(upload?.file?.type, 'image/jpg');
  assert.match(upload?.file?.name ?? '', /^[0-9a-f]{32}\d+\.jpg$/);
  assertNoErrors(app);
});

test('with an avatar the chooser offers "removeAva" 30 below; removing sends "ava" without a file', async (t) => {
  const account = await registerAccount(uniqueNickname('ava.remove'));
  // Uploaded before the app opens, and the address is put into the stored account below, so the
  // app starts with an avatar.
  const url = await uploadAvatar(account);
  const app = await openAs(t, { ...account, ava: url });
  await until(
    async () => (await app.page.locator('[data-testid="card-avatar-picture"]').count()) > 0,
    'the card avatar',
  );
  await openChooser(app.page);
  // The buttons are measured after a pause, since a position taken while the dialog is still
  // moving would be off.
  await app.page.waitForTimeout(500);
  const gallery = await box(app.page, 'avatar-gallery');
  const remove = await box(app.page, 'avatar-remove');
  // From the lower edge of one button to the upper edge of the other: a gallery button at 300 with
  // a height of 80 puts the remove button at 410.
  assert.equal(Math.round(remove.y - (gallery.y + gallery.height)), 30);
  assert.equal(await byTestId(app.page, 'avatar-remove').getAttribute('role'), 'button');

  await byTestId(app.page, 'avatar-remove').click();
  await byTestId(app.page, 'avatar-dialog').waitFor({ state: 'detached' });
  assert.deepEqual(await avaForms(app.page), { all: 1, withFile: 0 });
  // The service is asked as well, since the form having been sent does not prove that the avatar
  // is gone.
  assert.equal((await fetchAccount(account.username, account.id)).ava, '');
  await cardAvatar(app.page).locator('[data-testid="card-avatar-placeholder"]').waitFor();
  assertNoErrors(app);
});

test('the keyboard zooms and moves in the editor; cancelling closes the chooser without a request', async (t) => {
  const account = await registerAccount(uniqueNickname('ava.cancel'));
  const app = await openAs(t, account);
  await openChooser(app.page);

  await pickFromGallery(app.page, {
    name: 'photo.jpg',
    mimeType: 'image/jpeg',
    buffer: await gradientJpeg(),
  });
  await byTestId(app.page, 'crop-editor-frame').waitFor();

  // The keyboard reaches the editor: + zooms in, the arrow keys move the picture.
  const before = await box(app.page, 'crop-editor-image');
  // Key presses go to the focused element, so the editor needs the focus first.
  await byTestId(app.page, 'crop-editor').focus();
  await app.page.keyboard.press('+');
  await app.page.keyboard.press('+');
  const zoomed = await box(app.page, 'crop-editor-image');
  // The two presses together must add more than 15%: a picture 400 wide has to pass 460.
  assert.ok(zoomed.width > before.width * 1.15, `zoomed: ${zoomed.width} > ${before.width}`);
  await app.page.keyboard.press('ArrowLeft');
  // Left moves the frame's view to the left, so the picture itself slides right and its x grows.
  assert.ok((await box(app.page, 'crop-editor-image')).x > zoomed.x, 'moved');

  await byTestId(app.page, 'editor-cancel').click();
  await byTestId(app.page, 'avatar-dialog').waitFor({ state: 'detached' });
  // A request sent late, after the dialog has closed, still has time to appear in the list.
  await app.page.waitForTimeout(300);
  assert.deepEqual(await forms(app.page), []);
  assert.equal((await avaForms(app.page)).all, 0);
  assertNoErrors(app);
});

/**
 * The first claims to be a JPEG by name and type while its content is text, so just reading the
 * content can tell; the second is recognisable by its type as well.
 */
const notPictures = [
  {
    name: 'notes.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.from('these are notes, not a picture'),
  },
  { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('these are notes') },
];

for (const notPicture of notPictures) {
  test(`a file that is not a picture (${notPicture.name}): the notice, the chooser usable again, no request`, async (t) => {
    const account = await registerAccount(uniqueNickname('ava.bad'));
    const app = await openAs(t, account);
    await openChooser(app.page);

    await pickFromGallery(app.page, notPicture);
    await byTestId(app.page, 'notice').waitFor();
    assert.equal(await byTestId(app.page, 'notice-title').textContent(), 'Error');
    // Checked after the notice has appeared; before that, a missing editor would prove nothing.
    assert.equal(await byTestId(app.page, 'editor-page').count(), 0);
    await byTestId(app.page, 'avatar-gallery').waitFor();
    assert.equal(await byTestId(app.page, 'avatar-progress').count(), 0);

    // Still usable: a real picture now opens the editor.
    await pickFromGallery(app.page, {
      name: 'photo.jpg',
      mimeType: 'image/jpeg',
      buffer: await gradientJpeg(),
    });
    // The notice is not dismissed by the test, so the chooser has to work without that.
    await byTestId(app.page, 'editor-page').waitFor();
    await byTestId(app.page, 'editor-cancel').click();
    await byTestId(app.page, 'avatar-dialog').waitFor({ state: 'detached' });
    assert.deepEqual(await forms(app.page), []);
    assertNoErrors(app);
  });
}
