/*
 * Checks which language's texts the web build downloads, at the start and when the user switches
 * language in the settings. The first group of tests compares the catalogue scripts received with
 * the list expected for each kind of user. The last test refuses the first catalogue request,
 * expects the app to stay in English, then switches away and back to see the texts arrive. Both
 * rely on the replies and API requests that the session records from its first load on.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { en } from '../src/translations/en';
import { ru } from '../src/translations/ru';
import { assertNoErrors, byTestId, openApp } from './harness';
import type { AppSession, OpenOptions } from './harness';
import { registerAccount, uniqueNickname } from './service';

// The web build carries the English texts; every other language's texts are a script of their
// own, fetched for the language the app starts in or switches to.
const CATALOGUE = /\/_expo\/static\/js\/web\/(hi|ph|id|ru|de|es|pt|vi|tr|ms)-[0-9a-f]+\.js$/;

/**
 * An address that does not match yields an empty list and drops out, while
 * `/_expo/static/js/web/ru-0a1b.js` yields `ru`. Repeats are kept, so a catalogue received twice
 * would show up twice.
 */
function cataloguesFetched(app: AppSession): string[] {
  return app.responses.flatMap((url) => CATALOGUE.exec(new URL(url).pathname)?.[1] ?? []);
}

/**
 * The check runs at least once, and the deadline is looked at only after it fails. A check that
 * never settles is therefore not cut off by `ms`.
 */
async function until(check: () => boolean | Promise<boolean>, what: string, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Counts multipart bodies whose `action` field is exactly `lang`; the closing line break keeps
 * longer values that begin the same way from matching.
 */
const langPosts = (app: AppSession) =>
  app.apiRequests.filter((body) => /name="action"\r\n\r\nlang\r\n/.test(body)).length;

// Each row holds the label, the account's language, the browser options, the first route awaited
// and the catalogues expected. The last row sets account and browser apart to show that the
// account's language decides.
for (const [label, lang, options, route, shown] of [
  ['a new user in English', undefined, { locale: 'en-US' }, 'route-init', []],
  ['a new user in German', undefined, { locale: 'de-DE' }, 'route-init', ['de']],
  ['a Russian account in a French browser', 'ru', { locale: 'fr-FR' }, 'route-play', ['ru']],
] as const) {
  test(`the start of ${label} fetches the texts of its own language only`, async (t) => {
    // Without an account nothing is stored, and the app opens on `route-init`.
    const storage =
      lang === undefined
        ? undefined
        : { user: JSON.stringify(await registerAccount(uniqueNickname('lang.start'), lang)) };
    const app = await openApp(t, { ...(options as OpenOptions), storage });
    await byTestId(app.page, route).waitFor();
    // Whatever comes after the first screen (the main screen's script) has come too.
    await app.page.waitForTimeout(1500);
    assert.deepEqual(cataloguesFetched(app), shown);
    if (lang === 'ru') {
      assert.equal(await byTestId(app.page, 'tab-share-title').textContent(), ru.shareTitle);
    }
    assertNoErrors(app);
  });
}

/** Opens the language wheel from the settings sheet, with the keyboard on it. */
async function openWheel(page: Page) {
  await byTestId(page, 'settings-button').click();
  await byTestId(page, 'settings-menu-settingsSheet').click();
  await byTestId(page, 'settings-language').click();
  const wheel = byTestId(page, 'language-wheel');
  await wheel.waitFor();
  // Arrow keys go to the focused element, so pressing them earlier could miss the wheel.
  await until(() => wheel.evaluate((node) => node === document.activeElement), 'the wheel focus');
  return wheel;
}

test('texts that cannot be fetched leave the app in English, and the next switch fetches them', async (t) => {
  const account = await registerAccount(uniqueNickname('lang.fail'));
  const app = await openApp(t, { storage: { user: JSON.stringify(account) } });
  await byTestId(app.page, 'route-play').waitFor();
  let refused = 0;
  // Only the first catalogue request is refused; later ones go through. The route is added after
  // the app has started, so its start is not affected.
  await app.page.route(CATALOGUE, async (route) => {
    if (refused > 0) return route.continue();
    refused += 1;
    return route.abort('connectionrefused');
  });
  // Patterns are tested when a console message arrives, so this has to come before the switch that
  // provokes the error.
  app.allowNetworkError(/ERR_CONNECTION_REFUSED/);

  const wheel = await openWheel(app.page);
  // Hindi, then four rows down: Philippine, Indonesian, English, Russian.
  for (let i = 0; i < 4; i += 1) await app.page.keyboard.press('ArrowDown');
  await until(() => langPosts(app) === 1 && refused === 1, 'the switch to Russian', 4000);
  // Gives a late change of language time to show, so that the English checks below mean something.
  await app.page.waitForTimeout(500);
  assert.equal(await byTestId(app.page, 'tab-share-title').textContent(), en.shareTitle);
  assert.equal(await byTestId(app.page, 'settings-language-name').textContent(), 'English');
  assert.equal(await app.page.getAttribute('html', 'lang'), 'en');

  // Away to English and back to Russian: the second switch to Russian fetches its texts.
  await app.page.keyboard.press('ArrowUp');
  // Reaching exactly 2 also shows that the rows passed over on the way to Russian were not posted
  // one by one.
  await until(() => langPosts(app) === 2, 'the switch to English', 4000);
  await app.page.keyboard.press('ArrowDown');
  // The wheel's value only tells which row is centred; the `lang` attribute awaited next tells
  // that the app has switched.
  await until(
    async () => (await wheel.getAttribute('aria-valuetext')) === 'Русский',
    'Russian at the centre',
  );
  await until(
    async () => (await app.page.getAttribute('html', 'lang')) === 'ru',
    'the switch back to Russian',
    4000,
  );
  assert.equal(await byTestId(app.page, 'settings-language-name').textContent(), 'Русский');
  // The refused request got no reply, so two attempts leave a single entry.
  assert.deepEqual(cataloguesFetched(app), ['ru']);
  // One Escape for the wheel and one for the settings sheet under it.
  await app.page.keyboard.press('Escape');
  await app.page.keyboard.press('Escape');
  await until(async () => (await byTestId(app.page, 'settings-sheet').count()) === 0, 'sheets');
  assert.equal(await byTestId(app.page, 'tab-share-title').textContent(), ru.shareTitle);
  assertNoErrors(app);
});
