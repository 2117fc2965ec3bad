import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNoErrors, baseUrl, byTestId, openApp } from './harness';
import { fetchAccount, registerAccount, uniqueNickname } from './service';
import type { AccountReply } from './service';

const STOCK = [
  'Ask me an anonymous question',
  'Tell me what you really think of me, anonymously',
  'Ask me anything, anonymously',
];

async function until(check: () => boolean | Promise<boolean>, what: string, ms = 8000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

async function openShareTab(t: TestContext, prefix: string, random?: number[]) {
  const account = await registerAccount(uniqueNickname(prefix));
  const app = await openApp(t, { storage: { user: JSON.stringify(account) } });
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseUrl });
  if (random) {
    // A repeatable random source, which only loopback builds listen to.
    await app.page.evaluate((draws) => {
      let next = 0;
      globalThis.__murmoRandom = () => draws[next++ % draws.length] ?? 0;
    }, random);
  }
  await byTestId(app.page, 'share-button').waitFor();
  // The carousel takes drags once the first reload has laid the tab out.
  await until(
    () => app.apiRequests.some((body) => /name="action"\r\n\r\nquestions\r\n/.test(body)),
    'the first reload',
  );
  await byTestId(app.page, 'card-1').waitFor();
  await app.page.waitForTimeout(300);
  return { account, app };
}

function clipboardText(page: Page): Promise<string> {
  return page.evaluate(() => navigator.clipboard.readText());
}

async function selectedDot(page: Page): Promise<number> {
  const id = await page
    .locator('[data-testid^="carousel-dot-"][aria-checked="true"]')
    .getAttribute('data-testid');
  return Number(id?.replace('carousel-dot-', ''));
}

/**
 * Drags the carousel by one card, to the left (next) or to the right (previous), over the
 * picture: below the greeting field on the greeting card, above the prompt on the others.
 */
