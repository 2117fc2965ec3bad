/*
 * Browser tests of the page geometry, run against the real service: what is measured are the boxes
 * and text extents the browser laid out, not styles. Accounts and questions are created over the
 * API, the account is put into the page's storage, and the screen is measured once its animation
 * has come to rest. Phone sizes must be filled exactly, the header must hold its parts apart in
 * each language, and a desktop window must show a centred column. The order matters: a box read
 * during a slide or before a language change has taken effect would describe the wrong state.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { assertNoErrors, byTestId, documentSize, openApp, reloadWith } from './harness';
import { apiPost, postVisitorQuestion, registerAccount, uniqueNickname } from './service';
import type { AccountReply } from './service';
import { langsInOrder } from '../src/translations/langs';
import type { LangsEnum } from '../src/translations/langs';
import type { LanguageTexts } from '../src/translations/keys';
import { de } from '../src/translations/de';
import { en } from '../src/translations/en';
import { es } from '../src/translations/es';
import { hi } from '../src/translations/hi';
import { id } from '../src/translations/id';
import { ms } from '../src/translations/ms';
import { ph } from '../src/translations/ph';
import { pt } from '../src/translations/pt';
import { ru } from '../src/translations/ru';
import { tr } from '../src/translations/tr';
import { vi } from '../src/translations/vi';

/**
 * Keyed by LangsEnum, so the compiler rejects this table when a language is missing. The header
 * test looks up the expected title here.
 */
const texts: Record<LangsEnum, LanguageTexts> = { de, en, es, hi, id, ms, ph, pt, ru, tr, vi };

const phones = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
  { width: 430, height: 932 },
];

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Rounds to a tenth of a pixel so that layout fractions do not break an exact comparison: 389.96
 * becomes 3899.6, then 3900, then 390. A null box stays null, and the deepEqual against an
 * expected box then fails with a readable difference.
 */
function rounded(box: Box | null): Box | null {
  if (!box) return null;
  const r = (value: number) => Math.round(value * 10) / 10;
  return { x: r(box.x), y: r(box.y), width: r(box.width), height: r(box.height) };
}

/**
 * Playwright gives null for an element that is not visible. Failing here keeps callers from having
 * to handle that in their arithmetic.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is not laid out');
  return box;
}

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: with a from 0 to 100 and
 * b starting at 100, b.x < a.x + a.width is 100 < 100, which is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The check runs before the deadline is looked at, so it runs at least once even with ms = 0. An
 * exception inside the check is not retried; it ends the wait.
 */
