/*
 * Drives the app in a browser to check accessibility: axe scans of the screens a user passes
 * through, then keyboard focus in a sheet and on the share tab. The signed-in tests register an
 * account under a fresh nickname and place it in storage as `user` before the app opens, so they
 * share no state. Each step waits for an element by test id before it scans or presses a key,
 * because a scan sees just what is drawn at that moment. Each test ends with `assertNoErrors`,
 * after the whole walk.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNoErrors, byTestId, checkA11y, openApp } from './harness';
import { postVisitorQuestion, registerAccount, uniqueNickname } from './service';

/** The test id of the focused element, or of the nearest element around it that has one. */
function focusedTestId(page: Page): Promise<string | null> {
  // `closest` begins at the focused element itself; the result is null when neither it nor an
  // ancestor has a test id.
  return page.evaluate(
    () => document.activeElement?.closest('[data-testid]')?.getAttribute('data-testid') ?? null,
  );
}

/**
 * Focus on the element itself counts too, since `contains` includes its own node. A missing
 * element gives false, not an exception. The id is passed as an argument because the function runs
 * in the page, where this scope does not exist.
 */
function focusInside(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.contains(document.activeElement) ?? false,
    testId,
  );
}

test('axe finds no serious violation on the registration screen', async (t) => {
  const app = await openApp(t);
  await byTestId(app.page, 'nickname-field').waitFor();
  await checkA11y(app.page, 'the registration screen');
  assertNoErrors(app);
});

test('axe finds no serious violation on the main screen, the inbox, the question screen and the settings', async (t) => {
  const nickname = uniqueNickname('a11y.main');
  const account = await registerAccount(nickname);
  const app = await openApp(t, { storage: { user: JSON.stringify(account) } });
  const { page } = app;
  await byTestId(page, 'tab-share').waitFor();
  await checkA11y(page, 'the share tab');

  await byTestId(page, 'tab-inbox').click();
  // The empty state has to be scanned before the question is posted below; this account does not
  // show it afterwards.
  await byTestId(page, 'inbox-no-question').waitFor();
  await checkA11y(page, 'the empty inbox');

  // The status is checked here so that a refused question fails at its cause and not as a timeout
  // on the tile.
  assert.equal(await postVisitorQuestion(nickname, 'What is your favourite song?'), 200);
  await byTestId(page, 'tab-inbox').click();
  // The end of the tile's test id is not known here, so it is matched by its beginning; the role
  // narrows the match to the element that can be pressed.
  const tile = page.locator('[data-testid^="inbox-question-"][role="button"]').first();
  await tile.waitFor();
  assert.match((await tile.getAttribute('aria-label')) ?? '', /^Question, new, not answered$/);
  await checkA11y(page, 'the inbox with a question');

  await tile.click();
  await byTestId(page, 'question-card').waitFor();
  // `waitFor` returns as soon as the card is visible; the pause lets the screen settle before axe
  // measures it.
  await page.waitForTimeout(500);
  await checkA11y(page, 'the question screen');
  await byTestId(page, 'question-whosent').click();
  await byTestId(page, 'info-panel').waitFor();
  await page.waitForTimeout(500);
  await checkA11y(page, 'the sender info');
  await page.keyboard.press('Escape');
  // The panel has to be gone before the close button under it is pressed.
  await byTestId(page, 'info-panel').waitFor({ state: 'detached' });
  await byTestId(page, 'question-close').click();
  await byTestId(page, 'question-card').waitFor({ state: 'detached' });

  await byTestId(page, 'settings-button').click();
  await byTestId(page, 'settings-menu').waitFor();
  await page.waitForTimeout(400);
  await checkA11y(page, 'the settings menu');
  await byTestId(page, 'settings-menu-settingsSheet').click();
  await byTestId(page, 'settings-sheet').waitFor();
  await page.waitForTimeout(400);
  await checkA11y(page, 'the settings sheet');
  await byTestId(page, 'settings-language').click();
  await byTestId(page, 'language-wheel').waitFor();
  await page.waitForTimeout(400);
  await checkA11y(page, 'the language chooser');
  assertNoErrors(app);
});

test('a sheet takes the focus, keeps Tab inside, hides the screen under it and gives the focus back on Escape', async (t) => {
  const account = await registerAccount(uniqueNickname('a11y.focus'));
  const app = await openApp(t, { storage: { user: JSON.stringify(account) } });
  const { page } = app;
  await byTestId(page, 'settings-button').waitFor();
  // Opened from the keyboard, so that the button holds the focus beforehand and is the place it
  // must return to.
  await byTestId(page, 'settings-button').focus();
  await page.keyboard.press('Enter');
  await byTestId(page, 'settings-menu').waitFor();
  await page.waitForTimeout(300);
  assert.ok(await focusInside(page, 'settings-menu'), 'the focus is in the sheet');
  for (let i = 0; i < 8; i += 1) {
    // The third and sixth presses go backwards: six steps forward and two back, so both directions
    // are tried, with a check after each press.
    await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
    assert.ok(await focusInside(page, 'settings-menu'), `Tab ${i + 1} stays in the sheet`);
  }
  // What lies under the sheet is out of reach of the screen reader and the keyboard.
  const header = byTestId(page, 'play-header');
  // Both attributes are needed, though they may sit on different ancestors: `inert` keeps the
  // focus out, `aria-hidden` hides the content from the screen reader.
  assert.equal(
    await header.evaluate(
      (node) => node.closest('[inert]') !== null && node.closest('[aria-hidden="true"]') !== null,
    ),
    true,
  );
  await page.keyboard.press('Escape');
  // The focus is read once the menu has left the page; earlier it could still be inside.
  await byTestId(page, 'settings-menu').waitFor({ state: 'detached' });
  assert.equal(await focusedTestId(page), 'settings-button');
  assert.equal(await header.evaluate((node) => node.closest('[inert]') === null), true);
  assertNoErrors(app);
});

test('Tab on the share tab reaches the centred card and never a control of a hidden card', async (t) => {
  const account = await registerAccount(uniqueNickname('a11y.tab'));
  const app = await openApp(t, { storage: { user: JSON.stringify(account) } });
  const { page } = app;
  await byTestId(page, 'tab-share').waitFor();
  // Another card in the middle, once the sliding carousel has taken over.
  await byTestId(page, 'carousel-dot-2').click();
  await page.waitForTimeout(800);
  // The stops are collected first and judged after the loop, so a failure can list the whole path
  // of the focus.
  const stops: { id: string | null; hidden: boolean; centred: boolean }[] = [];
  for (let press = 0; press < 30; press += 1) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(() => {
        // Unlike `focusedTestId`, this records the element's own id, or null; `hidden` and
        // `centred` do look at its ancestors.
        const active = document.activeElement;
        return {
          id: active?.getAttribute('data-testid') ?? null,
          hidden: active?.closest('[aria-hidden="true"]') !== null,
          centred: active?.closest('[data-testid="card-2"]') !== null,
        };
      }),
    );
  }
  assert.deepEqual(
    stops.filter((stop) => stop.hidden),
    [],
  );
  // Without this the check above would also pass if Tab reached no card at all. The id alone is
  // not enough, as the avatar button must lie inside `card-2`, the card brought to the middle.
  assert.ok(
    stops.some((stop) => stop.id === 'card-avatar' && stop.centred),
    `the centred card's photo button is not among ${JSON.stringify(stops.map((s) => s.id))}`,
  );
  assertNoErrors(app);
});
