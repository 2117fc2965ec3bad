import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { en } from '../src/translations/en';
import { ru } from '../src/translations/ru';
import { assertNoErrors, byTestId, openApp } from './harness';
import type { AppSession } from './harness';
import { apiPost, fetchAccount, registerAccount, uniqueNickname } from './service';
import type { AccountReply } from './service';

const SUPPORT_EMAIL = process.env.EXPO_PUBLIC_SUPPORT_EMAIL ?? 'support@murmo.app';
const appConfig = JSON.parse(readFileSync(new URL('../app.json', import.meta.url), 'utf8')) as {
  expo: { version: string; android: { versionCode: number } };
};

/** How many times the app sent an action, read from the multipart bodies it posted. */
function posted(app: AppSession, action: string): string[] {
  const field = new RegExp(`name="action"\\r\\n\\r\\n${action}\\r\\n`);
  return app.apiRequests.filter((body) => field.test(body));
}

function fieldOf(body: string, name: string): string | undefined {
  return new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body)?.[1];
}

async function until(check: () => boolean | Promise<boolean>, what: string, ms = 5000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The browser keeps nothing of the account: no stored account, nothing else of the app's but
 * the device's own push token (a new one once the account is gone).
 */
async function assertSignedOut(app: AppSession) {
  const stored = await app.storage();
  assert.equal(stored.user, undefined);
  assert.deepEqual(
    Object.keys(stored).filter((key) => key !== 'webPushToken'),
    [],
  );
}

async function openAs(t: Parameters<typeof openApp>[0], account: AccountReply) {
  const app = await openApp(t, { storage: { user: JSON.stringify(account) } });
  await byTestId(app.page, 'route-play').waitFor();
  return app;
}

/** The settings button, then the menu's entry for the second sheet. */
async function openSettingsSheet(page: Page) {
  await byTestId(page, 'settings-button').click();
  await byTestId(page, 'settings-menu-settingsSheet').click();
  await byTestId(page, 'settings-sheet').waitFor();
}

/** Keeps every address handed to the mail app through a link, instead of following it. */
async function captureMail(page: Page) {
  await page.evaluate(() => {
    const opened: string[] = [];
    (globalThis as { __mails?: string[] }).__mails = opened;
    const click = HTMLAnchorElement.prototype.click;
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('mailto:')) opened.push(this.href);
      else click.call(this);
    };
    const open = window.open;
    window.open = (url?: string | URL, ...rest: unknown[]) => {
      if (String(url).startsWith('mailto:')) {
        opened.push(String(url));
        return null;
      }
      return open.call(window, url, ...(rest as [string?, string?]));
    };
  });
}

async function mails(page: Page): Promise<string[]> {
  return page.evaluate(() => (globalThis as { __mails?: string[] }).__mails ?? []);
}

/** The browser's platform and version as the app describes them, read from the browser. */
async function browserRelease(page: Page): Promise<string> {
  const { userAgent, platform } = await page.evaluate(() => ({
    userAgent: navigator.userAgent,
    platform:
      (navigator as { userAgentData?: { platform?: string } }).userAgentData?.platform ||
      navigator.platform,
  }));
  const chrome = /(?:HeadlessChrome|Chrome)\/([\d.]+)/.exec(userAgent);
  assert.ok(chrome, `a Chromium user agent: ${userAgent}`);
  return `${platform} Chrome ${chrome[1]}`;
}