async function until(check: () => Promise<boolean>, what: string, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The page is exactly the viewport: not zoomed out, no scroll size beyond it, not scrolled, and
 * the route's own view covers it.
 */
async function assertFillsViewport(
  page: Page,
  size: { width: number; height: number },
  route: string,
  where: string,
): Promise<void> {
  const measured = await documentSize(page);
  assert.deepEqual(measured.viewport, size, `${where}: the browser zoomed out to a wider page`);
  assert.deepEqual(
    measured.scroll,
    { ...size, top: 0, left: 0 },
    `${where}: the page is larger than the viewport or scrolled`,
  );
  assert.deepEqual(
    rounded(await byTestId(page, route).boundingBox()),
    { x: 0, y: 0, ...size },
    `${where}: the route does not cover the viewport`,
  );
}

for (const size of phones) {
  test(`every route fills a ${size.width} × ${size.height} viewport exactly`, async (t) => {
    const app = await openApp(t, { viewport: size });
    const { page } = app;
    await byTestId(page, 'route-init').waitFor();
    await assertFillsViewport(page, size, 'route-init', '"/" stage 0');

    // A tap on the field while it grows must not move the screen.
    await byTestId(page, 'init-button').click();
    await byTestId(page, 'nickname-field').click();
    const field = byTestId(page, 'nickname-field');
    // The field grows over time. Waiting for the height, not for a fixed delay, makes the
    // following measurements describe the grown state.
    await until(async () => (await boxOf(field)).height >= 59, 'the field to grow');
    await assertFillsViewport(page, size, 'route-init', '"/" stage 1');
    const logo = await boxOf(page.getByRole('img', { name: 'MurMo' }).first());
    assert.ok(logo.y >= 0, 'the logo moved off the screen');

    await page.keyboard.type(uniqueNickname('layout'));
    await byTestId(page, 'init-button').click();
    await byTestId(page, 'route-play').waitFor();
    await assertFillsViewport(page, size, 'route-play', '"/play" share tab');

    await byTestId(page, 'tab-inbox').click();
    await byTestId(page, 'inbox-empty-state').waitFor();
    // The empty state can already be visible while its page is still sliding, so the left edge is
    // polled until it rounds to 0.
    await until(
      async () => Math.round((await boxOf(byTestId(page, 'page-1'))).x) === 0,
      'the inbox page to slide in',
    );
    await assertFillsViewport(page, size, 'route-play', '"/play" inbox tab');
    assertNoErrors(app);
  });
}

/** Where the glyphs of an element's text lie, not the box the text sits in. */
async function inkOf(locator: Locator): Promise<Box & { cut: boolean }> {
  return locator.evaluate((element) => {
    // A range over the contents gives the extent of the text itself. The element's own box may be
    // wider than its text and would then report overlaps that nobody sees.
    const range = document.createRange();
    range.selectNodeContents(element);
    const rect = range.getBoundingClientRect();
    return {
      x: rect.x,
      y: rect.y,
      width: rect.width,
      height: rect.height,
      cut: element.scrollWidth > element.clientWidth + 0.5,
    };
  });
}

/**
 * Returns the account as the service holds it after the change. Callers must put this reply into
 * the page's storage, since the app is restarted from the stored account.
 */
async function setLanguage(account: AccountReply, code: string): Promise<AccountReply> {
  const reply = await apiPost({
    action: 'lang',
    username: account.username,
    user_id: account.id,
    set: code,
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.body));
  return reply.body as AccountReply;
}

/** Titles, badge and settings button: none overlaps another, each stays on the screen. */
async function assertHeaderClear(page: Page, width: number, where: string): Promise<void> {
  const share = await inkOf(byTestId(page, 'tab-share-title'));
  const inbox = await inkOf(byTestId(page, 'tab-inbox-title'));
  const badge = await boxOf(byTestId(page, 'inbox-badge'));
  const settings = await boxOf(byTestId(page, 'settings-button'));
  assert.ok(!share.cut && !inbox.cut, `${where}: a tab title is cut short`);
  const parts: [string, Box][] = [
    ['share title', share],
    ['inbox title', inbox],
    ['badge', badge],
    ['settings button', settings],
  ];
  for (const [name, box] of parts) {
    assert.ok(box.x >= 0 && box.x + box.width <= width, `${where}: the ${name} leaves the screen`);
  }
  // Each pair is compared once, because a part is held only against those after it: four parts
  // give 3 + 2 + 1 = 6 comparisons.
  parts.forEach(([name, box], index) => {
    for (const [other, otherBox] of parts.slice(index + 1)) {
      assert.ok(!overlaps(box, otherBox), `${where}: the ${name} overlaps the ${other}`);
    }
  });
  // A title must also stay inside its own tab, which the overlap check alone would not show. Half
  // a pixel of tolerance absorbs fractional glyph positions.
  for (const [tab, ink] of [
    ['tab-share', share],
    ['tab-inbox', inbox],
  ] as const) {
    const box = await boxOf(byTestId(page, tab));
    assert.ok(
      ink.x >= box.x - 0.5 && ink.x + ink.width <= box.x + box.width + 0.5,
      `${where}: the ${tab} title runs out of its box`,
    );
  }
}

test('at 320 wide the header keeps titles, badge and settings apart in every language', async (t) => {
  const nickname = uniqueNickname('layout.header');
  let account = await registerAccount(nickname);
  // These questions are never opened, so the badge has to show all 12 of them.
  for (let i = 0; i < 12; i += 1) assert.equal(await postVisitorQuestion(nickname, `q ${i}`), 200);

  const app = await openApp(t, { viewport: { width: 320, height: 568 } });
  for (const code of langsInOrder) {
    // The account is carried from one language to the next, so each reload stores the latest reply
    // of the service.
    account = await setLanguage(account, code);
    await reloadWith(app.page, { user: JSON.stringify(account) });
    await byTestId(app.page, 'inbox-badge').waitFor();
    // Proves that the language is really on screen. Without it the geometry could be measured
    // against the previous language's titles and still pass.
    assert.equal(await byTestId(app.page, 'tab-share-title').textContent(), texts[code].shareTitle);
    assert.equal(await byTestId(app.page, 'inbox-badge').textContent(), '12');
    await assertHeaderClear(app.page, 320, `"${code}"`);
  }

  // A three-figure count beside the longest inbox title.
  for (let i = 12; i < 100; i += 1) {
    // Adds 88 questions to the 12 from above, which makes 100.
    assert.equal(await postVisitorQuestion(nickname, `q ${i}`), 200);
  }
  account = await setLanguage(account, 'ph');
  await reloadWith(app.page, { user: JSON.stringify(account) });
  // The badge may appear before it has its final count, so its text is awaited and not just its
  // presence. The header is tightest with all three digits.
  await until(
    async () => (await byTestId(app.page, 'inbox-badge').textContent()) === '100',
    'a badge of 100',
  );
  await assertHeaderClear(app.page, 320, '"ph" with 100');
  assertNoErrors(app);
});

test('a desktop-wide window shows every route and overlay in a centred phone-wide column', async (t) => {
  const window = { width: 1440, height: 900 };
  // The column starts at (1440 - 430) / 2 = 505 and ends at 505 + 430 = 935.
  const column = { x: (1440 - 430) / 2, y: 0, width: 430, height: 900 };
  const app = await openApp(t, { viewport: window, mobile: false });
  const { page } = app;

  await byTestId(page, 'route-init').waitFor();
  assert.deepEqual(rounded(await byTestId(page, 'route-init').boundingBox()), column);
  const measured = await documentSize(page);
  // The document itself still spans the whole window; only the route inside it is narrowed.
  assert.deepEqual(measured.scroll, { ...window, top: 0, left: 0 });

  const nickname = uniqueNickname('layout.wide');
  const account = await registerAccount(nickname);
  assert.equal(await postVisitorQuestion(nickname, 'seen from a desktop'), 200);
  await reloadWith(page, { user: JSON.stringify(account) });
  await byTestId(page, 'route-play').waitFor();
  assert.deepEqual(rounded(await byTestId(page, 'route-play').boundingBox()), column);
  const settings = await boxOf(byTestId(page, 'settings-button'));
  assert.ok(settings.x + settings.width <= column.x + column.width, 'the header left the column');

  await byTestId(page, 'tab-inbox').click();
  const tile = page.locator('[data-testid^="inbox-question-"]').first();
  await tile.waitFor();
  // At rest the page's left edge is the column's, 505, and not 0 as on a phone.
  await until(
    async () => Math.round((await boxOf(byTestId(page, 'page-1'))).x) === column.x,
    'the inbox page to slide in',
  );
  const grid = await boxOf(byTestId(page, 'inbox'));
  assert.ok(
    grid.x >= column.x && grid.x + grid.width <= column.x + column.width,
    'the inbox is wider than the column',
  );

  await tile.click();
  const scrim = page.locator('[data-testid$="-outside"]').first();
  await scrim.waitFor();
  // The layer behind the dialog must equal the column too. An overlay placed against the window
  // would measure 1440 wide here.
  assert.deepEqual(rounded(await scrim.boundingBox()), column, 'the dialog left the column');
  assertNoErrors(app);
});
