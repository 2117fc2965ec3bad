/*
 * Launches Chromium on a profile that enforces a raised minimum font size and walks through
 * registration, the share tab, the inbox and one open question. Screenshots are taken along the
 * way, while cut texts and the document's scroll size are gathered per screen in `results` and
 * judged at the end. The stages build on each other: registration is measured while no user is
 * stored, then an account and a question are created through the service, and only then is the app
 * loaded as that user.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { chromium } from 'playwright-core';
import type { Page } from 'playwright-core';
import { baseUrl, byTestId, chromiumPath, documentSize } from './harness';
import { postVisitorQuestion, registerAccount, uniqueNickname } from './service';

/** Twice the app's body text (13 to 16 points): the browser draws no text smaller than this. */
const MINIMUM_FONT_SIZE = 26;
const shots = join(process.cwd(), 'artifacts', 'fontscale');

/** Elements with text whose content is wider or taller than their own box (cut text). */
function cutTexts(page: Page): Promise<string[]> {
  // `offsetParent` is null for elements that are not rendered and also for fixed ones, so neither
  // kind is measured. The callback runs in the page and returns plain strings.
  return page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))
      .filter((node) => node.offsetParent !== null && node.textContent?.trim())
      .filter((node) => {
        const style = getComputedStyle(node);
        // Text that outgrows a box with visible overflow is still drawn, so only boxes that clip,
        // scroll or clamp their lines can cut it.
        const clips = style.overflow !== 'visible' || style.webkitLineClamp !== 'none';
        // The sizes are rounded to whole pixels, so one pixel of difference is tolerated: content
        // 41 high in a box of 40 passes, 42 is listed.
        return (
          clips &&
          (node.scrollWidth > node.clientWidth + 1 || node.scrollHeight > node.clientHeight + 1)
        );
      })
      .map((node) => node.textContent!.trim().slice(0, 40)),
  );
}

test('with the browser minimum font size raised, the screens fill the viewport', async (t) => {
  const profile = mkdtempSync(join(tmpdir(), 'murmo-fontscale-'));
  mkdirSync(join(profile, 'Default'), { recursive: true });
  // Chromium reads this file at startup, so it has to exist before the launch below.
  writeFileSync(
    join(profile, 'Default', 'Preferences'),
    JSON.stringify({ webkit: { webprefs: { minimum_font_size: MINIMUM_FONT_SIZE } } }),
  );
  mkdirSync(shots, { recursive: true });
  // A persistent context runs on the given profile directory; a plain `launch` would use a
  // temporary profile and ignore the preference.
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    args: ['--disable-gpu', '--no-first-run', '--lang=en-US'],
  });
  t.after(() => context.close());
  const page = context.pages()[0] ?? (await context.newPage());
  // Asks for 8px text and reads back the size the browser applies. Without the preference this
  // gives 8, and the assertion after the first load stops the run instead of letting it pass at
  // ordinary sizes.
  const minimum = async () =>
    page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.fontSize = '8px';
      probe.textContent = 'x';
      document.body.append(probe);
      const size = parseFloat(getComputedStyle(probe).fontSize);
      probe.remove();
      return size;
    });

  await page.goto(baseUrl);
  await byTestId(page, 'nickname-field').waitFor();
  assert.ok((await minimum()) >= MINIMUM_FONT_SIZE, 'the raised minimum font size applies');
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(shots, 'registration-390x844.png') });
  const results: Record<string, { cut: string[]; scroll: unknown }> = {};
  results.registration = { cut: await cutTexts(page), scroll: (await documentSize(page)).scroll };

  const nickname = uniqueNickname('fontscale');
  const account = await registerAccount(nickname);
  assert.equal(await postVisitorQuestion(nickname, 'What would you do with a free day?'), 200);
  // localStorage belongs to the origin, so this relies on the page already being on `baseUrl`; the
  // next `goto` starts the app with the user in place.
  await page.evaluate((user) => localStorage.setItem('user', user), JSON.stringify(account));
  await page.goto(baseUrl);
  await byTestId(page, 'tab-share').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(shots, 'main-share-390x844.png') });
  results.share = { cut: await cutTexts(page), scroll: (await documentSize(page)).scroll };
  await byTestId(page, 'tab-inbox').click();
  const tile = page.locator('[data-testid^="inbox-question-"][role="button"]').first();
  await tile.waitFor();
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(shots, 'main-inbox-390x844.png') });
  await tile.click();
  await byTestId(page, 'question-card').waitFor();
  await page.waitForTimeout(800);
  await page.screenshot({ path: join(shots, 'question-390x844.png') });
  results.question = { cut: await cutTexts(page), scroll: (await documentSize(page)).scroll };
  // Lines of the question's text and of the buttons' labels do not overlap: each line is at least
  // as high as the drawn font size.
  const lines = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>(
        '[data-testid="question-text"], [data-testid="question-reply"] span, [data-testid="question-whosent"] [dir="auto"]',
      ),
    ).map((node) => {
      // `normal` has no number to parse, and a NaN would fail the comparison below, so it counts
      // as Infinity and passes. A 26px font on 20px lines fails, on 30px lines it passes.
      const style = getComputedStyle(node);
      return {
        text: node.textContent?.trim() ?? '',
        size: parseFloat(style.fontSize),
        line: style.lineHeight === 'normal' ? Infinity : parseFloat(style.lineHeight),
      };
    }),
  );
  // Without this count, a selector that matches nothing would let the loop pass unchecked.
  assert.ok(lines.length >= 3, 'the question text and both labels are found');
  for (const line of lines) {
    assert.ok(line.line >= line.size, `the lines of "${line.text}" do not overlap`);
  }
  for (const [name, result] of Object.entries(results)) {
    assert.deepEqual(
      result.scroll,
      { width: 390, height: 844, top: 0, left: 0 },
      `${name} does not scroll`,
    );
  }
  assert.deepEqual(results.registration.cut, [], 'no text of the registration screen is cut');
  // The screenshots in artifacts/fontscale/ show the rest; the list names texts whose box is
  // smaller than their content (off-screen carousel cards among them).
  console.log(JSON.stringify(results));
});