for (const [lang, subject] of [
  ['en', 'I%20need%20help'],
  [
    'ru',
    '%D0%9C%D0%BD%D0%B5%20%D0%BD%D1%83%D0%B6%D0%BD%D0%B0%20%D0%BF%D0%BE%D0%BC%D0%BE%D1%89%D1%8C',
  ],
] as const) {
  test(`the help mail in ${lang} carries the account, the browser and the version`, async (t) => {
    const account = await registerAccount(uniqueNickname(`mail.${lang}`), lang);
    const app = await openAs(t, account);
    await captureMail(app.page);
    if (lang === 'en') {
      await byTestId(app.page, 'settings-button').click();
      await byTestId(app.page, 'settings-menu-helpMail').click();
    } else {
      // By the keyboard alone: the menu's first entry takes the focus, the next one is the help.
      await byTestId(app.page, 'settings-button').focus();
      await app.page.keyboard.press('Enter');
      const first = byTestId(app.page, 'settings-menu-shareGuide');
      await first.waitFor();
      await until(
        () => first.evaluate((node) => node === document.activeElement),
        'the first entry to take the focus',
      );
      await app.page.keyboard.press('Tab');
      await app.page.keyboard.press('Enter');
    }
    await until(async () => (await mails(app.page)).length > 0, 'the mail to open');

    const release = (await browserRelease(app.page)).replace(/ /g, '%20');
    const expected =
      `mailto:${SUPPORT_EMAIL}?subject=${subject}` +
      `&body=User%20Id:%20${account.id}%0APlatform:%20web%20${release}` +
      `%0AApp%20version:%20${appConfig.expo.version}.${appConfig.expo.android.versionCode}%0A%0A`;
    assert.deepEqual(await mails(app.page), [expected]);
    assert.equal(await byTestId(app.page, 'settings-menu').count(), 0);
    assertNoErrors(app);
  });
}

test('the wheel switches the whole app to Russian a second after it stops there', async (t) => {
  const account = await registerAccount(uniqueNickname('lang.ru'));
  const app = await openAs(t, account);
  await openSettingsSheet(app.page);
  assert.equal(await byTestId(app.page, 'settings-language-name').textContent(), 'English');
  await byTestId(app.page, 'settings-language').click();
  const wheel = byTestId(app.page, 'language-wheel');
  await wheel.waitFor();
  await until(
    () => wheel.evaluate((node) => node === document.activeElement),
    'the wheel to take the focus',
  );
  // Hindi, then four rows down: Philippine, Indonesian, English, Russian.
  for (let i = 0; i < 4; i += 1) await app.page.keyboard.press('ArrowDown');
  await until(
    async () => (await wheel.getAttribute('aria-valuetext')) === 'Русский',
    'Russian at the centre',
  );
  await until(() => posted(app, 'lang').length === 1, 'the language change', 3000);
  assert.equal(fieldOf(posted(app, 'lang')[0] ?? '', 'set'), 'ru');

  await until(
    async () => (await byTestId(app.page, 'settings-language-name').textContent()) === 'Русский',
    'the settings entry to follow',
  );
  assert.equal(await byTestId(app.page, 'settings-language-flag').getAttribute('aria-label'), 'RU');
  assert.equal(await app.page.getAttribute('html', 'lang'), 'ru');
  assert.equal((await fetchAccount(account.username, account.id)).lang, 'ru');
  assert.equal(JSON.parse((await app.storage()).user ?? '{}').lang, 'ru');

  await app.page.keyboard.press('Escape');
  await app.page.keyboard.press('Escape');
  await until(async () => (await byTestId(app.page, 'settings-sheet').count()) === 0, 'sheets');
  assert.equal(await byTestId(app.page, 'tab-share-title').textContent(), ru.shareTitle);
  assert.equal(await byTestId(app.page, 'tab-inbox-title').textContent(), ru.inboxTitle);

  await app.page.reload();
  await byTestId(app.page, 'route-play').waitFor();
  assert.equal(await byTestId(app.page, 'tab-share-title').textContent(), ru.shareTitle);
  assert.equal(await app.page.getAttribute('html', 'lang'), 'ru');
  assertNoErrors(app);
});

test('turning the wheel from Hindi to Malay without a pause sends only Malay', async (t) => {
  const account = await registerAccount(uniqueNickname('lang.ms'));
  const app = await openAs(t, account);
  await openSettingsSheet(app.page);
  await byTestId(app.page, 'settings-language').click();
  const wheel = byTestId(app.page, 'language-wheel');
  await wheel.waitFor();
  // Opening sends nothing, whatever the wheel reports as it mounts.
  await app.page.waitForTimeout(1300);
  assert.equal(posted(app, 'lang').length, 0);

  const box = await wheel.boundingBox();
  assert.ok(box);
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 10; i += 1) {
    await app.page.mouse.wheel(0, 48);
    await app.page.waitForTimeout(60);
  }
  await until(
    async () => (await wheel.getAttribute('aria-valuetext')) === 'Malay',
    'Malay at the centre',
  );
  await app.page.waitForTimeout(1600);
  const sent = posted(app, 'lang');
  assert.deepEqual(
    sent.map((body) => fieldOf(body, 'set')),
    ['ms'],
  );
  // The wheel came to rest on Malay's row.
  const row = await byTestId(app.page, 'language-row-ms').boundingBox();
  assert.ok(row);
  assert.ok(Math.abs(row.y + row.height / 2 - (box.y + box.height / 2)) < 2, 'Malay centred');
  assert.equal((await fetchAccount(account.username, account.id)).lang, 'ms');
  assertNoErrors(app);
});

