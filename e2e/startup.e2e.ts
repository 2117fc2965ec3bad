import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertNoErrors, byTestId, openApp } from './harness';
import { registerAccount, uniqueNickname } from './service';

test('a fresh start opens the onboarding in English', async (t) => {
  const app = await openApp(t);
  await byTestId(app.page, 'route-init').waitFor();
  assert.equal(await app.page.getAttribute('html', 'lang'), 'en');
  assert.equal(new URL(app.page.url()).pathname, '/');
  assertNoErrors(app);
});

test('a browser set to German starts in German', async (t) => {
  const app = await openApp(t, { locale: 'de-DE' });
  await byTestId(app.page, 'route-init').waitFor();
  assert.equal(await app.page.getAttribute('html', 'lang'), 'de');
  await app.page.getByText('Anonyme Nachrichten', { exact: false }).first().waitFor();
  assertNoErrors(app);
});

test('a stored account opens the main screen in its language', async (t) => {
  const account = await registerAccount(uniqueNickname('stored'), 'ru');
  const app = await openApp(t, { locale: 'fr-FR', storage: { user: JSON.stringify(account) } });
  await byTestId(app.page, 'route-play').waitFor();
  assert.equal(await app.page.getAttribute('html', 'lang'), 'ru');
  assert.equal(new URL(app.page.url()).pathname, '/play');
  await app.page.waitForLoadState('networkidle');
  assertNoErrors(app);
});

test('a corrupted stored account opens the onboarding and is removed', async (t) => {
  const app = await openApp(t, { storage: { user: '{"id": 1, "username": ' } });
  await byTestId(app.page, 'route-init').waitFor();
  assert.equal((await app.storage()).user, undefined);
  assertNoErrors(app);
});

test('the main address without an account falls back to the onboarding', async (t) => {
  const app = await openApp(t, { path: '/play' });
  await byTestId(app.page, 'route-init').waitFor();
  assert.equal(new URL(app.page.url()).pathname, '/');
  assertNoErrors(app);
});
