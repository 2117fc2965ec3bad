/*
 * Follows a visitor's question through the web app: its text and sender details, its pictures,
 * reply, report and photo answer, and how long texts fit the card. Questions are posted to the
 * service as a phone browser would post them, read back for their ids, and then opened in an app
 * session that already holds the account. Before the app loads, a script wraps the browser's
 * picture decoding and keeps each decoded blob with its size, which lets the tests find the
 * sticker or background of a story and read its colours. Results are checked both on the screen
 * and in what the service has stored.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { test } from 'node:test';
import type { TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { assertNoErrors, byTestId, openApp, serviceUrl } from './harness';
import type { AppSession } from './harness';
import { fetchQuestions, registerAccount, uniqueNickname } from './service';
import type { AccountReply, QuestionReply } from './service';

const ADMIN_KEY = process.env.E2E_ADMIN_KEY ?? 'e2e-admin-key';
/** An address the bundled geolocation data knows. */
const KNOWN_ADDRESS = '81.2.69.160';
/**
 * The service derives the sender's system from this text: "17_1" here is why the tests expect "iOS
 * 17.1", so the two must change together.
 */
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_1 like Mac OS X) AppleWebKit/605.1.15 ' +
  '(KHTML, like Gecko) Version/17.1 Mobile/15E148 Safari/604.1';

/** Posts the visitor page's form from a phone browser, through a proxy that names the address. */
function postAsVisitor(nickname: string, text: string, address = KNOWN_ADDRESS): Promise<number> {
  // Form encoding turns emoji and Arabic text into plain percent codes, so any text can be posted.
  const body = new URLSearchParams({ text }).toString();
  return new Promise((resolve, reject) => {
    const sent = request(
      new URL(`${serviceUrl}/${nickname}`),
      {
        method: 'POST',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          'user-agent': IPHONE,
          'x-forwarded-for': address,
        },
      },
      (reply) => {
        // The reply's body has to be drained although nobody reads it: without this "end" would
        // not fire and the promise would stay pending.
        reply.resume();
        reply.on('end', () => resolve(reply.statusCode ?? 0));
      },
    );
    sent.on('error', reject);
    sent.end(body);
  });
}

/**
 * Shared by the whole file, so that questions of different tests do not reuse an address.
 */
let nextVisitor = 0;

/**
 * Each post from its own documentation address (the service counts posts per address), except
 * where the journey needs the address the geolocation data knows.
 */
async function withQuestions(prefix: string, texts: string[], address?: string) {
  const account = await registerAccount(uniqueNickname(prefix));
  for (const text of texts) {
    nextVisitor += 1;
    // The last part runs from 1 to 250 and the third moves on after that: visitor 1 gets 100 and
    // 2, visitor 249 gets 100 and 250, visitor 250 gets 101 and 1.
    const from =
      address ?? `198.51.${100 + Math.floor(nextVisitor / 250)}.${1 + (nextVisitor % 250)}`;
    assert.equal(await postAsVisitor(account.username, text, from), 200);
  }
  return { account, questions: await fetchQuestions(account.username, account.id) };
}

/** Every picture the page decodes from a blob (the web story share composes from blobs). */
function recordBitmaps() {
  // This function is sent to the page as source text, so it can use only what exists there and
  // nothing from this module.
  const win = window as unknown as {
    bitmaps: { blob: Blob; width: number; height: number }[];
    createImageBitmap: typeof createImageBitmap;
  };
  // Taken before the replacement below; otherwise the wrapper would call itself.
  const original = win.createImageBitmap.bind(window);
  // The list starts empty on each page load, so an index into it holds only until the next one.
  win.bitmaps = [];
  win.createImageBitmap = (async (source: ImageBitmapSource, ...rest: unknown[]) => {
    const bitmap = await (original as (...args: unknown[]) => Promise<ImageBitmap>)(
      source,
      ...rest,
    );
    // Recorded after decoding, so a blob that fails to decode is not in the list. Sources other
    // than blobs pass through unrecorded. The size is copied at once because a bitmap that is
    // closed later reports 0.
    if (source instanceof Blob) {
      win.bitmaps.push({ blob: source, width: bitmap.width, height: bitmap.height });
    }
    return bitmap;
  }) as typeof createImageBitmap;
}

