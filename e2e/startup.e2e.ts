/*
 * Drives the app in a browser and checks which screen a start ends on, in which language and at
 * which address. Each test opens its own session through openApp with a chosen locale, path or
 * stored user, waits for a marker element before reading anything, and finishes with
 * assertNoErrors. Tests that change the browser itself open the app first, then install an init
 * script or a request route and reload, since these take effect only on later loads.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { assertNoErrors, byTestId, openApp } from './harness';
import type { AppSession } from './harness';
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
  // The browser asks for French while the account was registered with 'ru', so 'ru' on the page
  // can come only from the stored account.
  const app = await openApp(t, { locale: 'fr-FR', storage: { user: JSON.stringify(account) } });
  await byTestId(app.page, 'route-play').waitFor();
  assert.equal(await app.page.getAttribute('html', 'lang'), 'ru');
  assert.equal(new URL(app.page.url()).pathname, '/play');
  // The push event stream stays open, so the network never idles: wait for the API to go quiet.
  for (let seen = -1; seen !== app.apiRequests.length;) {
    // Starting from -1 makes the first pass run even with no requests. The loop ends after a 500
    // ms pause that added none: counts of 3, 5, 5 mean two pauses, then the exit.
    seen = app.apiRequests.length;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  assertNoErrors(app);
});

test('a corrupted stored account opens the onboarding and is removed', async (t) => {
  // The JSON stops before the username's value, so parsing it throws.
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

/** Makes the browser refuse the site's storage from the next load on, as blocked site data does. */
async function refuseStorage(app: AppSession): Promise<void> {
  // An init script runs in each new document before the page's own scripts. The document already
  // open keeps its working storage, hence the reload below.
  await app.context.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      configurable: true,
      // Throwing from the getter fails the mere read of window.localStorage, before getItem or
      // setItem can be reached.
      get() {
        throw new DOMException('Access is denied for this document.', 'SecurityError');
      },
    });
  });
  await app.page.reload();
}

test('a browser that refuses to store data says so instead of opening the sign-up', async (t) => {
  const app = await openApp(t, { locale: 'de-DE' });
  await refuseStorage(app);
  const message = byTestId(app.page, 'startup-error');
  await message.waitFor();
  assert.match(
    await message.getByRole('alert').innerText(),
    /^MurMo kann auf diesem Gerät keine Daten speichern/,
  );
  assert.equal(await app.page.getAttribute('html', 'lang'), 'de');
  // count() does not wait, so a zero means something only because the error message is already on
  // screen.
  assert.equal(await byTestId(app.page, 'route-init').count(), 0);
  for (const [width, height] of [
    [320, 568],
    [390, 844],
    [430, 932],
  ] as const) {
    await app.page.setViewportSize({ width, height });
    const scrollHeight = await app.page.evaluate(() => document.scrollingElement?.scrollHeight);
    // scrollHeight is never below the viewport height, so equality means nothing overflows:
    // content 600 high in a 568 viewport would report 600 and fail.
    assert.equal(scrollHeight, height, `the page scrolls at ${width} × ${height}`);
    const box = await message.getByRole('alert').boundingBox();
    // boundingBox gives null for an element that is not visible; this check also lets the next
    // line read the box.
    assert.ok(box && box.x >= 0 && box.y >= 0 && box.x + box.width <= width);
    assert.ok(box.y + box.height <= height, `the message is cut at ${width} × ${height}`);
  }
  assertNoErrors(app);
});

test('a sign-up whose account the browser refuses to store still opens the main screen, and the account is stored by its reload', async (t) => {
  const app = await openApp(t);
  // Every write of the account fails while the sign-up screen is shown.
  await app.context.addInitScript(() => {
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      // Both conditions matter: other keys are still written on the sign-up screen, and the
      // account itself can be written once the address has left '/'.
      if (key === 'user' && location.pathname === '/') {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      }
      setItem.call(this, key, value);
    };
  });
  await app.page.reload();
  const nickname = uniqueNickname('refused');
  await byTestId(app.page, 'init-button').click();
  await byTestId(app.page, 'nickname-field').click();
  await app.page.keyboard.type(nickname);
  await byTestId(app.page, 'init-button').click();
  await byTestId(app.page, 'route-play').waitFor();

  let stored: string | undefined;
  // The main screen can appear before the account is stored, so this polls up to 50 times, 100 ms
  // apart, for about five seconds.
  for (let i = 0; i < 50 && stored === undefined; i += 1) {
    stored = (await app.storage()).user;
    if (stored === undefined) await app.page.waitForTimeout(100);
  }
  // If nothing was stored, the '{}' fallback makes the comparison fail on a missing username
  // instead of on a parse error.
  assert.equal((JSON.parse(stored ?? '{}') as { username?: string }).username, nickname);
  assertNoErrors(app);
});

test('the launch screen is the first paint, before any script, and goes when the first screen is drawn', async (t) => {
  const app = await openApp(t);
  await byTestId(app.page, 'route-init').waitFor();
  // Load again with the start-up script held back: the page template paints the launch screen.
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  // The route is added after the first load, so only the reload below has its script held.
  await app.page.route(/\/_expo\/static\/js\/web\/index-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  // Waiting for the load event here would hang, because it needs the held script and release()
  // comes only later.
  await app.page.reload({ waitUntil: 'commit' });
  await app.page.waitForFunction(
    () => performance.getEntriesByName('first-contentful-paint').length > 0,
  );
  const launch = await app.page.evaluate(() => {
    const element = document.getElementById('launch');
    const logo = element?.querySelector('img');
    return {
      background: element ? getComputedStyle(element).backgroundColor : '',
      hidden: element?.getAttribute('aria-hidden'),
      logo: logo
        ? {
            width: logo.getBoundingClientRect().width,
            loaded: logo.complete && logo.naturalWidth > 0,
          }
        : null,
      covers: element ? element.getBoundingClientRect().height === innerHeight : false,
    };
  });
  assert.deepEqual(launch, {
    background: 'rgb(112, 54, 206)',
    hidden: 'true',
    logo: { width: 100, loaded: true },
    covers: true,
  });
  // With the script still held the app cannot have drawn its screen, so what was measured is the
  // page template's own.
  assert.equal(await byTestId(app.page, 'route-init').count(), 0);
  release();
  await byTestId(app.page, 'route-init').waitFor();
  await app.page.waitForFunction(() => document.getElementById('launch') === null);
  assert.equal(
    await app.page.evaluate(() => performance.getEntriesByName('murmo:first-screen').length),
    1,
  );
  assertNoErrors(app);
});
