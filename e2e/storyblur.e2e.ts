// The story background layer's blur as a captured story shows it: sigma 10 screen points, on a
// stock picture and on an avatar alike, whatever the picture's own pixel size.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';
import type { TestContext } from 'node:test';
import sharp from 'sharp';
import { assertNoErrors, byTestId, openApp, serviceUrl } from './harness';
import type { AppSession } from './harness';
import { registerAccount, uniqueNickname } from './service';
import type { AccountReply } from './service';
// The probe's global comes from the app's own declaration.
import type {} from '../src/pages/play/play.probe';

const WIDTH = 390;
const HEIGHT = 844;
const RATIO = 2;
/** Rows compared: the upper part of the layer, above the paste hint and the logo. */
const COMPARED_ROWS = Math.round(HEIGHT * RATIO * 0.55);

interface Raw {
  data: Buffer;
  width: number;
  height: number;
}

async function captureBackground(app: AppSession): Promise<Raw> {
  await byTestId(app.page, 'route-play').waitFor();
  await app.page.waitForFunction(() => globalThis.__murmoCaptureProbe !== undefined);
  await app.page.waitForTimeout(800);
  const base64 = await app.page.evaluate(async () => {
    const file = await globalThis.__murmoCaptureProbe!.background();
    if (!file) return null;
    const bytes = new Uint8Array(await (await fetch(file.uri)).arrayBuffer());
    let text = '';
    for (const byte of bytes) text += String.fromCharCode(byte);
    return btoa(text);
  });
  assert.ok(base64, 'the capture yielded a file');
  const { data, info } = await sharp(Buffer.from(base64, 'base64'))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  assert.equal(info.width, WIDTH * RATIO);
  assert.equal(info.height, HEIGHT * RATIO);
  return { data, width: info.width, height: info.height };
}

/**
 * The picture as the layer should show it: scaled by `scale` (device pixels per picture pixel),
 * centred on the capture, and blurred by `sigma` screen points.
 */
async function expected(picture: Buffer, scale: number, sigma: number): Promise<Raw> {
  const meta = await sharp(picture).metadata();
  const width = Math.round(meta.width! * scale);
  const height = Math.round(meta.height! * scale);
  const { data, info } = await sharp(picture)
    .resize(width, height, { kernel: 'linear' })
    .extract({
      left: Math.round((width - WIDTH * RATIO) / 2),
      top: Math.round((height - HEIGHT * RATIO) / 2),
      width: WIDTH * RATIO,
      height: HEIGHT * RATIO,
    })
    .blur(sigma * RATIO)
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** Mean absolute difference per channel over the compared rows, away from the side edges. */
function difference(a: Raw, b: Raw): number {
  let sum = 0;
  let count = 0;
  const margin = 40;
  for (let y = margin; y < COMPARED_ROWS; y += 2) {
    for (let x = margin; x < a.width - margin; x += 2) {
      const i = (y * a.width + x) * 3;
      for (let c = 0; c < 3; c += 1) sum += Math.abs(a.data[i + c]! - b.data[i + c]!);
      count += 3;
    }
  }
  return sum / count;
}

/** The capture is closest to sigma 10, and clearly closer than to half or double of it. */
async function assertSigmaTen(t: TestContext, captured: Raw, picture: Buffer, scale: number) {
  const at = async (sigma: number) => difference(captured, await expected(picture, scale, sigma));
  const half = await at(5);
  const right = await at(10);
  const double = await at(20);
  const report = JSON.stringify({ half, right, double });
  t.diagnostic(`mean difference per channel at sigma 5, 10, 20: ${report}`);
  assert.ok(right < 3, `close to sigma 10: ${report}`);
  assert.ok(right < half * 0.75 && right < double * 0.75, `sigma 10 fits best: ${report}`);
}

/** Stock picture 6, the one with the sharpest edges: the blur strength shows best there. */
const STRIPES = 6;

test('a stock story background is blurred by sigma 10 points', async (t) => {
  const account = await registerAccount(uniqueNickname('blur.stock'));
  const app = await openApp(t, { storage: { user: JSON.stringify(account) } });
  // The layer starts on picture 0, whose soft shapes look alike under any blur; it is served
  // the bundled copy of picture 6 in its place, made by the same build step.
  const stripes = await readFile(
    new URL(`../assets/images/blurred/share/${STRIPES}.jpg`, import.meta.url),
  );
  await app.page.route('**/images/blurred/share/0.*', (route) =>
    route.fulfill({ body: stripes, contentType: 'image/jpeg' }),
  );
  await app.page.reload();
  const captured = await captureBackground(app);
  const picture = await readFile(new URL(`../assets/images/share/${STRIPES}.jpg`, import.meta.url));
  // 1080 × 1920 covering 390 × 844: the height decides the scale
  await assertSigmaTen(t, captured, picture, (HEIGHT * RATIO) / 1920);
  assertNoErrors(app);
});

/** A 100 × 100 JPEG with sharp edges, as the app's avatar reduction uploads. */
async function checkerAvatar(): Promise<Buffer> {
  const cells: string[] = [];
  for (let y = 0; y < 4; y += 1) {
    for (let x = 0; x < 4; x += 1) {
      const fill = (x + y) % 2 === 0 ? '#1B1B8F' : '#F4C430';
      cells.push(`<rect x="${x * 25}" y="${y * 25}" width="25" height="25" fill="${fill}"/>`);
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100">${cells.join('')}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 95 }).toBuffer();
}

async function uploadAvatar(account: AccountReply, jpeg: Buffer): Promise<AccountReply> {
  const form = new FormData();
  form.append('action', 'ava');
  form.append('username', account.username);
  form.append('user_id', String(account.id));
  form.append('key', process.env.EXPO_PUBLIC_API_KEY ?? 'murmo-local-dev-key-22');
  form.append('file', new Blob([new Uint8Array(jpeg)], { type: 'image/jpeg' }), 'ava.jpg');
  const reply = await fetch(`${serviceUrl}/api/v1/api.php`, { method: 'POST', body: form });
  assert.equal(reply.status, 200, await reply.clone().text());
  return (await reply.json()) as AccountReply;
}

test('an avatar of 100 × 100 pixels is blurred by sigma 10 points, not 10 of its pixels', async (t) => {
  const jpeg = await checkerAvatar();
  const account = await uploadAvatar(await registerAccount(uniqueNickname('blur.ava')), jpeg);
  assert.ok(String(account.ava ?? '') !== '', 'the account has an avatar');
  const app = await openApp(t, { storage: { user: JSON.stringify(account) } });
  const captured = await captureBackground(app);
  // The web layer draws the picture three sigmas past each edge, so that the blur finds picture
  // there: it covers (390 + 60) × (844 + 60) points.
  const scale = Math.max((WIDTH + 60) / 100, (HEIGHT + 60) / 100) * RATIO;
  await assertSigmaTen(t, captured, jpeg, scale);
  assertNoErrors(app);
});