async function openAs(t: TestContext, account: AccountReply, timezoneId?: string) {
  const app = await openApp(t, { storage: { user: JSON.stringify(account) }, timezoneId });
  // An init script runs only in documents loaded after it was added, and openApp has already
  // loaded one; the reload puts the wrapper in place before the app's own code.
  await app.context.addInitScript(recordBitmaps);
  await app.page.reload();
  await byTestId(app.page, 'route-play').waitFor();
  return app;
}

async function openQuestion(app: AppSession, question: QuestionReply) {
  await byTestId(app.page, 'tab-inbox').click();
  // The inbox slides in; a tap on a tile that is still moving may end outside it.
  await app.page.waitForFunction(() => {
    const page = document.querySelector('[data-testid="page-1"]')?.getBoundingClientRect();
    const column = document.querySelector('[data-testid="app-column"]')?.getBoundingClientRect();
    // An element that is not there yet counts as still moving. Half a pixel of slack keeps
    // fractional positions from holding up the wait.
    return page !== undefined && column !== undefined && Math.abs(page.left - column.left) < 0.5;
  });
  await byTestId(app.page, `inbox-question-${question.id}`).click();
  await byTestId(app.page, 'question-dialog').waitFor();
  // The dialog's entry transition.
  await app.page.waitForTimeout(500);
}

/** The decoded pictures so far: sizes only. */
function bitmapSizes(page: Page) {
  // Blobs are left out because a result of evaluate is serialised on its way to the test. The
  // order is kept, so a position found here is the index that pixels takes.
  return page.evaluate(() =>
    (window as unknown as { bitmaps: { width: number; height: number }[] }).bitmaps.map(
      ({ width, height }) => ({ width, height }),
    ),
  );
}

/** RGBA of the points (in pixels of the picture) of decoded picture `index`. */
function pixels(page: Page, index: number, points: [number, number][]) {
  return page.evaluate(
    async ({ index, points }) => {
      const { blob } = (window as unknown as { bitmaps: { blob: Blob }[] }).bitmaps[index]!;
      // This call goes through the wrapper too and adds one more entry to the list. It lands at
      // the end, so indexes found earlier stay valid.
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      // One pixel gives four numbers from 0 to 255. A point outside the picture reads as
      // transparent, which the sticker test catches by its alpha check.
      return points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data));
    },
    { index, points },
  );
}

/** The time text as a device in `timeZone` writes it. */
function timeIn(seconds: number, timeZone: string): string {
  // Reading single parts avoids the punctuation of the locale, and h23 writes midnight as 00:
  // second 0 in UTC becomes "00:00 01.01.1970".
  const parts = new Intl.DateTimeFormat('en-GB', {
    timeZone,
    hourCycle: 'h23',
    hour: '2-digit',
    minute: '2-digit',
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
  }).formatToParts(new Date(seconds * 1000));
  const part = (type: string) => parts.find((candidate) => candidate.type === type)?.value;
  return `${part('hour')}:${part('minute')} ${part('day')}.${part('month')}.${part('year')}`;
}

const rowValue = async (page: Page, row: string) =>
  ((await byTestId(page, `info-${row}-value`).textContent()) ?? '').trim();

test("a visitor's question shows its text, and its sender info in the browser's time zone", async (t) => {
  const { account, questions } = await withQuestions(
    'q.visitor',
    ['Who are you really?'],
    KNOWN_ADDRESS,
  );
  const question = questions[0]!;
  assert.equal(question.platform, 'iOS 17.1');
  // The expected place comes from the service's own lookup, so the test does not depend on what
  // the data says about the address. The check below stops two empty values from passing as equal.
  const geo = (await (await fetch(`${serviceUrl}/json/${KNOWN_ADDRESS}`)).json()) as {
    country: string;
    city: string;
  };
  assert.ok(geo.country && geo.city, 'the bundled data knows the address');

  const times: string[] = [];
  // One stored question is opened in two separate sessions that differ only in their time zone.
  for (const zone of ['Europe/Moscow', 'America/New_York']) {
    const app = await openAs(t, account, zone);
    await openQuestion(app, question);
    assert.equal(await byTestId(app.page, 'question-text').textContent(), 'Who are you really?');
    await byTestId(app.page, 'question-whosent').click();
    await byTestId(app.page, 'info-dialog').waitFor();
    assert.equal(await rowValue(app.page, 'country'), geo.country);
    assert.equal(await rowValue(app.page, 'location'), geo.city);
    assert.equal(await rowValue(app.page, 'system'), 'iOS 17.1');
    const time = await rowValue(app.page, 'time');
    assert.equal(time, timeIn(Number(question.date), zone));
    times.push(time);
    await byTestId(app.page, 'info-gotit').click();
    await byTestId(app.page, 'info-dialog').waitFor({ state: 'detached' });
    assertNoErrors(app);
  }
  // Moscow is 7 or 8 hours ahead of New York depending on the season, so the two texts cannot
  // coincide.
  assert.notEqual(times[0], times[1], 'the same question reads differently in the two zones');
});

