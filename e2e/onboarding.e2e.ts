/*
 * Walks through the onboarding in a real browser, from the start stage through the nickname stage
 * to a registered account. Success is judged in three places: the route shown, the account in the
 * browser's storage and the account the service returns. Failures are judged by what must not have
 * changed: no stored account, the same screen, the typed text intact. Further journeys check the
 * notice bubble, the links and the keyboard focus, with short fixed pauses where the screen needs
 * time to settle or where something must not happen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNoErrors, byTestId, openApp } from './harness';
import type { AppSession } from './harness';
import { fetchAccount, registerAccount, uniqueNickname } from './service';

/**
 * The first press opens the nickname stage; the click on the field then gives it the focus, which
 * typing through the keyboard needs.
 */
async function toNicknameStage(page: Page) {
  await byTestId(page, 'init-button').click();
  await byTestId(page, 'nickname-field').click();
}

/**
 * Gives null when nothing is stored under "user", which is how the tests recognise that no
 * registration took place.
 */
async function storedAccount(app: AppSession): Promise<{ id: number; username: string } | null> {
  const text = (await app.storage()).user;
  return text ? (JSON.parse(text) as { id: number; username: string }) : null;
}

/**
 * Waits at most 50 × 100 ms, about five seconds, and returns without an error if the count is not
 * reached. It counts requests of whatever action, so it suits a session that has sent nothing
 * before.
 */
async function waitForRegisterCalls(app: AppSession, count: number) {
  for (let i = 0; i < 50 && app.apiRequests.length < count; i += 1) {
    await app.page.waitForTimeout(100);
  }
}

test('a new user registers with a nickname and lands on the main screen', async (t) => {
  const app = await openApp(t);
  const nickname = uniqueNickname('my.name_1');
  await toNicknameStage(app.page);
  await app.page.keyboard.type(`@${nickname}`);
  await byTestId(app.page, 'init-button').click();
  await byTestId(app.page, 'route-play').waitFor();
  assert.equal(new URL(app.page.url()).pathname, '/play');

  const stored = await storedAccount(app);
  // The typed "@" is not part of the name: the account is stored without it.
  assert.equal(stored?.username, nickname);
  const account = await fetchAccount(nickname, stored!.id);
  assert.equal(account.lang, 'en');
  assert.equal(account.greeting, 'Ask me an anonymous question');

  // After a reload the app must find the account in storage and show the main screen without
  // registering again.
  await app.page.reload();
  await byTestId(app.page, 'route-play').waitFor();
  assertNoErrors(app);
});

test('forbidden characters show the symbols notice and never reach the field', async (t) => {
  const app = await openApp(t);
  const field = byTestId(app.page, 'nickname-field');
  await toNicknameStage(app.page);
  await app.page.keyboard.type('ab');
  await app.page.keyboard.type('C');
  await byTestId(app.page, 'symbols-notice').waitFor();
  await app.page.keyboard.type(' ');
  // Neither the capital "C" nor the space has reached the field.
  assert.equal(await field.inputValue(), 'ab');

  await field.fill('');
  // Inserts the text in one piece, like a paste, so the filter cannot rely on single key presses.
  // From "Hello World_42" it drops "H", the space and "W", which leaves "elloorld_42".
  await app.page.keyboard.insertText('Hello World_42');
  assert.equal(await field.inputValue(), 'elloorld_42');

  await field.fill('');
  await app.page.keyboard.insertText('abcdefghij'.repeat(4));
  // 40 characters go in and the first 30 stay.
  assert.equal(await field.inputValue(), 'abcdefghij'.repeat(3));
  assertNoErrors(app);
});

test('an empty field and a lone "@" send nothing', async (t) => {
  const app = await openApp(t);
  await toNicknameStage(app.page);
  await byTestId(app.page, 'init-button').click();
  await app.page.keyboard.type('@');
  await byTestId(app.page, 'init-button').click();
  // Gives an unwanted request time to appear before the list is checked for being empty.
  await app.page.waitForTimeout(500);
  assert.deepEqual(app.apiRequests, []);
  await byTestId(app.page, 'route-init').waitFor();
  assertNoErrors(app);
});