async function drag(page: Page, direction: 'next' | 'previous') {
  const box = await byTestId(page, 'template-carousel').boundingBox();
  assert.ok(box);
  const y = box.y + ((await selectedDot(page)) === 0 ? 200 : 70);
  const [from, to] = direction === 'next' ? [0.8, 0.2] : [0.2, 0.8];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  await page.waitForTimeout(30);
  for (let step = 1; step <= 10; step += 1) {
    await page.mouse.move(box.x + box.width * (from + ((to - from) * step) / 10), y);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/**
 * Drags until the carousel settles on card `index`, each drag one card. Headless chromium drops
 * about half of the drags (the carousel starts to move and springs back), so each is tried up
 * to six times.
 */
async function goToCard(page: Page, index: number) {
  while ((await selectedDot(page)) !== index) {
    const before = await selectedDot(page);
    for (let attempt = 0; ; attempt += 1) {
      await drag(page, before < index ? 'next' : 'previous');
      try {
        await until(
          async () => (await selectedDot(page)) !== before,
          `a card after ${before}`,
          2000,
        );
        break;
      } catch (error) {
        if (attempt >= 5) throw error;
      }
    }
  }
}

/** Brings card `index` to the middle through its dot. */
async function pickCard(page: Page, index: number) {
  await byTestId(page, `carousel-dot-${index}`).click();
  await until(async () => (await selectedDot(page)) === index, `card ${index}`);
  // The buttons change colour over 200 ms.
  await page.waitForTimeout(300);
}

async function shownLink(page: Page): Promise<string> {
  return (await byTestId(page, 'share-link').textContent()) ?? '';
}

async function openGuide(page: Page) {
  await byTestId(page, 'share-button').click();
  await byTestId(page, 'share-guide').waitFor();
}

async function guideState(page: Page) {
  return page.evaluate(() => {
    const shown = document.querySelector('[data-testid^="guide-circle-"][aria-selected="true"]');
    return {
      step: Number(shown?.getAttribute('data-testid')?.replace('guide-circle-', '')),
      action: document.querySelector('[data-testid="guide-action"]')?.textContent ?? '',
      arrow: document.querySelector('[data-testid="guide-arrow"]') !== null,
      animation: document
        .querySelector('[data-testid^="guide-animation-"]')
        ?.getAttribute('data-testid'),
    };
  });
}

/** The composed story of the preview page: its size, and how it looks where the sticker lies. */
async function previewStory(page: Page) {
  await byTestId(page, 'story-preview').waitFor();
  return page.evaluate(async () => {
    const image = document.querySelector(
      '[data-testid="story-preview-image"] img',
    ) as HTMLImageElement | null;
    if (!image) throw new Error('no story picture');
    const story = await createImageBitmap(await (await fetch(image.src)).blob());
    const canvas = new OffscreenCanvas(story.width, story.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('no canvas');
    context.drawImage(story, 0, 0);
    // No named helpers in here: the journeys' compiler wraps them in a function the page lacks.
    const centre = context.getImageData(
      story.width / 2 - 150,
      story.height / 2 - 100,
      300,
      200,
    ).data;
    // The stock background alone, as the composer draws it: covering the frame.
    const probe = globalThis.__murmoCaptureProbe;
    const back = probe ? await probe.background() : null;
    let difference = -1;
    let corner = '';
    if (back) {
      const picture = await createImageBitmap(await (await fetch(back.uri)).blob());
      const plain = new OffscreenCanvas(story.width, story.height);
      const plainContext = plain.getContext('2d');
      if (!plainContext) throw new Error('no canvas');
      const scale = Math.max(story.width / picture.width, story.height / picture.height);
      const w = picture.width * scale;
      const h = picture.height * scale;
      plainContext.drawImage(picture, (story.width - w) / 2, (story.height - h) / 2, w, h);
      const plainCentre = plainContext.getImageData(
        story.width / 2 - 150,
        story.height / 2 - 100,
        300,
        200,
      ).data;
      let sum = 0;
      for (let i = 0; i < centre.length; i += 4) {
        sum +=
          Math.abs((centre[i] ?? 0) - (plainCentre[i] ?? 0)) +
          Math.abs((centre[i + 1] ?? 0) - (plainCentre[i + 1] ?? 0)) +
          Math.abs((centre[i + 2] ?? 0) - (plainCentre[i + 2] ?? 0));
      }
      difference = sum / (centre.length / 4);
    }
    const c = context.getImageData(40, 40, 1, 1).data;
    corner = `${c[0]},${c[1]},${c[2]}`;
    return { width: story.width, height: story.height, difference, corner };
  });
}

async function closePreview(page: Page) {
  await byTestId(page, 'story-preview-close').click();
  await until(
    async () => (await byTestId(page, 'story-preview').count()) === 0,
    'the preview to close',
  );
}

async function linkPublished(account: AccountReply): Promise<number> {
  return Number((await fetchAccount(account.username, account.id)).linkPublished);
}

test('the carousel follows drags with its dots; the links carry the template', async (t) => {
  const { account, app } = await openShareTab(t, 'share.carousel');
  const { page } = app;
  const link = String(account.link);
  assert.equal(await selectedDot(page), 0);
  await byTestId(page, 'copy-button').click();
  await until(
    async () => (await clipboardText(page)) === `${link}/`,
    'the copied link of template 0',
  );
  assert.equal(await byTestId(page, 'notice-title').first().textContent(), 'MurMo');
  assert.equal(await byTestId(page, 'notice-message').first().textContent(), 'Link copied');

  await goToCard(page, 1);
  assert.match(await shownLink(page), /\/3words$/);
  await goToCard(page, 0);
  assert.match(await shownLink(page), /\/$/);

  await pickCard(page, 8);
  assert.match(await shownLink(page), /\/match$/);
  assert.ok(!(await shownLink(page)).includes('http://'), 'the shown link has no scheme');
  await byTestId(page, 'copy-button').click();
  await until(
    async () => (await clipboardText(page)) === `${link}/match`,
    'the copied link of "match"',
  );
  assert.equal(await linkPublished(account), 1);
  assertNoErrors(app);
});

/** A finger's swipe over the page from (x, y) by (dx, dy), in steps of 16 ms. */
async function swipe(page: Page, x: number, y: number, dx: number, dy: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 1; step <= 8; step += 1) {
    const at = { x: x + (dx * step) / 8, y: y + (dy * step) / 8 };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a touch swipe and a trackpad settle on the next card; an upward swipe scrolls the tab', async (t) => {
  const account = await registerAccount(uniqueNickname('share.swipe'));
  const app = await openApp(t, {
    storage: { user: JSON.stringify(account) },
    viewport: { width: 320, height: 568 },
  });
  const { page } = app;
  await byTestId(page, 'card-1').waitFor();
  await page.waitForTimeout(300);
  const box = await byTestId(page, 'template-carousel').boundingBox();
  assert.ok(box);
  const y = box.y + 200;
  const cardLeft = (index: number) =>
    byTestId(page, `card-${index}`)
      .boundingBox()
      .then((card) => Math.round(card?.x ?? -1));
  const centredLeft = await cardLeft(0);

  await swipe(page, box.x + box.width * 0.9, y, -box.width * 0.7, 0);
  await until(async () => (await selectedDot(page)) === 1, 'card 1 after a swipe');
  await until(async () => (await cardLeft(1)) === centredLeft, 'card 1 at rest in the middle');
  assert.match(await shownLink(page), /\/3words$/);

  // A trackpad's sideways scroll over the cards, by three quarters of a card.
  await page.mouse.move(box.x + box.width / 2, box.y + 70);
  await page.mouse.wheel(Math.round(box.width * 0.85 * 0.75), 0);
  await until(async () => (await selectedDot(page)) === 2, 'card 2 after a trackpad scroll');
  await until(async () => (await cardLeft(2)) === centredLeft, 'card 2 at rest in the middle');

  const tabTop = () => byTestId(page, 'share-tab').evaluate((node) => node.scrollTop);
  await swipe(page, box.x + box.width / 2, box.y + 70, 0, -120);
  await until(async () => (await tabTop()) > 40, 'the tab to scroll');
  assert.equal(await selectedDot(page), 2);
  assertNoErrors(app);
});

test('the buttons take the colours of the centred template', async (t) => {
  const { app } = await openShareTab(t, 'share.colours');
  const { page } = app;
  const gradient = (id: string) =>
    page.evaluate((testId) => {
      const node = document.querySelector(`[data-testid="${testId}"]`);
      return node ? getComputedStyle(node).backgroundImage : '';
    }, id);
  // Template 0: 0xFF8236DE at the top, 0xFFC420DE at the bottom.
  assert.match(await gradient('copy-button-gradient'), /rgb\(130, 54, 222\).*rgb\(196, 32, 222\)/);
  await pickCard(page, 8);
  // "match": 0xFFE62497 at the top, 0xFFFFF502 at the bottom.
  for (const id of ['copy-button-gradient', 'share-button-gradient']) {
    assert.match(await gradient(id), /rgb\(230, 36, 151\).*rgb\(255, 245, 2\)/, id);
  }
  assertNoErrors(app);
});

test('the greeting: random twice, emptied, and typed past 80', async (t) => {
  const { account, app } = await openShareTab(t, 'share.greeting');
  const { page } = app;
  const field = byTestId(page, 'greeting-field');
  const stored = async () => (await fetchAccount(account.username, account.id)).greeting;

  const seen: string[] = [];
  for (let i = 0; i < 2; i += 1) {
    const before = await field.inputValue();
    await byTestId(page, 'greeting-random').click();
    await until(async () => (await field.inputValue()) !== before, 'a new greeting');
    const shown = await field.inputValue();
    assert.ok(STOCK.includes(shown), shown);
    await until(async () => (await stored()) === shown, 'the greeting saved on the service');
    seen.push(shown);
  }
  assert.notEqual(seen[0], seen[1]);

  await field.click();
  await field.fill('');
  await byTestId(page, 'step1-panel').click({ position: { x: 10, y: 10 } });
  await until(
    async () => STOCK.includes(await stored()),
    'a stock greeting saved for the empty field',
  );
  assert.ok(STOCK.includes(await field.inputValue()));

  await field.click();
  await field.fill('');
  await page.keyboard.type('y'.repeat(100));
  assert.equal(await field.inputValue(), 'y'.repeat(80));
  await byTestId(page, 'step1-panel').click({ position: { x: 10, y: 10 } });
  await until(async () => (await stored()) === 'y'.repeat(80), 'the 80 characters saved');
  assertNoErrors(app);
});

test('the guide: steps, dismissal, and the share to the web preview', async (t) => {
  const { account, app } = await openShareTab(t, 'share.guide');
  const { page } = app;
  await page.evaluate(() => navigator.clipboard.writeText('untouched'));

  await openGuide(page);
  assert.deepEqual(await guideState(page), {
    step: 1,
    action: 'Next',
    arrow: false,
    animation: 'guide-animation-1',
  });
  assert.equal(await byTestId(page, 'guide-caption').textContent(), 'Select this button');
  for (let i = 0; i < 3; i += 1) await byTestId(page, 'guide-action').click();
  assert.deepEqual(await guideState(page), {
    step: 4,
    action: 'Share',
    arrow: true,
    animation: 'guide-animation-4',
  });

  // A dismissal on any step shares and sends nothing.
  for (const step of [1, 2, 3, 4]) {
    if (step > 1) await openGuide(page);
    await byTestId(page, `guide-circle-${step}`).click();
    await byTestId(page, 'share-guide-outside').click({ position: { x: 5, y: 5 } });
    await until(
      async () => (await byTestId(page, 'share-guide').count()) === 0,
      'the guide to close',
    );
  }
  await page.keyboard.press('Escape');
  assert.equal(await clipboardText(page), 'untouched');
  assert.equal(await linkPublished(account), 0);

  // Circle 4, then the button: shares at once.
  await openGuide(page);
  await byTestId(page, 'guide-circle-4').click();
  await byTestId(page, 'guide-action').click();
  const story = await previewStory(page);
  assert.equal(story.width, 1080);
  assert.equal(story.height, 1920);
  assert.ok(story.difference > 20, `the sticker shows over the background (${story.difference})`);
  assert.equal(await page.locator('[data-testid="story-preview"]').count(), 1);
  assert.equal(await byTestId(page, 'story-preview-link').textContent(), `${account.link}/`);
  assert.equal(await clipboardText(page), `${account.link}/`);
  assert.equal(await linkPublished(account), 1);
  assert.equal(await byTestId(page, 'greeting-random').count(), 1, 'the controls are back');
  await closePreview(page);
  assertNoErrors(app);
});

test('a card template shares its card; five sharings draw their own stock backgrounds', async (t) => {
  // Draws 0.05, 0.15, … give the stock pictures 0, 1, 2, 3, 4.
  const { account, app } = await openShareTab(t, 'share.five', [0.05, 0.15, 0.25, 0.35, 0.45]);
  const { page } = app;
  await pickCard(page, 1);
  const corners = new Set<string>();
  for (let i = 0; i < 5; i += 1) {
    await openGuide(page);
    await byTestId(page, 'guide-circle-4').click();
    await byTestId(page, 'guide-action').click();
    const story = await previewStory(page);
    assert.equal(story.width, 1080);
    assert.ok(story.difference > 20, `the card shows over the background (${story.difference})`);
    corners.add(story.corner);
    assert.equal(
      await byTestId(page, 'story-preview-link').textContent(),
      `${account.link}/3words`,
    );
    await closePreview(page);
  }
  assert.ok(corners.size >= 2, `the backgrounds differ (${[...corners].join(' | ')})`);
  assertNoErrors(app);
});
