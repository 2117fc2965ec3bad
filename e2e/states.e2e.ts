/*
 * Checks what the user sees while requests are slow, fail or cannot leave the device. Each test
 * brings the condition about with a route on the API address or with setOffline, asserts the
 * interim state, then lifts the condition and waits for the app to move on. Since the API's
 * actions share one address, isAction reads the form body so that a single kind of request can be
 * held while the others pass.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Route } from 'playwright-core';
import { assertNoErrors, byTestId, checkA11y, openApp } from './harness';
import { postVisitorQuestion, registerAccount, uniqueNickname } from './service';

const API = '**/api/v1/api.php';

/**
 * Looks for the action field of a multipart body: its name, a blank line, then the value. The
 * closing line break makes the match exact, so 'question' does not match a body that sends
 * 'questions'. A request without a body gives false. The action goes into the pattern unescaped,
 * so it must be a plain word.
 */
function isAction(route: Route, action: string): boolean {
  const body = route.request().postData() ?? '';
  return new RegExp(`name="action"\\r\\n\\r\\n${action}\\r\\n`).test(body);
}

test('the inbox shows a loading state, not the empty state, until the first page arrives', async (t) => {
  const nickname = uniqueNickname('states.loading');
  const account = await registerAccount(nickname);
  assert.equal(await postVisitorQuestion(nickname, 'Are you there?'), 200);
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Opening the icon gives the page the site's origin without starting the app, so the route and
  // the stored account are in place before its first request.
  const app = await openApp(t, { path: '/favicon.ico' });
  const { page } = app;
  await page.route(API, async (route) => {
    if (isAction(route, 'questions')) await held;
    await route.continue();
  });
  await page.evaluate((user) => localStorage.setItem('user', user), JSON.stringify(account));
  await page.goto(new URL('/', page.url()).toString());
  await byTestId(page, 'tab-inbox').click();
  await byTestId(page, 'inbox-loading').waitFor();
  assert.equal(await byTestId(page, 'inbox-no-question').count(), 0);
  assert.equal(await byTestId(page, 'inbox-get-question').count(), 0);
  await checkA11y(page, 'the inbox while loading');
  release();
  await page.locator('[data-testid^="inbox-question-"][role="button"]').first().waitFor();
  assert.equal(await byTestId(page, 'inbox-loading').count(), 0);
  assertNoErrors(app);
});

test('a service that cannot be reached shows a hint that goes once a request gets a reply', async (t) => {
  const account = await registerAccount(uniqueNickname('states.abort'));
  const app = await openApp(t, { storage: { user: JSON.stringify(account) } });
  const { page } = app;
  // The aborted requests below cause network errors in the browser, which are allowed here before
  // the route starts failing them.
  app.allowNetworkError(/ERR_FAILED|ERR_CONNECTION/);
  await byTestId(page, 'tab-inbox').waitFor();
  // Added only once the main screen is up, so the start itself still reaches the service.
  await page.route(API, (route) => route.abort('connectionrefused'));
  await byTestId(page, 'tab-inbox').click();
  await byTestId(page, 'unreachable-hint').waitFor();
  assert.equal(await byTestId(page, 'notice').count(), 0, 'the request channel shows no notice');
  await checkA11y(page, 'the main screen with the hint');
  await page.unroute(API);
  await byTestId(page, 'tab-share').click();
  await byTestId(page, 'unreachable-hint').waitFor({ state: 'detached' });
  assertNoErrors(app);
});

test('the offline banner follows the browser going offline and back online', async (t) => {
  const account = await registerAccount(uniqueNickname('states.offline'));
  const app = await openApp(t, { storage: { user: JSON.stringify(account) } });
  const { page, context } = app;
  app.allowNetworkError(/ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
  await byTestId(page, 'tab-inbox').waitFor();
  assert.equal(await byTestId(page, 'offline-banner').count(), 0);
  await context.setOffline(true);
  await byTestId(page, 'offline-banner').waitFor();
  assert.equal(await byTestId(page, 'offline-banner').textContent(), 'No internet connection');
  await checkA11y(page, 'the main screen offline');
  await context.setOffline(false);
  await byTestId(page, 'offline-banner').waitFor({ state: 'detached' });
  assertNoErrors(app);
});

test('a slow registration: the button shows its progress, ignores more taps, then goes on', async (t) => {
  const app = await openApp(t);
  const { page } = app;
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  let registers = 0;
  await page.route(API, async (route) => {
    if (isAction(route, 'register')) {
      // Counted before the wait, so a second request would show up even while the first is still
      // held.
      registers += 1;
      await held;
    }
    await route.continue();
  });
  await byTestId(page, 'init-button').click();
  await byTestId(page, 'nickname-field').click();
  await page.keyboard.type(uniqueNickname('states.slow'));
  const button = byTestId(page, 'init-button');
  await button.click();
  await button.locator('[data-testid="pill-progress"]').waitFor({ timeout: 2000 });
  await button.click();
  await button.click();
  // Released only after both extra taps, so they land while the registration is pending.
  release();
  await byTestId(page, 'route-play').waitFor();
  assert.equal(registers, 1);
  assertNoErrors(app);
});