test('the random-messages switch turns random messages off on the service', async (t) => {
  const account = await registerAccount(uniqueNickname('bots'));
  await apiPost({ action: 'allow_bots', username: account.username, user_id: account.id, set: 1 });
  const app = await openAs(t, account);
  await openSettingsSheet(app.page);
  await byTestId(app.page, 'settings-random').click();
  await byTestId(app.page, 'random-dialog').waitFor();
  assert.equal(await byTestId(app.page, 'settings-sheet').count(), 0);
  const input = app.page.locator('[data-testid="random-switch"] input');
  assert.equal(await input.isChecked(), true);
  await input.click();
  assert.equal(await input.isChecked(), false);
  await until(() => posted(app, 'allow_bots').length === 1, 'the allow_bots request');
  await until(
    async () => (await fetchAccount(account.username, account.id)).allow_bots === 0,
    'the service to hold 0',
  );
  await until(
    async () => JSON.parse((await app.storage()).user ?? '{}').allow_bots === 0,
    'the stored account to follow',
  );

  await app.page.keyboard.press('Escape');
  await until(async () => (await byTestId(app.page, 'random-dialog').count()) === 0, 'closing');
  await openSettingsSheet(app.page);
  await byTestId(app.page, 'settings-random').click();
  assert.equal(await app.page.locator('[data-testid="random-switch"] input').isChecked(), false);
  assertNoErrors(app);
});

test('deleting the account: cancel keeps it, yes removes it everywhere', async (t) => {
  const account = await registerAccount(uniqueNickname('delete'));
  const app = await openAs(t, account);
  await openSettingsSheet(app.page);

  await byTestId(app.page, 'settings-delete').click();
  await byTestId(app.page, 'logoff-dialog').waitFor();
  assert.equal(await byTestId(app.page, 'logoff-title').textContent(), en.areYouShure);
  await byTestId(app.page, 'logoff-cancel').click();
  await until(async () => (await byTestId(app.page, 'logoff-dialog').count()) === 0, 'closing');
  assert.equal(await byTestId(app.page, 'settings-sheet').count(), 1);
  assert.equal((await fetchAccount(account.username, account.id)).id, account.id);
  assert.equal(posted(app, 'delete_account').length, 0);

  await byTestId(app.page, 'settings-delete').click();
  await byTestId(app.page, 'logoff-yes').click();
  await byTestId(app.page, 'route-init').waitFor();
  assert.equal(await byTestId(app.page, 'settings-sheet').count(), 0);
  await assertSignedOut(app);
  const gone = await apiPost({ action: 'user', username: account.username, user_id: account.id });
  assert.ok(gone.status >= 400 && gone.status < 500, `the account is gone: ${gone.status}`);
  assertNoErrors(app);
});

test('deleting the account while offline still signs out', async (t) => {
  const account = await registerAccount(uniqueNickname('delete.off'));
  const app = await openAs(t, account);
  // The main screen's first load is done before the connection goes.
  await until(() => posted(app, 'questions').length > 0, 'the first load');
  await app.page.waitForTimeout(300);
  await openSettingsSheet(app.page);
  await app.context.setOffline(true);
  app.allowNetworkError(/ERR_INTERNET_DISCONNECTED/);
  await byTestId(app.page, 'settings-delete').click();
  await byTestId(app.page, 'logoff-yes').click();
  await byTestId(app.page, 'route-init').waitFor();
  assert.equal(await byTestId(app.page, 'notice').count(), 0);
  await assertSignedOut(app);
  await app.context.setOffline(false);
  await app.page.reload();
  await byTestId(app.page, 'route-init').waitFor();
  assert.equal((await fetchAccount(account.username, account.id)).id, account.id);
  assertNoErrors(app);
});