test('seven taps on the colour circle cycle the default pictures back to the first with 1', async (t) => {
  const { account, questions } = await withQuestions('q.colour', ['Colours?']);
  const app = await openAs(t, account);
  await openQuestion(app, questions[0]!);
  const picture = async () => {
    const src =
      (await byTestId(app.page, 'question-picture').locator('img').getAttribute('src')) ?? '';
    // Allows a hash between name and extension, so "default1.3fa.png" and "default1.png" both give
    // "default1". An address that does not fit gives undefined and fails the comparison.
    return /\/(default\d?)\.(?:[0-9a-f]+\.)?(?:png|webp)/.exec(src)?.[1];
  };
  assert.equal(await picture(), 'default');
  const seen: (string | undefined)[] = [];
  // There are six pictures and the first is already showing, so the sixth tap returns to "default"
  // and the seventh shows "default1" again.
  for (let tap = 0; tap < 7; tap += 1) {
    await byTestId(app.page, 'question-color').click();
    seen.push(await picture());
  }
  assert.deepEqual(seen, [
    'default1',
    'default2',
    'default3',
    'default4',
    'default5',
    'default',
    'default1',
  ]);
  assertNoErrors(app);
});

test('"reply" marks the question answered and shows the story with the card as its sticker', async (t) => {
  const { account, questions } = await withQuestions('q.reply', ['Cats or dogs?']);
  const question = questions[0]!;
  const app = await openAs(t, account);
  await openQuestion(app, question);
  // Card and icons are measured while the question is still on screen, before the reply brings up
  // the story preview.
  const card = (await byTestId(app.page, 'question-card').boundingBox())!;
  const icons = await Promise.all(
    ['question-warning', 'question-close'].map(
      async (id) => (await byTestId(app.page, id).boundingBox())!,
    ),
  );

  await byTestId(app.page, 'question-reply').click();
  await byTestId(app.page, 'story-preview').waitFor();
  // Read without polling: the answer must already be stored when the preview appears.
  const stored = await fetchQuestions(account.username, account.id);
  assert.equal(stored.find((candidate) => candidate.id === question.id)?.answered, 1);

  // The card is expected to be captured at two picture pixels for each CSS pixel. The slack of 2
  // allows for rounding: a card 300 wide matches pictures from 598 to 602.
  const scale = 2;
  const sizes = await bitmapSizes(app.page);
  const sticker = sizes.findIndex(
    (size) =>
      Math.abs(size.width - card.width * scale) <= 2 &&
      Math.abs(size.height - card.height * scale) <= 2,
  );
  assert.ok(sticker >= 0, `a sticker of the card's size among ${JSON.stringify(sizes)}`);
  // Where the icons stand on the screen, the sticker shows the card's picture, not white icons.
  const centres = icons.map((box): [number, number] => [
    Math.round((box.x + box.width / 2 - card.x) * scale),
    Math.round((box.y + box.height / 2 - card.y) * scale),
  ]);
  for (const [r, g, b, a] of await pixels(app.page, sticker, centres)) {
    // Full opacity also proves that the point lies inside the picture.
    assert.equal(a, 255);
    // Only a pixel with all three colours above 240 counts as white, so a bright but coloured
    // background passes.
    assert.ok(!(r! > 240 && g! > 240 && b! > 240), `no white icon in the sticker: ${r},${g},${b}`);
  }

  await byTestId(app.page, 'story-preview-close').click();
  await byTestId(app.page, 'question-close').click();
  await byTestId(app.page, 'question-dialog').waitFor({ state: 'detached' });
  await byTestId(app.page, `inbox-question-${question.id}-answered`).waitFor();
  assertNoErrors(app);
});