test('without the service the user stays, and the same press registers once it is back', async (t) => {
  const app = await openApp(t);
  app.allowNetworkError(/ERR_CONNECTION_REFUSED|ERR_FAILED/);
  const nickname = uniqueNickname('offline');
  await app.page.route('**/api/v1/api.php', (route) => route.abort('connectionrefused'));
  await toNicknameStage(app.page);
  await app.page.keyboard.type(nickname);
  await byTestId(app.page, 'init-button').click();
  await waitForRegisterCalls(app, 1);
  // The request has been sent but its failure may not have been handled yet. Checking at once
  // would pass before the app had a chance to react.
  await app.page.waitForTimeout(300);
  assert.equal(await byTestId(app.page, 'nickname-field').inputValue(), nickname);
  assert.equal(await storedAccount(app), null);
  // A refused connection shows no notice here, unlike the error reply for a taken nickname.
  assert.equal(await byTestId(app.page, 'notice').count(), 0);

  await app.page.unroute('**/api/v1/api.php');
  // Nothing is typed again: the nickname kept in the field is what gets registered.
  await byTestId(app.page, 'init-button').click();
  await byTestId(app.page, 'route-play').waitFor();
  assert.equal((await storedAccount(app))?.username, nickname);
  assertNoErrors(app);
});

test('a taken nickname shows the service error in the notice and the user stays', async (t) => {
  const nickname = uniqueNickname('taken');
  await registerAccount(nickname);
  const app = await openApp(t);
  app.allowNetworkError(/409/);
  await toNicknameStage(app.page);
  await app.page.keyboard.type(nickname);
  await byTestId(app.page, 'init-button').click();
  const notice = byTestId(app.page, 'notice');
  await notice.waitFor();
  assert.equal(await byTestId(app.page, 'notice-title').textContent(), 'Ошибка');
  // The brackets hold the service's error reply, so the pattern fixes its form but not its
  // wording.
  assert.match(
    (await byTestId(app.page, 'notice-message').textContent()) ?? '',
    /^Проблемы с интернет-соединением \(\{error: .+\}\)$/,
  );
  await byTestId(app.page, 'route-init').waitFor();
  assert.equal(await storedAccount(app), null);
  assertNoErrors(app);
});

// German is one of the app's languages; French is not, so that browser gets the English texts and
// registers with "en".
for (const [locale, lang, title] of [
  ['de-DE', 'de', /anonyme Nachrichten/i],
  ['fr-FR', 'en', /anonymous messages/i],
] as const) {
  test(`a browser in ${locale} registers with "${lang}"`, async (t) => {
    const app = await openApp(t, { locale });
    await app.page.getByText(title).first().waitFor();
    const nickname = uniqueNickname(`lang.${lang}`);
    await toNicknameStage(app.page);
    await app.page.keyboard.type(nickname);
    await byTestId(app.page, 'init-button').click();
    await byTestId(app.page, 'route-play').waitFor();
    const stored = await storedAccount(app);
    assert.equal((await fetchAccount(nickname, stored!.id)).lang, lang);
    assertNoErrors(app);
  });
}

for (const locale of ['ru-RU', 'tr-TR', 'en-US']) {
  test(`in ${locale} the symbols notice shows its whole text 40 above the field`, async (t) => {
    const app = await openApp(t, { locale });
    await toNicknameStage(app.page);
    await app.page.waitForTimeout(200);
    await app.page.keyboard.type('A');
    const notice = byTestId(app.page, 'symbols-notice');
    await notice.waitFor();
    const bubble = (await notice.boundingBox())!;
    const field = (await byTestId(app.page, 'nickname-field').boundingBox())!;
    // The gap runs from the bubble's lower edge to the field's top, give or take one pixel: a
    // bubble ending at 360 above a field at 400 gives 400 - 360 - 40 = 0.
    assert.ok(
      Math.abs(field.y - (bubble.y + bubble.height) - 40) <= 1,
      `${JSON.stringify({ bubble, field })}`,
    );
    assert.ok(bubble.y >= 0, 'the bubble is inside the screen');
    // Text is cut when its content is larger than its visible area in either direction; one pixel
    // is left for rounding. The number of lines is the height divided by the line height, so 36 /
    // 18 would be 2. This needs a line height in pixels: "normal" would give NaN and fail the
    // check for at most two lines.
    const text = await byTestId(app.page, 'symbols-notice-text').evaluate((element) => {
      const box = element.getBoundingClientRect();
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      return {
        cut:
          element.scrollWidth > element.clientWidth + 1 ||
          element.scrollHeight > element.clientHeight + 1,
        lines: Math.round(box.height / lineHeight),
        fontSize: getComputedStyle(element).fontSize,
      };
    });
    assert.equal(text.cut, false, 'the notice text is not cut');
    assert.equal(text.fontSize, '14px');
    assert.ok(text.lines <= 2, `${text.lines} lines`);
    // one line keeps the 30-high bubble; a second line grows it
    assert.ok(Math.abs(bubble.height - (text.lines === 1 ? 30 : 48)) <= 1, `${bubble.height}`);
    assertNoErrors(app);
  });
}

