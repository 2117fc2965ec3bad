import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertNoErrors, baseUrl, byTestId, openApp } from './harness';
import type { AppSession } from './harness';
import { registerAccount, uniqueNickname } from './service';

// The app never adds a history entry of its own: the first route and every stack reset replace
// the address, so the browser's Back leaves the app for the page before it.

// The page before the app: any address of its origin that is no route of it.
const before = `${baseUrl}/favicon.ico`;

/** The app opened from another page, with `storage` on the app's origin. */
async function openFrom(t: Parameters<typeof openApp>[0], path: string, storage = {}) {
  const app = await openApp(t, { storage });
  await app.page.goto(before);
  await app.page.goto(`${baseUrl}${path}`);
  return app;
}

async function where(app: AppSession) {
  return app.page.evaluate(() => ({
    address: `${location.pathname}${location.search}${location.hash}`,
    entries: history.length,
    title: document.title,
  }));
}

test('after the registration the main screen replaces the onboarding, and Back leaves the app', async (t) => {
  const app = await openFrom(t, '/?from=ad');
  await byTestId(app.page, 'route-init').waitFor();
  const start = await where(app);
  assert.deepEqual(start, { ...start, address: '/?from=ad', title: 'MurMo' });

  await byTestId(app.page, 'init-button').click();
  await byTestId(app.page, 'nickname-field').click();
  await app.page.keyboard.type(uniqueNickname('back'));
  await byTestId(app.page, 'init-button').click();
  await byTestId(app.page, 'route-play').waitFor();
  assert.deepEqual(await where(app), { ...start, address: '/play' });

  await app.page.goBack();
  assert.equal(app.page.url(), before);
  await app.page.goForward();
  await byTestId(app.page, 'route-play').waitFor();
  assert.equal(new URL(app.page.url()).pathname, '/play');
  assertNoErrors(app);
});

test('after the account is deleted the onboarding replaces the main screen, and Back leaves the app', async (t) => {
  const account = await registerAccount(uniqueNickname('back.delete'));
  const app = await openFrom(t, '/play#inbox', { user: JSON.stringify(account) });
  await byTestId(app.page, 'route-play').waitFor();
  const start = await where(app);
  assert.deepEqual(start, { ...start, address: '/play#inbox', title: 'MurMo' });

  await byTestId(app.page, 'settings-button').click();
  await byTestId(app.page, 'settings-menu-settingsSheet').click();
  await byTestId(app.page, 'settings-delete').click();
  await byTestId(app.page, 'logoff-yes').click();
  await byTestId(app.page, 'route-init').waitFor();
  assert.deepEqual(await where(app), { ...start, address: '/' });

  await app.page.goBack();
  assert.equal(app.page.url(), before);
  await app.page.goForward();
  await byTestId(app.page, 'route-init').waitFor();
  assert.equal(new URL(app.page.url()).pathname, '/');
  assertNoErrors(app);
});