test('each report reason deletes the question; dismissing the report sends nothing', async (t) => {
  const { account, questions } = await withQuestions('q.report', ['One?', 'Two?', 'Three?']);
  const app = await openAs(t, account);
  // Matches a field of any name whose whole value is "delete", counted over the whole session.
  const deletes = () => app.apiRequests.filter((body) => /\r\n\r\ndelete\r\n/.test(body)).length;

  await openQuestion(app, questions[0]!);
  await byTestId(app.page, 'question-warning').click();
  await byTestId(app.page, 'report-dialog').waitFor();
  await app.page.keyboard.press('Escape');
  await byTestId(app.page, 'report-dialog').waitFor({ state: 'detached' });
  assert.equal(deletes(), 0);
  await byTestId(app.page, 'question-close').click();
  await byTestId(app.page, 'question-dialog').waitFor({ state: 'detached' });

  // Starts again with the question whose report was dismissed, which also shows that it survived.
  // The inbox is already in view, so the tiles are clicked directly.
  for (const [index, reason] of ['spam1', 'spam2', 'spam3'].entries()) {
    const question = questions[index]!;
    await byTestId(app.page, `inbox-question-${question.id}`).click();
    await byTestId(app.page, 'question-dialog').waitFor();
    await byTestId(app.page, 'question-warning').click();
    await byTestId(app.page, `report-${reason}`).click();
    await byTestId(app.page, 'question-dialog').waitFor({ state: 'detached' });
    await byTestId(app.page, `inbox-question-${question.id}`).waitFor({ state: 'detached' });
    // The total must grow by exactly one for each reason, so a deletion sent twice fails here.
    assert.equal(deletes(), index + 1);
    const left = await fetchQuestions(account.username, account.id);
    assert.ok(!left.some((candidate) => candidate.id === question.id));
  }
  assertNoErrors(app);
});

test('a random message shows its time and "-" rows, and nothing asks for an address', async (t) => {
  const account = await registerAccount(uniqueNickname('q.random'));
  const sent = await fetch(`${serviceUrl}/admin/random-message`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-admin-key': ADMIN_KEY },
    body: JSON.stringify({ username: account.username }),
  });
  assert.equal(sent.status, 200);
  const question = (await fetchQuestions(account.username, account.id))[0]!;
  assert.equal(question.auto, 1);
  assert.equal(question.ip, '');

  const app = await openAs(t, account);
  // Listens only from here on, after the app has started, so the list holds just the lookups made
  // while the question and its sender info open.
  const lookups: string[] = [];
  app.page.on('request', (outgoing) => {
    const path = new URL(outgoing.url()).pathname;
    if (path === '/ip' || path.startsWith('/json/')) lookups.push(path);
  });
  await openQuestion(app, question);
  await byTestId(app.page, 'question-whosent').click();
  await byTestId(app.page, 'info-dialog').waitFor();
  for (const row of ['country', 'location', 'system', 'network']) {
    assert.equal(await rowValue(app.page, row), '-', row);
  }
  // Only the form is checked, because this session was opened without a chosen time zone.
  assert.match(await rowValue(app.page, 'time'), /^\d\d:\d\d \d\d\.\d\d\.\d{4}$/);
  assert.deepEqual(lookups, []);
  assertNoErrors(app);
});