for (const [link, path] of [
  ['terms-link', '/terms.html'],
  ['policy-link', '/privacy.html'],
] as const) {
  test(`${link} opens ${path} in a new tab and the typed nickname stays`, async (t) => {
    const app = await openApp(t);
    await toNicknameStage(app.page);
    await app.page.keyboard.type('kept.name');
    // The wait for the new tab is set up along with the click, since a tab that opened before the
    // wait began would be missed.
    const [tab] = await Promise.all([
      app.context.waitForEvent('page'),
      byTestId(app.page, link).click(),
    ]);
    await tab.waitForLoadState('domcontentloaded');
    assert.equal(new URL(tab.url()).pathname, path);
    // The new tab holds no reference back to the app's window.
    assert.equal(await tab.evaluate(() => window.opener), null);
    assert.equal(new URL(app.page.url()).pathname, '/');
    assert.equal(await byTestId(app.page, 'nickname-field').inputValue(), 'kept.name');
    assertNoErrors(app);
  });
}

/** The test id and the size of what has the keyboard focus. */
function focused(page: Page) {
  // Falls back to the tag name for an element without a test id, so that a focus resting on the
  // page itself shows up as "BODY" and not as a blank.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    const box = element?.getBoundingClientRect();
    return {
      id: element?.getAttribute('data-testid') ?? element?.tagName ?? null,
      height: box?.height ?? 0,
      width: box?.width ?? 0,
    };
  });
}

test('Tab walks the visible controls of the start stage and never the hidden field', async (t) => {
  const app = await openApp(t);
  await byTestId(app.page, 'init-button').waitFor();
  const seen: string[] = [];
  // Four presses for three controls: where the fourth lands is left open, as long as it has a size
  // and is not the hidden field.
  for (let i = 0; i < 4; i += 1) {
    await app.page.keyboard.press('Tab');
    const now = await focused(app.page);
    assert.ok(
      now.height > 0 && now.width > 0,
      `focus on a visible control: ${JSON.stringify(now)}`,
    );
    seen.push(String(now.id));
  }
  assert.deepEqual(seen.slice(0, 3), ['init-button', 'policy-link', 'terms-link']);
  assert.ok(!seen.includes('nickname-field'));

  // In the nickname stage the field is reachable and comes first.
  await byTestId(app.page, 'init-button').click();
  // No Tab follows here: the field must have received the focus from the press of the button
  // alone.
  await app.page.waitForTimeout(200);
  assert.equal((await focused(app.page)).id, 'nickname-field');
  assertNoErrors(app);
});

test('keyboard focus draws a ring that follows the pill, a click draws none', async (t) => {
  const app = await openApp(t);
  await byTestId(app.page, 'init-button').waitFor();
  await app.page.keyboard.press('Tab');
  const ring = () =>
    byTestId(app.page, 'init-button').evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        outline: `${style.outlineStyle} ${style.outlineWidth}`,
        radius: style.borderTopLeftRadius,
        height: element.getBoundingClientRect().height,
      };
    });
  const byKeyboard = await ring();
  assert.equal(byKeyboard.outline, 'solid 3px');
  // Half the height is the radius of a full pill end, so a 60 high button needs 30px. The outline
  // follows the element's corners.
  assert.equal(byKeyboard.radius, `${byKeyboard.height / 2}px`);

  // The nickname stage: an empty field makes the button do nothing, so the click keeps focus.
  await app.page.keyboard.press('Enter');
  await app.page.waitForTimeout(200);
  await byTestId(app.page, 'init-button').click();
  assert.equal((await focused(app.page)).id, 'init-button');
  // The style still reads "solid" after a click; it is the width of 0 that makes the ring
  // disappear.
  assert.equal((await ring()).outline, 'solid 0px');
  assertNoErrors(app);
});

test('in ru-RU the two long link titles stay apart and on the screen', async (t) => {
  const app = await openApp(t, { locale: 'ru-RU' });
  await byTestId(app.page, 'init-button').waitFor();
  const policy = (await byTestId(app.page, 'policy-link').boundingBox())!;
  const terms = (await byTestId(app.page, 'terms-link').boundingBox())!;
  const width = app.page.viewportSize()!.width;
  assert.ok(
    policy.x >= 0 && terms.x + terms.width <= width,
    `${JSON.stringify({ policy, terms })}`,
  );
  // At least 8 pixels must lie between the links: a first link from 20 to 170 requires the second
  // to start at 178 or later. This also fixes their order, on which the edge check above relies.
  assert.ok(policy.x + policy.width + 8 <= terms.x, `${JSON.stringify({ policy, terms })}`);
  assertNoErrors(app);
});
