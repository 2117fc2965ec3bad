import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNoErrors, byTestId, openApp } from './harness';
import { registerAccount, uniqueNickname } from './service';

/**
 * Opens a returning user's main screen with the chunk of the sliding carousel held back (the one
 * script that names its scroll view); `release` lets it through.
 */
async function openHeld(t: TestContext, prefix: string) {
  const account = await registerAccount(uniqueNickname(prefix));
  const app = await openApp(t);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await app.page.route('**/_expo/static/js/web/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('template-carousel-live')) await held;
    await route.fulfill({ response, body });
  });
  await app.page.evaluate((user) => localStorage.setItem('user', user), JSON.stringify(account));
  // The held script is asked for before the page's load event: waiting for it would wait forever.
  await app.page.reload({ waitUntil: 'commit' });
  await byTestId(app.page, 'template-carousel-still').waitFor();
  return { app, release };
}

/** Where the cards, the dots and the steps below them are drawn, once their pictures are in. */
async function layout(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="template-carousel"] img')].every(
      (image) => (image as HTMLImageElement).complete,
    ),
  );
  await page.evaluate(() => document.fonts.ready);
  const ids = ['card-0', 'card-1', 'card-2', 'card-3', 'greeting-field', 'carousel-dots'];
  const boxes: Record<string, number[] | null> = {};
  for (const id of [...ids, 'share-button']) {
    const element = byTestId(page, id);
    const box = (await element.count()) > 0 ? await element.boundingBox() : null;
    boxes[id] = box && [box.x, box.y, box.width, box.height].map((v) => Math.round(v * 10) / 10);
  }
  return boxes;
}

test('the share tab draws its cards still first; the sliding carousel takes over in their place', async (t) => {
  const { app, release } = await openHeld(t, 'still');
  const { page } = app;
  // The page is whole and usable while the carousel is on its way.
  await byTestId(page, 'share-button').waitFor();
  const still = await layout(page);
  assert.ok(still['card-0'] && still['card-1'], 'the card and its right neighbour are drawn');
  const stillShot = await byTestId(page, 'template-carousel').screenshot();

  release();
  await byTestId(page, 'template-carousel-still').waitFor({ state: 'detached' });
  const live = await layout(page);
  // Cards further out are drawn by the carousel only, outside the row.
  const shown = ({ 'card-2': _two, 'card-3': _three, ...rest }: typeof still) => rest;
  assert.deepEqual(shown(live), shown(still), 'nothing moved');
  assert.ok(
    stillShot.equals(await byTestId(page, 'template-carousel').screenshot()),
    'the cards look the same',
  );
  assertNoErrors(app);
});

test('a dot pressed before the carousel is in chooses the card it starts from', async (t) => {
  const { app, release } = await openHeld(t, 'stilldot');
  const { page } = app;
  await byTestId(page, 'carousel-dot-2').click();
  await page.locator('[data-testid="carousel-dot-2"][aria-checked="true"]').waitFor();
  const still = await layout(page);
  const [x] = still['card-2'] ?? [];
  assert.equal(x, Math.round(((390 - Math.round(390 * 0.85)) / 2) * 10) / 10, 'card 2 centred');
  assert.match((await byTestId(page, 'share-link').textContent()) ?? '', /\/bestandworst$/);

  release();
  await byTestId(page, 'template-carousel-still').waitFor({ state: 'detached' });
  assert.equal(await byTestId(page, 'carousel-dot-2').getAttribute('aria-checked'), 'true');
  assert.deepEqual((await layout(page))['card-2'], still['card-2']);
  assertNoErrors(app);
});