test('a photo answer uses the chosen file as the story background', async (t) => {
  const { account, questions } = await withQuestions('q.photo', ['Show me your view?']);
  const question = questions[0]!;
  // A single flat colour and an unusual size make the photo easy to recognise: the size finds it
  // among the decoded pictures, and any point will do to check its colour.
  const photo = await sharp({
    create: { width: 600, height: 400, channels: 3, background: { r: 200, g: 30, b: 40 } },
  })
    .jpeg()
    .toBuffer();
  const app = await openAs(t, account);
  await openQuestion(app, question);
  await byTestId(app.page, 'question-instagram').click();
  await byTestId(app.page, 'photo-dialog').waitFor();
  // "photo" asks the file input for the rear camera; choosing nothing keeps the dialog open.
  const [camera] = await Promise.all([
    app.page.waitForEvent('filechooser'),
    byTestId(app.page, 'photo-camera').click(),
  ]);
  assert.equal(await camera.element().getAttribute('capture'), 'environment');
  await camera.setFiles([]);
  // Time for the dialog to close by mistake before it is counted.
  await app.page.waitForTimeout(300);
  assert.equal(await byTestId(app.page, 'photo-dialog').count(), 1);
  const [chooser] = await Promise.all([
    app.page.waitForEvent('filechooser'),
    byTestId(app.page, 'photo-gallery').click(),
  ]);
  await chooser.setFiles({ name: 'view.jpg', mimeType: 'image/jpeg', buffer: photo });
  await byTestId(app.page, 'story-preview').waitFor();

  const sizes = await bitmapSizes(app.page);
  const background = sizes.findIndex((size) => size.width === 600 && size.height === 400);
  assert.ok(background >= 0, `the photo itself among ${JSON.stringify(sizes)}`);
  const [[r, g, b]] = (await pixels(app.page, background, [[5, 5]])) as [number[]];
  // JPEG is lossy, so each colour may differ from the original by up to 11.
  assert.ok(Math.abs(r! - 200) < 12 && Math.abs(g! - 30) < 12 && Math.abs(b! - 40) < 12);
  const stored = await fetchQuestions(account.username, account.id);
  assert.equal(stored.find((candidate) => candidate.id === question.id)?.answered, 1);
  assertNoErrors(app);
});

test('long, unbroken, emoji and right-to-left texts stay inside the card, which is still captured', async (t) => {
  // The first phrase has 38 characters; 14 copies make 532, cut to exactly 500. The cut falls
  // after "Tell m", so the text does not end in a space that trimming could remove. The other
  // texts are all shorter than 500, which lets the loop recognise this one by its length.
  const texts = [
    'Tell me everything about your summer. '.repeat(14).slice(0, 500),
    'W'.repeat(200),
    '😀🎉🔥💜'.repeat(20),
    'ما هو لونك المفضل؟ ولماذا تحبه أكثر من غيره من الألوان؟',
  ];
  const { account, questions } = await withQuestions('q.fit', texts);
  const app = await openAs(t, account);
  // The service decides the order of the list, so each question is recognised by its own text and
  // not by its position in texts.
  for (const question of questions) {
    await openQuestion(app, question);
    const card = (await byTestId(app.page, 'question-card').boundingBox())!;
    const text = byTestId(app.page, 'question-text');
    const box = (await text.boundingBox())!;
    // Half a pixel of slack at the far edges covers fractional layout; the question's text is the
    // failure message, which tells the cases apart.
    assert.ok(box.y >= card.y && box.y + box.height <= card.y + card.height + 0.5, question.text);
    assert.ok(box.x >= card.x && box.x + box.width <= card.x + card.width + 0.5, question.text);
    const size = await text.evaluate((node) => parseFloat(getComputedStyle(node).fontSize));
    assert.ok(size >= 10 && size <= 16, `${size}px`);
    // The longest text must be shown at the smallest size allowed, 10 px, and it is the one case
    // that is also captured, where the card is fullest.
    if (question.text.length === 500) {
      assert.equal(size, 10);
      await byTestId(app.page, 'question-reply').click();
      await byTestId(app.page, 'story-preview').waitFor();
      const sizes = await bitmapSizes(app.page);
      // Looks for any match, since the list also holds the other pictures the page has decoded
      // since it was loaded.
      assert.ok(
        sizes.some(
          (s) =>
            Math.abs(s.width - card.width * 2) <= 2 && Math.abs(s.height - card.height * 2) <= 2,
        ),
        `the card captured among ${JSON.stringify(sizes)}`,
      );
      await byTestId(app.page, 'story-preview-close').click();
    }
    // The dialog has to be gone before the next round, which starts by clicking the inbox tab.
    await byTestId(app.page, 'question-close').click();
    await byTestId(app.page, 'question-dialog').waitFor({ state: 'detached' });
  }
  assertNoErrors(app);
});
