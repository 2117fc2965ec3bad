/*
 * Checks, in English and in German, that controls drawn as icons carry the expected spoken names,
 * and runs axe on the share guide, the avatar chooser and the crop editor. Each language registers
 * two tests, and each test opens the app with a fresh account of that language. Names are mostly
 * read straight from `aria-label`, while the dialog and the switch are looked up by role and name.
 * The steps within a test depend on order, since each overlay is opened from the screen the
 * previous step left behind.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { TestContext } from 'node:test';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { assertNoErrors, byTestId, checkA11y, openApp } from './harness';
import { postVisitorQuestion, registerAccount, uniqueNickname } from './service';

/** The names the screen reader speaks for the controls, in two interface languages. */
const NAMES = {
  en: {
    locale: 'en-US',
    step: 'Step 2',
    report: 'Report',
    close: 'Close',
    colour: 'Change colour',
    instagram: 'Reply with your photo on Instagram',
    language: 'Language, English',
    wheel: 'Language',
    random: 'MurMo send random messages',
    confirm: 'Next',
    cancel: 'Cancel',
  },
  de: {
    locale: 'de-DE',
    step: 'Schritt 2',
    report: 'Melden',
    close: 'Schließen',
    colour: 'Farbe ändern',
    instagram: 'Mit deinem Foto auf Instagram antworten',
    language: 'Sprache, Deutsch',
    wheel: 'Sprache',
    random: 'MurMo sendet zufällige Nachrichten',
    confirm: 'Weiter',
    cancel: 'Abbrechen',
  },
} as const;

/** The accessible name of the element with the test id, or of the labelled element inside it. */
function spokenName(page: Page, testId: string): Promise<string | null> {
  // The id is passed as an argument because the callback runs in the page and cannot see variables
  // of this process.
  return page.evaluate((id) => {
    const node = document.querySelector(`[data-testid="${id}"]`);
    // A label on the element itself wins; otherwise the first labelled descendant in document
    // order is used. With no element or no label the result is null, which fails the comparison
    // with an expected name.
    const named = node?.hasAttribute('aria-label') ? node : node?.querySelector('[aria-label]');
    return named?.getAttribute('aria-label') ?? null;
  }, testId);
}

/**
 * The account's language, the browser's locale and the stored user are all settled before the app
 * first loads, so it starts signed in. Returns once the share tab is visible, along with the
 * nickname needed to post questions to this account.
 */
async function openAs(t: TestContext, lang: keyof typeof NAMES, tag: string) {
  const nickname = uniqueNickname(`labels.${tag}.${lang}`);
  const account = await registerAccount(nickname, lang);
  const app = await openApp(t, {
    locale: NAMES[lang].locale,
    storage: { user: JSON.stringify(account) },
  });
  await byTestId(app.page, 'tab-share').waitFor();
  return { app, nickname };
}

for (const lang of ['en', 'de'] as const) {
  const names = NAMES[lang];

  test(`${lang}: the guide, the question screen's icons and the settings are named`, async (t) => {
    const { app, nickname } = await openAs(t, lang, 'main');
    const { page } = app;
    await byTestId(page, 'share-button').click();
    await byTestId(page, 'share-guide').waitFor();
    // `waitFor` returns as soon as the guide is visible; the pause lets it settle, because axe
    // judges the page as drawn at that moment.
    await page.waitForTimeout(400);
    assert.equal(await spokenName(page, 'guide-circle-2'), names.step);
    assert.equal(await byTestId(page, 'guide-circle-2').getAttribute('role'), 'tab');
    await checkA11y(page, 'the share guide');
    await page.keyboard.press('Escape');
    // The guide has to be gone before the tabs beneath it are clicked.
    await byTestId(page, 'share-guide').waitFor({ state: 'detached' });

    // The question is posted while the app is already open, so the wait for its tile below also
    // covers the time the app needs to show it.
    assert.equal(await postVisitorQuestion(nickname, 'What makes you laugh?'), 200);
    await byTestId(page, 'tab-inbox').click();
    const tile = page.locator('[data-testid^="inbox-question-"][role="button"]').first();
    await tile.waitFor();
    await tile.click();
    await byTestId(page, 'question-card').waitFor();
    for (const [id, name] of [
      ['question-warning', names.report],
      ['question-close', names.close],
      ['question-color', names.colour],
      ['question-instagram', names.instagram],
    ] as const) {
      // The id is the assertion message, so a failure tells which of the four controls is wrong.
      assert.equal(await spokenName(page, id), name, id);
      assert.equal(await byTestId(page, id).getAttribute('role'), 'button', id);
    }
    await byTestId(page, 'question-close').click();
    await byTestId(page, 'question-card').waitFor({ state: 'detached' });

    await byTestId(page, 'settings-button').click();
    await byTestId(page, 'settings-menu-settingsSheet').click();
    await byTestId(page, 'settings-sheet').waitFor();
    assert.equal(await spokenName(page, 'settings-language'), names.language);
    await byTestId(page, 'settings-language').click();
    await byTestId(page, 'language-wheel').waitFor();
    await page.waitForTimeout(400);
    assert.equal(await spokenName(page, 'language-wheel'), names.wheel);
    // A string name matches as a case-insensitive substring here, so this shows that a dialog with
    // the wheel's name exists, not that its name is exactly that.
    assert.ok((await page.getByRole('dialog', { name: names.wheel }).count()) > 0);
    // Escape closes the wheel only: the settings sheet stays open, and the next click lands on a
    // row in it.
    await page.keyboard.press('Escape');
    await byTestId(page, 'language-wheel').waitFor({ state: 'detached' });
    await byTestId(page, 'settings-random').click();
    await byTestId(page, 'random-switch').waitFor();
    assert.equal(await page.getByRole('switch', { name: names.random }).count(), 1);
    assertNoErrors(app);
  });

  test(`${lang}: the avatar chooser and the crop editor pass axe and are named`, async (t) => {
    const { app } = await openAs(t, lang, 'ava');
    const { page } = app;
    // Several cards may carry an avatar, and a click needs a single match, so the first visible
    // one is taken.
    await page.locator('[data-testid="card-avatar"]:visible').first().click();
    await byTestId(page, 'avatar-dialog').waitFor();
    await byTestId(page, 'avatar-gallery').waitFor();
    await page.waitForTimeout(400);
    await checkA11y(page, 'the avatar chooser');
    // The wait starts before the click and is awaited later; started after the click, it could
    // miss the event.
    const chooser = page.waitForEvent('filechooser');
    await byTestId(page, 'avatar-gallery').click();
    // The photo is made in memory, a plain 800 × 600 JPEG, so the test needs no image file on
    // disk.
    const photo = await sharp({
      create: { width: 800, height: 600, channels: 3, background: '#3366cc' },
    })
      .jpeg()
      .toBuffer();
    await (await chooser).setFiles({ name: 'photo.jpg', mimeType: 'image/jpeg', buffer: photo });
    await byTestId(page, 'crop-editor-frame').waitFor();
    await page.waitForTimeout(400);
    assert.equal(await spokenName(page, 'editor-confirm'), names.confirm);
    assert.equal(await spokenName(page, 'editor-cancel'), names.cancel);
    await checkA11y(page, 'the crop editor');
    assertNoErrors(app);
  });
}
