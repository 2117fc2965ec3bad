import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { assertNoErrors, byTestId, openApp } from './harness';
import type { AppSession } from './harness';
import { fetchAccount, registerAccount, uniqueNickname } from './service';

async function toNicknameStage(page: Page) {
  await byTestId(page, 'init-button').click();
  await byTestId(page, 'nickname-field').click();
}

async function storedAccount(app: AppSession): Promise<{ id: number; username: string } | null> {
  const text = (await app.storage()).user;
  return text ? (JSON.parse(text) as { id: number; username: string }) : null;
}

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
  assert.equal(stored?.username, nickname);
  const account = await fetchAccount(nickname, stored!.id);
  assert.equal(account.lang, 'en');
  assert.equal(account.greeting, 'Ask me an anonymous question');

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
  assert.equal(await field.inputValue(), 'ab');

  await field.fill('');
  await app.page.keyboard.insertText('Hello World_42');
  assert.equal(await field.inputValue(), 'elloorld_42');

  await field.fill('');
  await app.page.keyboard.insertText('abcdefghij'.repeat(4));
  assert.equal(await field.inputValue(), 'abcdefghij'.repeat(3));
  assertNoErrors(app);
});

test('an empty field and a lone "@" send nothing', async (t) => {
  const app = await openApp(t);
  await toNicknameStage(app.page);
  await byTestId(app.page, 'init-button').click();
  await app.page.keyboard.type('@');
  await byTestId(app.page, 'init-button').click();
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
  await app.page.waitForTimeout(300);
  assert.equal(await byTestId(app.page, 'nickname-field').inputValue(), nickname);
  assert.equal(await storedAccount(app), null);
  assert.equal(await byTestId(app.page, 'notice').count(), 0);

  await app.page.unroute('**/api/v1/api.php');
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
  assert.match(
    (await byTestId(app.page, 'notice-message').textContent()) ?? '',
    /^Проблемы с интернет-соединением \(\{error: .+\}\)$/,
  );
  await byTestId(app.page, 'route-init').waitFor();
  assert.equal(await storedAccount(app), null);
  assertNoErrors(app);
});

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
